import { delay } from '../../lib/async';
import { Store } from '../../lib/store';
import type { JsonObject } from '../../lib/json';
import { ComplaintModel } from '../../models/ComplaintModel';
import { isDeletedMarker } from '../../data/requests/RequestService';
import { newestFirst, type RequestsState } from '../../data/stores/requestsStore';
import { formatNationalId } from '../../ui/phone/inputFormatters';
import type { Feedback, Snack } from './AddRequestPageState';
import { normaliseStatus } from './requestFormat';

export const STATUS_FILTERS = ['all', 'under_review', 'action_taken', 'approved', 'rejected', 'resolved'] as const;
export type StatusFilter = (typeof STATUS_FILTERS)[number];

/**
 * The filter 'all' becomes show_all, and 'approved' becomes status_approved.
 */
export const filterTextKey = (f: StatusFilter): string => (f === 'all' ? 'show_all' : `status_${f}`);

/**
 * Compares the normalised status. The under_review filter gathers three of them, so a 'new'
 * request counts there; a status that no other filter names still matches 'all'.
 */
export function matchesStatus(status: string, filter: string): boolean {
  const s = normaliseStatus(status);
  if (filter === 'all') return true;
  if (filter === 'under_review') return s === 'new' || s === 'pending' || s === 'under_review';
  return s === filter;
}

/** A typed number's kind: "S…" a proposal, "C…" a complaint, else the toggle's choice. */
export function trackedKind(number: string, toggleIsProposal: boolean): boolean {
  // Case does not matter: s12 is a proposal even with the toggle on complaints, while 12 follows
  // the toggle.
  const first = number.toUpperCase().charAt(0);
  if (first === 'S') return true;
  if (first === 'C') return false;
  return toggleIsProposal;
}

export interface ComplaintsView {
  isLoading: boolean;
  /** The last load failed: the lists show as empty. */
  loadFailed: boolean;
  trackAttempted: boolean;
  tabIndex: 0 | 1 | 2;
  statusFilter: StatusFilter;
  trackNumber: string;
  trackNationalId: string;
  isTracking: boolean;
  trackIsProposal: boolean;
  trackAnonymous: boolean;
}

export interface ComplaintsDeps {
  service: {
    getMyComplaints(): Promise<ComplaintModel[]>;
    fetchRequestStatus(number: string, isProposal: boolean, nationalId: string | null): Promise<JsonObject | null>;
  };
  /** The shared list of this device's requests. */
  records: Store<RequestsState>;
  feedback: Feedback;
  snack: Snack;
  tr: (key: string) => string;
  isHighContrast: boolean;
  openDetails(record: ComplaintModel): Promise<void>;
  openAddRequest(isProposal: boolean): Promise<boolean | undefined>;
}

/** The requests page: this device's complaints and proposals, their filter, and tracking by number. */
export class ComplaintsPageState {
  readonly view = new Store<ComplaintsView>({
    isLoading: true,
    loadFailed: false,
    trackAttempted: false,
    tabIndex: 0,
    statusFilter: 'all',
    trackNumber: '',
    trackNationalId: '',
    isTracking: false,
    trackIsProposal: false,
    trackAnonymous: true,
  });
  private closed = false;
  /**
   * Number of the latest load. If load 1 answers after load 2 has started, its run of 1 no longer
   * equals loads and the result is dropped.
   */
  private loads = 0;

  constructor(private readonly deps: ComplaintsDeps) {}

  /** The page is shown (again). */
  attach(): void {
    this.closed = false;
  }

  /** The page went away: late answers change nothing. */
  dispose(): void {
    this.closed = true;
  }

  private get v(): ComplaintsView {
    return this.view.get();
  }

  /** The stored records, newest first (none after a failed load). */
  get requests(): ComplaintModel[] {
    return this.v.loadFailed ? [] : newestFirst(this.deps.records.get());
  }

  /**
   * The tab's records with their count under each filter, and the list the
   * chosen filter leaves, worked out once for each stored list, tab, filter and
   * load: the page draws them again for every change of its own.
   */
  private shown: {
    records: readonly ComplaintModel[];
    tabIndex: number;
    loadFailed: boolean;
    statusFilter: StatusFilter;
    tab: ComplaintModel[];
    counts: Map<StatusFilter, number>;
    filtered: ComplaintModel[];
  } | null = null;

  private get shownNow() {
    const records = this.deps.records.get().records;
    const { tabIndex, loadFailed, statusFilter } = this.v;
    let s = this.shown;
    if (!s || s.records !== records || s.tabIndex !== tabIndex || s.loadFailed !== loadFailed) {
      const proposals = tabIndex === 1;
      const tab = this.requests.filter((r) => (r.isProposal === true) === proposals);
      const counts = new Map(STATUS_FILTERS.map((f) => [f, tab.filter((r) => matchesStatus(r.status, f)).length]));
      s = { records, tabIndex, loadFailed, statusFilter, tab, counts, filtered: tab.filter((r) => matchesStatus(r.status, statusFilter)) };
    } else if (s.statusFilter !== statusFilter) {
      s = { ...s, statusFilter, filtered: s.tab.filter((r) => matchesStatus(r.status, statusFilter)) };
    }
    this.shown = s;
    return s;
  }

  /** The same array until the list, the tab, the filter or the load changes. */
  get filteredList(): ComplaintModel[] {
    return this.shownNow.filtered;
  }

  /** The tab holds no request of this device at all (not one the filter hides). */
  get tabIsEmpty(): boolean {
    return !this.v.loadFailed && this.shownNow.tab.length === 0;
  }

  getStatusCount(filter: StatusFilter): number {
    return this.shownNow.counts.get(filter) ?? 0;
  }

  async loadData(): Promise<void> {
    const run = ++this.loads;
    this.view.patch({ isLoading: true });
    try {
      await this.deps.service.getMyComplaints();
      // The sync's reading and writing of the list end in the task of the last answer: the list is drawn in a task of its own.
      await delay(0);
      if (this.closed || run !== this.loads) return;
      this.view.patch({ isLoading: false, loadFailed: false });
    } catch {
      if (this.closed || run !== this.loads) return;
      // The stored list stays as it is; the page shows it as empty and says so.
      this.view.patch({ isLoading: false, loadFailed: true });
      this.deps.snack(this.deps.tr('requests_load_failed'), 'error', this.deps.isHighContrast);
    }
  }

  setTab(tabIndex: 0 | 1 | 2): void {
    if (tabIndex === this.v.tabIndex) return;
    this.deps.feedback.selectionClick();
    this.view.patch({ tabIndex });
  }

  setFilter(statusFilter: StatusFilter): void {
    if (statusFilter === this.v.statusFilter) return;
    this.deps.feedback.selectionClick();
    this.view.patch({ statusFilter });
  }

  async addRequest(): Promise<void> {
    if (this.v.tabIndex === 2) return;
    const sent = await this.deps.openAddRequest(this.v.tabIndex === 1);
    // The wizard may close without sending; then there is no new request to show and no load is
    // made.
    if (sent === true && !this.closed) await this.loadData();
  }

  async openRecord(record: ComplaintModel): Promise<void> {
    await this.deps.openDetails(record);
    // The details page refreshes and saves its record while it is open, so the list is loaded
    // again once it closes.
    if (!this.closed) await this.loadData();
  }

  // ---- tracking ----

  setTrackIsProposal(trackIsProposal: boolean): void {
    this.view.patch({ trackIsProposal });
  }

  setTrackAnonymous(trackAnonymous: boolean): void {
    this.deps.feedback.selectionClick();
    // Clearing the attempt keeps the national id field, when it newly appears, from being marked
    // as missing before the next search.
    this.view.patch({ trackAnonymous, trackAttempted: false });
  }

  setTrackNumber(trackNumber: string): void {
    this.view.patch({ trackNumber });
  }

  setTrackNationalId(typed: string): void {
    // Stored in formatted form at each change; trackComplaint takes the spaces out again before
    // sending.
    this.view.patch({ trackNationalId: formatNationalId(typed) });
  }

  /** The field's marker: shown after Search while it is empty. */
  fieldMissing(field: 'number' | 'nationalId'): boolean {
    const text = field === 'number' ? this.v.trackNumber : this.v.trackNationalId;
    return this.v.trackAttempted && text.trim() === '';
  }

  async trackComplaint(): Promise<void> {
    // Checked and set before anything awaits: a second tap sends nothing.
    if (this.v.isTracking) return;
    const { feedback, snack, tr, isHighContrast } = this.deps;
    // Set before the completeness check, since fieldMissing marks blank fields only after an
    // attempt.
    this.view.patch({ trackAttempted: true });
    const number = this.v.trackNumber.trim();
    const complete = number !== '' && (this.v.trackAnonymous || this.v.trackNationalId.trim() !== '');
    if (!complete) {
      snack(tr('err_required'), 'error', isHighContrast);
      return;
    }
    feedback.lightImpact();
    this.view.patch({ isTracking: true });
    const nationalId = this.v.trackAnonymous ? null : this.v.trackNationalId.replace(/\s/g, '');
    const answer = await this.deps.service.fetchRequestStatus(number, trackedKind(number, this.v.trackIsProposal), nationalId);
    if (this.closed) return;
    this.view.patch({ isTracking: false, trackAttempted: false });
    let record: ComplaintModel | null = null;
    // A deleted request and an answer that fromJson rejects both end as not found, just like a
    // null answer.
    if (answer !== null && !isDeletedMarker(answer)) {
      try {
        record = ComplaintModel.fromJson(answer);
      } catch {
        record = null;
      }
    }
    if (!record) {
      feedback.error();
      snack(tr('request_not_found'), 'error', isHighContrast);
      return;
    }
    feedback.success();
    await this.openRecord(record);
  }
}
