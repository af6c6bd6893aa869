/*
 * Tests the onboarding pager without a browser: a clock stepped by hand and a fake scroller
 * replace real frames and scroll events. A button or key press makes the controller request
 * frames, the frames set the offset, and the scroller reports back to `pageScrolled`, which
 * updates the page index. `makeOnboarding` wires that loop together, and a test has to call
 * `frames.run` before an animated move shows. Finish and language requests go to the shared
 * `calls` list.
 */
import { describe, expect, it } from 'vitest';
import { makeTr } from '../../../src/i18n/localization';
import {
  NEXT_PAGE_MS,
  OnboardingPageState,
  PageController,
  easeInOut,
  onboardingPages,
  type PagerViewport,
} from '../../../src/features/onboarding/OnboardingPageState';
import type { FrameClock } from '../../../src/lib/frames';

const WIDTH = 400;

/** Frames run only when the test steps the clock. */
function fakeFrames() {
  let now = 0;
  let nextId = 1;
  const queued = new Map<number, () => void>();
  const clock: FrameClock = {
    now: () => now,
    request: (frame) => {
      const id = nextId++;
      queued.set(id, frame);
      return id;
    },
    cancel: (id) => void queued.delete(id),
  };
  /** Runs frames every 16 ms for `ms`. */
  const run = (ms: number) => {
    // Rounds up to whole 16 ms ticks: `run(234)` makes 15 of them and moves the clock by 240 ms.
    for (let t = 0; t < ms; t += 16) {
      now += 16;
      // The queue is copied and emptied before the frames run, so a frame requested from inside
      // another waits for the next tick and is not wiped by the clear.
      const frames = [...queued.values()];
      queued.clear();
      frames.forEach((f) => f());
    }
  };
  return { clock, run, queued };
}

/** A scroller that reports every change of position, as a real one fires scroll events. */
function fakeViewport(onScroll: () => void = () => {}) {
  const v = {
    offset: 0,
    snapping: true,
    offsets: [] as number[],
    pageWidth: () => WIDTH,
    getOffset: () => v.offset,
    setOffset: (px: number) => {
      // Clamped as a real scroller would be: four pages of 400 px leave 1200 as the greatest
      // offset.
      v.offset = Math.min(Math.max(px, 0), 3 * WIDTH);
      v.offsets.push(v.offset);
      onScroll();
    },
    setSnapping: (on: boolean) => {
      v.snapping = on;
    },
  };
  // `satisfies` checks the shape but keeps `offset`, `offsets` and `snapping` on the type, so the
  // tests can read them.
  return v satisfies PagerViewport;
}

function makeOnboarding() {
  const frames = fakeFrames();
  const state = new OnboardingPageState(frames.clock);
  const viewport = fakeViewport(() => state.pageScrolled());
  state.controller.attach(viewport);
  const calls: string[] = [];
  state.setActions({ onFinish: () => void calls.push('finish'), onLanguageToggle: () => void calls.push('language') });
  const swipeTo = (page: number) => viewport.setOffset(page * WIDTH);
  return { state, frames, viewport, calls, swipeTo };
}

describe('onboarding pages', () => {
  it('has four pages in the language asked for', () => {
    expect(onboardingPages(makeTr('en')).map((p) => [p.picture, p.title])).toEqual([
      ['appIcon', 'Live Official Prices'],
      ['alerts', 'Price Alerts'],
      ['wallet', 'Your Personal Wallet'],
      ['tools', 'Smart Tools'],
    ]);
    expect(onboardingPages(makeTr('ar'))[0]!.title).toBe('أسعار رسمية مباشرة');
  });

  it('the main button moves on one page over 500 ms, easing in and out, and the page index follows', () => {
    const { state, frames, viewport, calls } = makeOnboarding();
    state.pressMain();
    // Snapping would pull the offsets between two pages to a page edge, so it is off while the
    // animation runs.
    expect(viewport.snapping).toBe(false);
    // This reaches 240 of the 500 ms, just short of halfway, so the offset is under half a page
    // and the index is still 0. The second run takes the clock to 528 ms, past the end.
    frames.run(NEXT_PAGE_MS / 2 - 16);
    expect(state.currentPage).toBe(0);
    expect(viewport.offset).toBeGreaterThan(0.3 * WIDTH);
    expect(viewport.offset).toBeLessThan(0.5 * WIDTH);
    frames.run(NEXT_PAGE_MS / 2 + 32);
    expect([state.currentPage, viewport.offset, viewport.snapping]).toEqual([1, WIDTH, true]);
    // Ease in, ease out: small steps at both ends, the largest in the middle.
    const steps = viewport.offsets.map((o, i) => o - (viewport.offsets[i - 1] ?? 0));
    // At a constant speed the steps would be about equal; here the first and last must be under a
    // third of the largest.
    expect(Math.max(steps[0]!, steps.at(-1)!)).toBeLessThan(Math.max(...steps) / 3);
    expect(calls).toEqual([]);
  });

  it('reads "next" on pages 1 to 3 and "get started" on page 4, where it finishes once', () => {
    const { state, swipeTo, calls } = makeOnboarding();
    const labels: string[] = [];
    for (const page of [0, 1, 2, 3]) {
      swipeTo(page);
      labels.push(state.mainButtonKey);
    }
    expect(labels).toEqual(['next', 'next', 'next', 'get_started']);
    state.pressMain();
    state.pressMain();
    expect(calls).toEqual(['finish']);
  });

  it('swiping back from page 4 to page 3 turns the label back to "next"', () => {
    const { state, swipeTo } = makeOnboarding();
    swipeTo(3);
    let redraws = 0;
    state.subscribe(() => redraws++);
    // The index goes to the nearest page: 2.6 still counts as 3, 2.4 becomes 2, and moving on to 2
    // changes nothing, so there is one redraw. The listener was added after the swipe to page 3,
    // which is therefore not counted.
    swipeTo(2.6);
    expect(state.currentPage).toBe(3);
    swipeTo(2.4);
    swipeTo(2);
    expect([state.currentPage, state.mainButtonKey, redraws]).toEqual([2, 'next', 1]);
  });

  it.each([0, 1, 2, 3])('skip finishes from page %i', (page) => {
    const { state, swipeTo, calls } = makeOnboarding();
    swipeTo(page);
    state.skip();
    expect(calls).toEqual(['finish']);
  });

  it('the language button asks the root to switch, and the same page comes back after the direction flips', () => {
    const { state, swipeTo, viewport, calls } = makeOnboarding();
    swipeTo(2);
    state.toggleLanguage();
    // A direction flip moves the scroll origin to the other edge.
    viewport.offset = 0;
    // Writing `offset` directly bypasses `onScroll`, so the state still holds page 2 and can
    // restore 2 × 400 = 800.
    state.directionChanged();
    expect([calls, state.currentPage, viewport.offset]).toEqual([['language'], 2, 2 * WIDTH]);
  });

  it('a finger on the pages stops the button animation where it is, with snapping back on', () => {
    const { state, frames, viewport } = makeOnboarding();
    state.pressMain();
    frames.run(160);
    state.controller.stopAnimation();
    const stoppedAt = viewport.offset;
    frames.run(1000);
    expect(viewport.offset).toBe(stoppedAt);
    expect(viewport.snapping).toBe(true);
    // An empty queue shows that the animation was cancelled and is not still requesting frames
    // without moving.
    expect(frames.queued.size).toBe(0);
  });

  it.each<{ from: number; key: string; rtl: boolean; to: number; moved: boolean }>([
    { from: 0, key: 'ArrowRight', rtl: false, to: 1, moved: true },
    { from: 0, key: 'ArrowLeft', rtl: true, to: 1, moved: true },
    { from: 1, key: 'ArrowRight', rtl: true, to: 0, moved: true },
    { from: 2, key: 'PageUp', rtl: false, to: 1, moved: true },
    { from: 1, key: 'End', rtl: true, to: 3, moved: true },
    { from: 3, key: 'Home', rtl: false, to: 0, moved: true },
    // At an end, or a key it does not use: the press is left to the page.
    { from: 0, key: 'ArrowLeft', rtl: false, to: 0, moved: false },
    { from: 3, key: 'ArrowLeft', rtl: true, to: 3, moved: false },
    { from: 1, key: 'Enter', rtl: false, to: 1, moved: false },
  ])('keyboard on the pager: $key from page $from (rtl $rtl) goes to $to', ({ from, key, rtl, to, moved }) => {
    const { state, frames, swipeTo, calls } = makeOnboarding();
    swipeTo(from);
    // Right-to-left swaps the arrows, so ArrowLeft goes forward there. The result tells the caller
    // whether the key was used.
    expect(state.pagerKey(key, rtl)).toBe(moved);
    frames.run(NEXT_PAGE_MS + 32);
    expect([state.currentPage, calls]).toEqual([to, []]);
  });

  it('the controller keeps its page across a detach and re-attach, and never goes past the last page', () => {
    const frames = fakeFrames();
    const controller = new PageController(4, frames.clock);
    const first = fakeViewport();
    controller.attach(first);
    controller.jumpToPage(3);
    controller.nextPage(NEXT_PAGE_MS, easeInOut);
    frames.run(NEXT_PAGE_MS + 32);
    expect(first.offset).toBe(3 * WIDTH);
    controller.detach();
    const second = fakeViewport();
    controller.attach(second);
    // `second` starts at offset 0, so 1200 has to come from the page the controller remembered.
    expect(second.offset).toBe(3 * WIDTH);
  });
});

describe('easeInOut', () => {
  it('runs from 0 to 1, symmetric about the middle, always forward', () => {
    // 21 samples in steps of 0.05, so index 10 is the middle, t = 0.5.
    const ts = Array.from({ length: 21 }, (_, i) => i / 20);
    const ys = ts.map(easeInOut);
    expect([ys[0], ys[10], ys[20]]).toEqual([0, expect.closeTo(0.5, 6), 1]);
    ts.forEach((t, i) => expect(ys[i]! + easeInOut(1 - t)).toBeCloseTo(1, 6));
    expect(ys.every((y, i) => i === 0 || y > ys[i - 1]!)).toBe(true);
    // Well below the 0.25 of a straight line; by the symmetry checked above, 0.75 gives about
    // 0.871.
    expect(easeInOut(0.25)).toBeCloseTo(0.1291, 3);
  });
});
