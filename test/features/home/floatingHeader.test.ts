/*
 * Checks how many pixels of a header are hidden as the page scrolls, from 0 when fully shown up to
 * its whole height. `run` feeds positions to a fresh `FloatingHeader`, marks where a scroll begins
 * and settles, and returns the final `hidden`. The order of the steps matters, since a position is
 * judged against earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { FloatingHeader } from '../../../src/features/home/floatingHeader';

type Step = number | 'start' | 'end' | { top: number; max: number };

/** Runs scroll events through a 250 px header: positions, a scroll's start and its end. */
function run(steps: Step[], height = 250): number {
  const h = new FloatingHeader(height);
  for (const s of steps) {
    if (s === 'start') h.begin();
    else if (s === 'end') h.settle();
    else if (typeof s === 'number') h.scrollTo(s);
    else h.scrollTo(s.top, s.max);
  }
  return h.hidden;
}

describe('floating header', () => {
  it.each([
    { what: 'scrolled past its height', steps: [100, 400], hidden: 250 },
    { what: 'within its height, in its natural place', steps: [120], hidden: 120 },
    { what: 'brought back by a scroll up', steps: [1000, 900], hidden: 150 },
    { what: 'fully back after scrolling up its height', steps: [1000, 700], hidden: 0 },
    { what: 'overscroll above the top', steps: [300, -40], hidden: 0 },
  ])('$what', ({ steps, hidden }) => {
    // Going to 1000 hides all 250 px, and coming back to 900 reveals 100 of them, which leaves
    // 150.
    expect(run(steps)).toBe(hidden);
  });

  // A fling can end with the header part way: it ends fully hidden or fully shown, the way the scroll went.
  it.each<{ what: string; steps: Step[]; hidden: number }>([
    { what: 'a scroll down that stopped part way hides it', steps: [3000, 2800, 2900, 'end'], hidden: 250 },
    { what: 'a short scroll up shows it', steps: [3000, 2950, 'end'], hidden: 0 },
    { what: 'a scroll that ends higher than it began shows it', steps: [3000, 'end', 'start', 2900, 2950, 2930, 'end'], hidden: 0 },
    { what: 'a scroll that ends lower than it began hides it', steps: [3000, 'end', 'start', 3050, 2990, 3010, 'end'], hidden: 250 },
    { what: 'near the top it stays in its natural place', steps: [200, 'end'], hidden: 200 },
    { what: 'near the top, a scroll up shows it over the content', steps: [400, 300, 'end'], hidden: 0 },
    { what: 'already settled stays', steps: [3000, 'end', 'end'], hidden: 250 },
    {
      what: 'a fling to the end while the list grows shorter stays hidden',
      steps: ['start', { top: 4000, max: 6000 }, { top: 4211, max: 4211 }, { top: 4186, max: 4186 }, { top: 4163, max: 4163 }, 'end'],
      hidden: 250,
    },
    { what: 'a real scroll up from the end still shows it', steps: [{ top: 4000, max: 4000 }, 'start', { top: 3950, max: 4000 }, 'end'], hidden: 0 },
  ])('$what', ({ steps, hidden }) => {
    // In the first row the hidden part goes 250, 50, 150, and settling takes it to 250. In the
    // shrinking list the position drops 48 px from 4211 to 4163, but it equals `max` at each of
    // those steps, so the drop does not count as a scroll up.
    expect(run(steps)).toBe(hidden);
  });

  it('follows a new height', () => {
    const h = new FloatingHeader(250);
    h.scrollTo(1000);
    // The header is fully hidden at 1000, so `hidden` has to equal the new height, whether that is
    // larger or smaller.
    expect(h.resize(314)).toBe(314);
    expect(h.resize(218)).toBe(218);
  });
});
