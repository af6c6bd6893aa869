import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';

/** The shortest a card is drawn: a screen holds at most its height in rows of cards. */
const SHORTEST_CARD_PX = 110;
/** Cards added per later task; small enough that no task builds many. */
export const MORE_CARDS = 8;

/** Cards that fill a screen of `heightPx` in `columns` columns, and never fewer than one row. */
export const screenfulOfCards = (heightPx: number, columns: number): number =>
  columns * Math.max(1, Math.ceil(heightPx / SHORTEST_CARD_PX));

/** Where the drawn cards end, as a grid's near range tells it. */
export interface GridEnd {
  /** How many cells were drawn when the end was last found near, or -1 when it was not. */
  readonly endNear: () => number;
  readonly listenEnd: (listener: () => void) => () => void;
}

/**
 * How many of `total` cards to draw now: a screenful at once, then a few more
 * in a background render each time the drawn cards' end comes near the
 * screen, so a long list never builds in one long task and a card nobody has
 * scrolled near costs nothing. Once grown it stays grown.
 */
export function useGrowingCount(total: number, first: number, end: GridEnd): number {
  const [count, setCount] = useState(first);
  const drawn = Math.min(count, total);
  const endNearAt = useSyncExternalStore(end.listenEnd, end.endNear);
  useEffect(() => {
    // Only an end found near with these very cells asks for more: after growing, the new end is measured first.
    if (count >= total || endNearAt !== drawn) return;
    const timer = setTimeout(() => startTransition(() => setCount((c) => c + MORE_CARDS)), 0);
    return () => clearTimeout(timer);
  }, [count, total, drawn, endNearAt]);
  return drawn;
}
