import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';

/**
 * Rows of cards drawn at first and added each time after: few enough that the
 * frame laying them out stays short on a slow phone. More follow as long as
 * the drawn cards end within a screen.
 */
const ROWS_AT_ONCE = 2;

/** Cards drawn at first, and added each time after, in `columns` columns. */
export const cardsAtOnce = (columns: number): number => columns * ROWS_AT_ONCE;

/** Where the drawn cards end, as a grid's near range tells it. */
export interface GridEnd {
  /** How many cells were drawn when the end was last found near, or -1 when it was not. */
  readonly endNear: () => number;
  readonly listenEnd: (listener: () => void) => () => void;
}

/**
 * How many of `total` cards to draw now: a few rows at once, then a few more
 * in a background render each time the drawn cards' end comes near the
 * screen, so a long list never builds in one long task and a card nobody has
 * scrolled near costs nothing. Once grown it stays grown.
 */
export function useGrowingCount(total: number, columns: number, end: GridEnd): number {
  const [count, setCount] = useState(() => cardsAtOnce(columns));
  const drawn = Math.min(count, total);
  const endNearAt = useSyncExternalStore(end.listenEnd, end.endNear);
  useEffect(() => {
    // Only an end found near with these very cells asks for more: after growing, the new end is measured first.
    if (count >= total || endNearAt !== drawn) return;
    const timer = setTimeout(() => startTransition(() => setCount((c) => c + cardsAtOnce(columns))), 0);
    return () => clearTimeout(timer);
  }, [count, total, columns, drawn, endNearAt]);
  return drawn;
}
