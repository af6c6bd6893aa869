/*
 * Tests the price counter without a screen, on a clock that moves only when a case says so.
 * fakeFrames supplies the time and runs the requested frames, and counter collects every text that
 * PriceCounter gives out in "shown". start and setText give out a text at once, so cases read the
 * first figure before any frame has run and the final one after advancing the clock.
 */
import { describe, expect, it } from 'vitest';
import { COUNT_DURATION_MS, PriceCounter, parsePrice } from '../../src/ui/AnimatedPriceText';
import type { FrameClock } from '../../src/lib/frames';

/** Frames on a hand-driven clock: each `advance` runs one frame at the new time. */
function fakeFrames() {
  let time = 0;
  // Holds a single frame request; a later one replaces it, which is why cancel can ignore the id.
  let pending: (() => void) | null = null;
  let nextId = 1;
  const frames: FrameClock = {
    now: () => time,
    request: (cb) => {
      pending = cb;
      return nextId++;
    },
    cancel: () => {
      pending = null;
    },
  };
  return {
    frames,
    advance(ms: number) {
      time += ms;
      const cb = pending;
      // Cleared before the callback runs, because the callback may request the next frame.
      // Clearing afterwards would drop that request and stall the count.
      pending = null;
      cb?.();
    },
    runToEnd() {
      // At most 100 frames of 16 ms make 1,600 ms, well beyond a 700 ms count, and the limit ends
      // the loop if a counter never stops.
      for (let i = 0; i < 100 && pending; i++) this.advance(16);
    },
  };
}

function counter(text: string) {
  const clock = fakeFrames();
  const shown: string[] = [];
  const c = new PriceCounter(text, (s) => shown.push(s), clock.frames);
  c.start();
  return { c, shown, clock };
}

describe('parsePrice', () => {
  // The sign is dropped, and text that is not a usable number gives 0. The 400 nines look valid
  // but overflow to Infinity as a number, so they give 0 as well.
  it.each([
    ['1,234.5', 1234.5],
    ['---', 0],
    ['-', 0],
    ['', 0],
    ['-3.2', 3.2],
    ['1.2.3', 0],
    ['.5', 0.5],
    ['9'.repeat(400), 0],
  ])('%s gives %s', (text, value) => {
    expect(parsePrice(text)).toBe(value);
  });
});

describe('price counter', () => {
  it('counts a first show of 2,000 up from 1,800 in whole numbers, ending within 700 ms', () => {
    const { shown, clock, c } = counter('2,000');
    // A first show starts at 90 percent of the value: 2,000 from 1,800, and 0.5 from 0.45 in the
    // next case.
    expect(shown[0]).toBe('1,800');
    clock.advance(COUNT_DURATION_MS / 2);
    // The two halves add up to the exact duration, so the count must end on the frame at the limit
    // and not one later.
    clock.advance(COUNT_DURATION_MS / 2);
    expect(c.isCounting).toBe(false);
    expect(shown.at(-1)).toBe('2,000');
    expect(shown.every((s) => /^\d,\d{3}$/.test(s))).toBe(true);
  });

  it('counts a first show of 0.5 from 0.45 with decimals', () => {
    const { shown, clock } = counter('0.5');
    expect(shown[0]).toBe('0.45');
    clock.runToEnd();
    expect(shown.at(-1)).toBe('0.5');
  });

  it.each(['---', '-', '', '1.2.3'])('shows %j unchanged, never counting', (text) => {
    const { shown, c } = counter(text);
    expect(shown).toEqual([text]);
    expect(c.isCounting).toBe(false);
  });

  it('counts from 0 when a plain text becomes a number, its first frame showing "-"', () => {
    const { shown, clock, c } = counter('---');
    // The old text counts as 0, so the count runs from 0 to 2,000, and a figure of 0 is shown as
    // "-".
    c.setText('2,000');
    expect(shown[1]).toBe('-');
    clock.runToEnd();
    expect(shown.at(-1)).toBe('2,000');
  });

  it('counts from the previous value to the new one', () => {
    const { shown, clock, c } = counter('2,000');
    clock.runToEnd();
    // Emptied in place because the counter's callback keeps pushing to this same array.
    shown.length = 0;
    c.setText('2,100');
    expect(shown[0]).toBe('2,000');
    clock.runToEnd();
    expect(shown.at(-1)).toBe('2,100');
  });

  it('leaves a settled figure alone for the same text or the same value written differently', () => {
    const { shown, clock, c } = counter('1,000');
    clock.runToEnd();
    shown.length = 0;
    c.setText('1,000');
    // Both texts parse to 1,000, so no count may begin. Giving out the same text again is allowed.
    c.setText('1000');
    expect(c.isCounting).toBe(false);
    expect(shown.every((s) => s === '1,000')).toBe(true);
  });

  it('restarts from the figure shown when a new value arrives mid-count', () => {
    const { shown, clock, c } = counter('1,000');
    clock.runToEnd();
    c.setText('2,000');
    clock.advance(COUNT_DURATION_MS / 2);
    const midway = Number(shown.at(-1)!.replace(/,/g, ''));
    c.setText('3,000');
    // The new count has to begin at the midway figure; starting from 1,000 or 2,000 would make the
    // price jump.
    expect(Number(shown.at(-1)!.replace(/,/g, ''))).toBe(midway);
    clock.runToEnd();
    expect(shown.at(-1)).toBe('3,000');
  });

  it('lands a count on its value when asked, and stays there', () => {
    const { shown, clock, c } = counter('1,000');
    clock.advance(COUNT_DURATION_MS / 4);
    c.land();
    expect(c.isCounting).toBe(false);
    expect(shown.at(-1)).toBe('1,000');
    // Running on shows that no frame left over from the stopped count changes the text.
    clock.runToEnd();
    expect(shown.at(-1)).toBe('1,000');
  });

  it('lands on a new value at once while out of view', () => {
    const clock = fakeFrames();
    const shown: string[] = [];
    // The last argument reports the text as out of view. Even the first show then skips its count
    // and gives 1,000 at once, not 900.
    const c = new PriceCounter('1,000', (s) => shown.push(s), clock.frames, () => false);
    c.start();
    c.setText('2,000');
    expect(shown).toEqual(['1,000', '2,000']);
    expect(c.isCounting).toBe(false);
  });

  it('ends on the formatter text: -3.2 ends as 3.2, 12.50 as 12.5', () => {
    // The end text is formatted from the parsed value and not copied from the input, so the sign
    // and the trailing zero are gone.
    for (const [text, end] of [['-3.2', '3.2'], ['12.50', '12.5']] as const) {
      const { shown, clock } = counter(text);
      clock.runToEnd();
      expect(shown.at(-1)).toBe(end);
    }
  });
});
