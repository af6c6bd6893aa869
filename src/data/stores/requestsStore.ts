import { Store } from '../../lib/store';
import type { ComplaintModel } from '../../models/ComplaintModel';

/** The requests sent from this device, as every screen that shows or counts them reads them. */
export interface RequestsState {
  /** Oldest first, identity joined back; read-only for views (the request service is the only writer). */
  records: readonly ComplaintModel[];
  /** True once the stored list has been read. */
  loaded: boolean;
  /** True while the requests are being brought up to date with the server. */
  syncing: boolean;
  /** Numbers the server accepted that are not stored on the device yet (the save is being retried). */
  unsaved: readonly string[];
}

export const initialRequestsState: RequestsState = { records: [], loaded: false, syncing: false, unsaved: [] };

/** The app's one list of requests; `requestService` (`RequestService.ts`) keeps it current. */
export const requestsStore = new Store<RequestsState>(initialRequestsState);

export const requestCount = (s: RequestsState): number => s.records.length;

/** Newest first, as the requests page lists them. */
export const newestFirst = (s: RequestsState): ComplaintModel[] => [...s.records].reverse();

