/** The display's frame clock: its time in milliseconds and one-shot frame callbacks. */
export interface FrameClock {
  now(): number;
  request(frame: () => void): number;
  cancel(handle: number): void;
}

/**
 * Frame callbacks that share one browser callback a frame: however many
 * callers ask for the next frame (a screenful of counting prices), the
 * browser is asked once and they run together, without a callback's own
 * cost for each. A callback that throws does not keep the others from running.
 */
export class SharedFrames implements FrameClock {
  private due = new Map<number, () => void>();
  private lastHandle = 0;
  private asked = false;

  constructor(
    private readonly requestBrowserFrame: (run: () => void) => void = (run) => void requestAnimationFrame(run),
    readonly now: () => number = () => performance.now(),
  ) {}

  request = (frame: () => void): number => {
    const handle = ++this.lastHandle;
    this.due.set(handle, frame);
    if (!this.asked) {
      this.asked = true;
      this.requestBrowserFrame(this.run);
    }
    return handle;
  };

  cancel = (handle: number): void => {
    this.due.delete(handle);
  };

  private readonly run = () => {
    this.asked = false;
    // What these callbacks ask for goes to the next frame.
    const frames = this.due;
    this.due = new Map();
    for (const frame of frames.values()) {
      try {
        frame();
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  };
}

/** The browser's animation frames. */
export const animationFrames: FrameClock = new SharedFrames();

/**
 * Runs `callback` once the next frame has been drawn, not just before it, with
 * that frame's time (the time base of `performance.now()`); returns what cancels it.
 */
export function afterNextFrame(callback: (frameAt: number) => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame((at) => {
    timer = setTimeout(() => callback(at), 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Of an idle period of the longest length the browser gives (50 ms), which it gives only when no frame is due. */
const QUIET_MS = 45;

/**
 * Runs `run` in a moment in which the page has nothing to draw, for long work
 * nobody waits for: not between the frames of a count or a scroll. With
 * `maxWaitMs` it runs then at the latest; with `orHidden` at once when the
 * page is hidden (the app leaves the screen and may be ended). Returns what
 * cancels it.
 */
export function onQuietMoment(run: () => void, { maxWaitMs, orHidden = false }: { maxWaitMs?: number; orHidden?: boolean } = {}): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const latest = maxWaitMs === undefined ? Infinity : performance.now() + maxWaitMs;
  let handle = 0;
  let finished = false;
  const finish = (go: boolean) => {
    if (finished) return;
    finished = true;
    cancelIdleCallback(handle);
    document.removeEventListener('visibilitychange', onHide);
    if (go) run();
  };
  const onHide = () => {
    if (document.visibilityState === 'hidden') finish(true);
  };
  const ask = (timeout: number) => {
    handle = requestIdleCallback(look, Number.isFinite(timeout) ? { timeout } : undefined);
  };
  const look = (deadline: IdleDeadline) => {
    const left = latest - performance.now();
    if (deadline.didTimeout || deadline.timeRemaining() >= QUIET_MS || left <= 0) finish(true);
    else ask(left);
  };
  if (orHidden) document.addEventListener('visibilitychange', onHide);
  ask(latest - performance.now());
  return () => finish(false);
}
