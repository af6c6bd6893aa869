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

/** Runs `callback` once the next frame has been drawn, not just before it; returns what cancels it. */
export function afterNextFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
