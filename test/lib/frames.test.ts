import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onQuietMoment, SharedFrames } from '../../src/lib/frames';

/** A frame clock whose browser frames run when the test says. */
function makeFrames() {
  const browser: (() => void)[] = [];
  const frames = new SharedFrames((run) => browser.push(run), () => 0);
  // splice(0) empties the queue before running it, so a frame asked for meanwhile waits for the
  // next call instead of running in this one.
  const nextFrame = () => browser.splice(0).forEach((run) => run());
  return { frames, browser, nextFrame };
}

describe('shared frames', () => {
  it('asks the browser once a frame however many callers ask, and runs them all in order', () => {
    const { frames, browser, nextFrame } = makeFrames();
    const ran: string[] = [];
    frames.request(() => ran.push('a'));
    frames.request(() => ran.push('b'));
    expect(browser).toHaveLength(1);
    nextFrame();
    expect(ran).toEqual(['a', 'b']);
  });

  it('runs nothing cancelled, and what a callback asks for in the next frame', () => {
    const { frames, nextFrame } = makeFrames();
    const ran: string[] = [];
    const gone = frames.request(() => ran.push('cancelled'));
    frames.request(() => {
      ran.push('first');
      frames.request(() => ran.push('again'));
    });
    frames.cancel(gone);
    nextFrame();
    expect(ran).toEqual(['first']);
    nextFrame();
    expect(ran).toEqual(['first', 'again']);
  });

  it('keeps running the others when one throws, and reports the error afterwards', async () => {
    const { frames, nextFrame } = makeFrames();
    const ran: string[] = [];
    // Must listen before the frame runs: the error does not come out of nextFrame(), which returns
    // normally, but surfaces later as an uncaught exception of the process.
    const reported = new Promise<unknown>((resolve) => process.once('uncaughtException', resolve));
    frames.request(() => {
      throw new Error('broken');
    });
    frames.request(() => ran.push('after'));
    nextFrame();
    expect(ran).toEqual(['after']);
    await expect(reported).resolves.toMatchObject({ message: 'broken' });
  });
});

describe('onQuietMoment', () => {
  type Idle = { run: (d: IdleDeadline) => void; timeout?: number };
  let asked: Idle[];
  let now: number;
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const idleFor = (ms: number, didTimeout = false) => asked.shift()!.run({ didTimeout, timeRemaining: () => ms });

  beforeEach(() => {
    asked = [];
    now = 0;
    doc.visibilityState = 'visible';
    vi.stubGlobal('requestIdleCallback', (run: Idle['run'], o?: { timeout: number }) => asked.push({ run, timeout: o?.timeout }));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    vi.stubGlobal('document', doc);
    vi.spyOn(performance, 'now').mockImplementation(() => now);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('waits through short idle periods for one of nearly the longest length', () => {
    const run = vi.fn();
    onQuietMoment(run);
    idleFor(10);
    idleFor(44);
    expect(run).not.toHaveBeenCalled();
    idleFor(49);
    expect(run).toHaveBeenCalledOnce();
    expect(asked).toHaveLength(0);
  });

  it('runs at the latest after its wait, asking the browser with what is left of it', () => {
    const run = vi.fn();
    onQuietMoment(run, { maxWaitMs: 1000 });
    expect(asked[0]?.timeout).toBe(1000);
    now = 400;
    idleFor(5);
    expect(asked[0]?.timeout).toBe(600);
    now = 1000;
    idleFor(5);
    expect(run).toHaveBeenCalledOnce();
  });

  it('runs at once when the page is hidden, and only once', () => {
    const run = vi.fn();
    onQuietMoment(run, { orHidden: true });
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    idleFor(49);
    expect(run).toHaveBeenCalledOnce();
  });

  it('never runs once cancelled', () => {
    const run = vi.fn();
    const cancel = onQuietMoment(run, { orHidden: true });
    cancel();
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    idleFor(49);
    expect(run).not.toHaveBeenCalled();
  });
});
