import { useEffect, useState } from 'react';

/** The shortest a card is drawn: a screen holds at most its height in rows of cards. */
const SHORTEST_CARD_PX = 110;
/** Cards added per later task; small enough that no task builds many. */
export const MORE_CARDS = 8;

/** Cards that fill a screen of `heightPx` in `columns` columns, and never fewer than one row. */
export const screenfulOfCards = (heightPx: number, columns: number): number =>
  columns * Math.max(1, Math.ceil(heightPx / SHORTEST_CARD_PX));

/**
 * How many of `total` cards to draw now: a screenful at once, then a few more
 * in each following task until all are drawn, so a long list never builds in
 * one long task. Once grown it stays grown.
 */
export function useGrowingCount(total: number, first: number): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return;
    const timer = setTimeout(() => setCount((c) => c + MORE_CARDS), 0);
    return () => clearTimeout(timer);
  }, [count, total]);
  return Math.min(count, total);
}
