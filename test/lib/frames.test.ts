/*
 * Tests that callbacks share one browser frame, using a fake browser queue in place of
 * requestAnimationFrame. A request puts at most one run into that queue, and nothing happens until
 * nextFrame() empties it, so each test decides when a frame passes.
 */
import { describe, expect, it } from 'vitest';
import { SharedFrames } from '../../src/lib/frames';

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
