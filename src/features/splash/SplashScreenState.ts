import { Store } from '../../lib/store';

/** How long the splash stays before it hands over, counted from when it opened. */
export const SPLASH_DURATION_MS = 3000;

export interface SplashTimers {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface SplashDeps {
  /** The stored language code ("ar" when none is stored). */
  readLanguage(): Promise<string>;
  timers?: SplashTimers;
}

const realTimers: SplashTimers = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The splash screen's state: its language, and the one hand-over to the root.
 * The view may open and close it more than once (development double effects);
 * the hand-over still comes once, 3 s after the first opening, and never while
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
    if (this.timer !== null) {
      this.timers.clearTimeout(this.timer);
      this.timer = null;
    }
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
    this.openedAt ??= this.timers.now();
    const remaining = Math.max(0, SPLASH_DURATION_MS - (this.timers.now() - this.openedAt));
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      if (!this.shown || this.finished) return;
      this.finished = true;
      this.onFinish();
    }, remaining);
  }
}
