import { Store, type ReadableStore } from '../../lib/store';

/** How long the splash stays before it hands over, counted from when it opened. */
export const SPLASH_DURATION_MS = 3000;

/**
 * How much longer it may stay for the screen after it, while that screen is
 * still drawing what it already has (a slow start must not show placeholders
 * over prices that have come): never longer, whatever the screen does.
 */
export const HOLD_MAX_MS = 2000;

export interface SplashTimers {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface SplashDeps {
  /** The stored language code ("ar" when none is stored). */
  readLanguage(): Promise<string>;
  timers?: SplashTimers;
  /** True while the screen after the splash is drawing what it has: the hand-over waits for it, up to `HOLD_MAX_MS`. */
  holdWhile?: ReadableStore<boolean>;
}

const realTimers: SplashTimers = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The splash screen's state: its language, and the one hand-over to the root.
 * The view may open and close it more than once (development double effects);
 * the hand-over still comes once, 3 s after the first opening (later only
 * while `holdWhile` holds, and never past the hold's limit), and never while
 * it is closed.
 */
export class SplashScreenState {
  /** The language of every text on the page; Arabic until the stored one is read. */
  readonly language = new Store('ar');
  private onFinish: () => void = () => {};

  private shown = false;
  private finished = false;
  private openedAt: number | null = null;
  private timer: unknown = null;
  private stopHold: (() => void) | null = null;
  private readonly timers: SplashTimers;

  constructor(private readonly deps: SplashDeps) {
    this.timers = deps.timers ?? realTimers;
  }

  get languageCode(): string {
    return this.language.get();
  }

  readonly subscribe = this.language.subscribe;
  readonly getSnapshot = this.language.get;

  /** What runs once when the splash is done; the view keeps it current. */
  setOnFinish(onFinish: () => void): void {
    this.onFinish = onFinish;
  }

  /** The page is on screen. The hand-over does not wait for the language. */
  open(): void {
    this.shown = true;
    void this.loadLang();
    this.proceedToApp();
  }

  /** The page left the screen: nothing it started may reach the root now. */
  close(): void {
    this.shown = false;
    this.stopWaiting();
  }

  private stopWaiting(): void {
    if (this.timer !== null) {
      this.timers.clearTimeout(this.timer);
      this.timer = null;
    }
    this.stopHold?.();
    this.stopHold = null;
  }

  async loadLang(): Promise<void> {
    let languageCode: string;
    try {
      languageCode = await this.deps.readLanguage();
    } catch {
      return; // an unreadable store leaves the page in Arabic
    }
    if (this.shown) this.language.set(languageCode);
  }

  proceedToApp(): void {
    if (!this.shown || this.finished || this.timer !== null) return;
    const openedAt = (this.openedAt ??= this.timers.now());
    const remaining = Math.max(0, SPLASH_DURATION_MS - (this.timers.now() - openedAt));
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.handOverOrHold(openedAt + SPLASH_DURATION_MS + HOLD_MAX_MS);
    }, remaining);
  }

  /** Hands over now, or once the hold ends or at `latest`, whichever comes first. */
  private handOverOrHold(latest: number): void {
    const hold = this.deps.holdWhile;
    if (!hold?.get()) return this.handOver();
    this.stopHold = hold.subscribe(() => {
      if (!hold.get()) this.handOver();
    });
    this.timer = this.timers.setTimeout(() => this.handOver(), Math.max(0, latest - this.timers.now()));
  }

  private handOver(): void {
    this.stopWaiting();
    if (!this.shown || this.finished) return;
    this.finished = true;
    this.onFinish();
  }
}
