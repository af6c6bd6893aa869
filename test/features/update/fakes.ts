/*
 * Supplies the world the update tests run in: real preference and file stores beside hand-driven
 * transfers, a clock that stands still and recorders for everything that would leave the app.
 * updateWorld wires these parts into the dependencies and the host, and returns them next to the
 * arrays they record into. Tests start an action, call settle so pending promises run, then move a
 * transfer or the clock and look at the result. Each call builds a new world, so tests share no
 * state.
 */
import { vi } from 'vitest';
import type { AppUpdateInfo } from '../../../src/models/AppUpdateInfo';
import { Prefs, PrefsStore } from '../../../src/data/prefs/schema';
import { createPreferencesStore, memoryBackend } from '../../../src/platform/preferences';
import { browserFiles } from '../../../src/platform/files';
import type { DownloadHead, DownloadRequest, DownloadResult, Downloads } from '../../../src/platform/downloads';
import type { UpdateDeps, UpdateHost } from '../../../src/features/update/updateDeps';

export const PACKAGE = 'https://cdn.example.test/zilk.apk';
/** The first bytes of a real package (a ZIP archive). */
export const ZIP_LEAD = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00]);

/**
 * The default is an optional update of an active app. The overrides are spread last, so a null
 * given on purpose, as for downloadUrl, replaces the default.
 */
export const info = (over: Partial<AppUpdateInfo> = {}): AppUpdateInfo => ({
  hasUpdate: true,
  version: '2.0.0',
  downloadUrl: PACKAGE,
  isMandatory: false,
  fileSizeMb: 0,
  isActive: true,
  ...over,
});

/** A transfer the test drives by hand. */
export interface FakeTransfer {
  req: DownloadRequest;
  head(h?: Partial<DownloadHead>): void;
  /** Bytes so far, beginning with `leading` (a package's by default). */
  bytes(received: number, leading?: Uint8Array): void;
  /** The body ends after `received` bytes (the last reported by default). */
  finish(arrived?: Partial<DownloadResult>): void;
  fail(): void;
  /**
   * Set by cancel only; a transfer that failed or finished by itself keeps false.
   */
  cancelled: boolean;
}

export function fakeDownloads(): Downloads & { transfers: FakeTransfer[] } {
  const transfers: FakeTransfer[] = [];
  return {
    transfers,
    start(req) {
      // The exclamation marks hold because a Promise runs its executor at once, so both functions
      // are set before anything can use them.
      let resolve!: (r: DownloadResult) => void;
      let reject!: (e: Error) => void;
      let last = 0;
      const done = new Promise<DownloadResult>((a, b) => {
        resolve = a;
        reject = b;
      });
      const t: FakeTransfer = {
        req,
        cancelled: false,
        head: (h = {}) => req.onHead({ status: 200, headers: {}, contentLength: null, ...h }),
        bytes: (n, leading = ZIP_LEAD) => {
          // Remembered so that finish, called without arguments, reports the same count as the
          // last progress.
          last = n;
          // Passes no more leading bytes than were received: 3 bytes give three of the six, 5000
          // give all six, as subarray stops at the end.
          req.onProgress(n, leading.subarray(0, n));
        },
        finish: (arrived = {}) => resolve({ received: last, leading: ZIP_LEAD, ...arrived }),
        fail: () => reject(new Error('broken')),
      };
      transfers.push(t);
      return {
        done,
        cancel() {
          t.cancelled = true;
          // Cancelling makes done reject, as a failure does. After finish or fail this has no
          // effect, because a promise settles once.
          reject(new Error('aborted'));
        },
      };
    },
  };
}

/** Timers that run only when the test moves the time. */
export function fakeClock() {
  let now = 0;
  let next = 1;
  // Keyed by id in the order they were set, which is also the order in which advance runs them.
  const timers = new Map<number, { at: number; cb: () => void }>();
  return {
    setTimeout: (cb: () => void, ms: number) => {
      const id = next++;
      timers.set(id, { at: now + ms, cb });
      return id;
    },
    clearTimeout: (id: unknown) => void timers.delete(id as number),
    advance(ms: number) {
      now += ms;
      // Works on a copy, so a timer set by a callback waits for the next advance even if it is
      // already due. Every callback sees the clock at its final time, not at its own due time.
      for (const [id, t] of [...timers]) {
        if (t.at <= now) {
          // Removed before the callback runs, so each timer fires once.
          timers.delete(id);
          t.cb();
        }
      }
    },
  };
}

/**
 * Uses the real setTimeout, not the fake clock. All promise callbacks queued by then run first;
 * work that goes through a timer of its own may need a second call.
 */
export const settle = () => new Promise((r) => setTimeout(r, 0));

export function updateWorld(answers: (AppUpdateInfo | null)[] = []) {
  const prefs = new PrefsStore(createPreferencesStore(memoryBackend()));
  const downloads = fakeDownloads();
  const files = browserFiles('updates');
  const clock = fakeClock();
  const opened: string[] = [];
  const urls: string[] = [];
  const snacks: { message: string; kind: string }[] = [];
  // A copy, so taking answers out does not empty the caller's array.
  const queue = [...answers];
  // Holds the resolver of the latest unanswered check only; an earlier one still waiting could no
  // longer be answered.
  let pending: ((v: AppUpdateInfo | null) => void) | null = null;
  const service = {
    checkForUpdate: vi.fn(() =>
      queue.length > 0 ? Promise.resolve(queue.shift() ?? null) : new Promise<AppUpdateInfo | null>((r) => (pending = r)),
    ),
    getCachedDownloadUrl: async () => {
      // An address that is blank after trimming counts as none, so callers get either a usable
      // text or null.
      const url = (await prefs.get(Prefs.latestAppDownloadUrl)).trim();
      return url === '' ? null : url;
    },
  };
  const feedback = { lightImpact: vi.fn(), selectionClick: vi.fn(), success: vi.fn(), error: vi.fn() };
  // Records the address and resolves; a test that swaps the implementation for a call also skips
  // the recording.
  const fileOpener = { open: vi.fn((uri: string): Promise<void> => Promise.resolve(void opened.push(uri))) };
  const deps: UpdateDeps = {
    service,
    installedVersion: () => Promise.resolve('1.0.0'),
    prefs,
    feedback,
    clock,
    downloads,
    files,
    fileOpener,
    urlOpener: { open: (url) => Promise.resolve(urls.push(url) > 0) },
    defaultHeaders: () => ({ Accept: 'application/json' }),
    webSiteUrl: () => 'https://zilk.test/',
    downloadPageUrl: () => 'https://zilk.test/mobile-app/download/zilk-mobile/android',
    showSnackBar: (message, kind) => void snacks.push({ message, kind }),
  };
  // The functions read host when they are called, so a test can change shown or lang in the middle
  // of a flow.
  const host: UpdateHost & { shown: boolean; lang: string; reactivated: number } = {
    shown: true,
    lang: 'en',
    reactivated: 0,
    isShown: () => host.shown,
    languageCode: () => host.lang,
    // The brackets make a text looked up through the host easy to tell from one built into the
    // code.
    tr: (key) => `[${key}]`,
    isHighContrast: () => false,
    isDark: () => false,
    onReactivated: () => void host.reactivated++,
  };
  return {
    deps,
    host,
    prefs,
    downloads,
    files,
    clock,
    opened,
    urls,
    snacks,
    feedback,
    fileOpener,
    service,
    /** Answers the check that is waiting for the server. */
    answer: (v: AppUpdateInfo | null) => pending?.(v),
  };
}
