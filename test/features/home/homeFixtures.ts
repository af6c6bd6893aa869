/*
 * Builds a complete home page state on fakes, so that tests can drive it without network, storage
 * or a real screen. makeHome wires one set of services, stores and ports together and returns them
 * in a harness, where fakes record requests, messages and logs. Tests steer it by replacing the
 * reply handler or firing resume, then call settle to let the work finish. settle works through
 * vitest's fake timers, so these must be installed first.
 */
import { vi } from 'vitest';
import type { FetchFailureKind } from '../../../src/data/feeds/itemsFeed';
import { HomePageState, type HomePageInputs, type HomeSharedStores } from '../../../src/features/home/HomePageState';
import type { HomeServices, HomeSnackKind } from '../../../src/features/home/homeServices';
import type { HttpResponse } from '../../../src/platform/http';
import type { CalculatorOptions } from '../../../src/ui/calculatorOptions';
import { Store } from '../../../src/lib/store';
import type { Item } from '../../../src/models/Item';
import type { PriceAlert } from '../../../src/models/PriceAlert';
import type { NewsEntry } from '../../../src/data/stores/newsStore';
import { withHomePorts, type HomePorts } from '../../../src/features/home/ports';
import { createPreferencesStore, memoryBackend, type KeyValueBackend, type PreferencesStore } from '../../../src/platform/preferences';
import { PrefsStore } from '../../../src/data/prefs/schema';
import { RequestService } from '../../../src/data/requests/RequestService';
import { initialRequestsState, type RequestsState } from '../../../src/data/stores/requestsStore';
import { memorySecureStore } from '../../../src/platform/secureStore';

export { itemJson, pricing } from '../../helpers/items';

export const API = 'https://api.test/api/v1';

/**
 * The body is turned into text, as it would arrive over HTTP, so the code under test does its own
 * parsing.
 */
export const ok = (body: unknown, status = 200): HttpResponse => ({ status, headers: {}, body: JSON.stringify(body) });

/**
 * A handler may answer directly or with a promise, which lets a test hold a reply back or reject
 * it.
 */
type Handler = (url: string, headers: Record<string, string> | undefined) => Promise<HttpResponse> | HttpResponse;

export interface Harness {
  state: HomePageState;
  store: PreferencesStore;
  backend: KeyValueBackend & { data: Map<string, string> };
  calls: { url: string; headers: Record<string, string> | undefined }[];
  snacks: { message: string; kind: HomeSnackKind; isHighContrast: boolean }[];
  logs: string[];
  calculators: CalculatorOptions[];
  /**
   * Fires the listeners registered at that moment, as if the app came back to the foreground.
   */
  resume(): void;
  setReply(handler: Handler): void;
  services: HomeServices;
  /** The ports the state calls, each its stand-in, for spying on the calls made to them. */
  ports: HomePorts;
}

/**
 * All options may be left out: the default is an English page in normal contrast and an empty
 * successful reply to each request.
 */
export function makeHome(options: { page?: Partial<HomePageInputs>; store?: PreferencesStore; reply?: Handler } = {}): Harness {
  const backend = memoryBackend();
  // When a store is passed in, the harness backend is not the one behind it, so look at that store
  // rather than at backend.data. Passing the same store to two harnesses imitates a restart with
  // kept preferences.
  const store = options.store ?? createPreferencesStore(backend);
  let handler: Handler = options.reply ?? (() => ok({ success: true, data: [] }));
  const calls: Harness['calls'] = [];
  const snacks: Harness['snacks'] = [];
  const logs: string[] = [];
  const calculators: CalculatorOptions[] = [];
  const resumeListeners = new Set<() => void>();
  const services: HomeServices = {
    store,
    client: {
      get: async (url, headers) => {
        // The request is recorded before the handler runs, so it is listed even when the reply
        // fails or never comes. The async wrapper also turns a throwing handler into a rejected
        // promise.
        calls.push({ url, headers });
        return handler(url, headers);
      },
    },
    apiBaseUrl: () => API,
    defaultHeaders: () => ({ Accept: 'application/json' }),
    clock: {
      // Read through a function at each call, so fake timers installed by a test also control the
      // time seen here.
      now: () => Date.now(),
      setInterval: (cb, ms) => setInterval(cb, ms),
      clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
      // A zero-delay timer stands for the next frame, so the callback waits until the timers are
      // advanced.
      afterNextFrame: (cb) => void setTimeout(cb, 0),
      yieldToMain: () => Promise.resolve(),
      idle: () => Promise.resolve(),
    },
    lifecycle: {
      onResume: (l) => {
        resumeListeners.add(l);
        // Returns the function that unsubscribes, so a disposed listener no longer hears resume.
        return () => resumeListeners.delete(l);
      },
    },
    launchDetails: () => Promise.resolve({ launchedByNotification: false }),
    notificationTapped: { on: () => () => undefined },
    feedback: { lightImpact: vi.fn(), selectionClick: vi.fn(), heavyImpact: vi.fn(), success: vi.fn(), setVibrationEnabled: vi.fn(), setSoundEnabled: vi.fn() },
    showSnackBar: (message, kind, o) => snacks.push({ message, kind, isHighContrast: o.isHighContrast }),
    showCalculator: (r) => calculators.push(r),
    devLog: (line) => logs.push(line),
  };
  // The page options are spread last and may be partial; a test names only the inputs it cares
  // about.
  const page: HomePageInputs = { languageCode: 'en', fontScale: 1, isHighContrast: false, isDark: false, ...options.page };
  const ports = withHomePorts();
  // Each harness has lists of its own, so no test sees another's.
  const stores: HomeSharedStores = {
    items: new Store<readonly Item[]>([]),
    itemsReplied: new Store(false),
    itemsFailure: new Store<FetchFailureKind>('connection'),
    currencyNames: new Store<Readonly<Record<string, string>>>({}),
    alerts: new Store<readonly PriceAlert[]>([]),
    news: new Store<readonly NewsEntry[]>([]),
    requests: new Store<RequestsState>(initialRequestsState),
  };
  // Works on the same preferences and the same requests store as the state, so requests loaded
  // through it show up there.
  const requests = new RequestService({ prefs: () => new PrefsStore(store), store: stores.requests, secrets: () => memorySecureStore() });
  const state = new HomePageState(services, page, { ports: () => ports, stores, loadRequests: () => requests.loadLocal() });
  return {
    state,
    store,
    backend,
    calls,
    snacks,
    logs,
    calculators,
    services,
    ports,
    resume: () => resumeListeners.forEach((l) => l()),
    // Replaces the variable that the client reads per request, so the change affects later
    // requests but not those already handed to the old handler.
    setReply: (h) => {
      handler = h;
    },
  };
}

/** Lets every pending promise and zero-delay timer run. */
export async function settle(): Promise<void> {
  // One round is not enough, because a promise or timer that finishes may start another. Work
  // nested deeper than these five rounds, or with a real delay, stays pending.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}
