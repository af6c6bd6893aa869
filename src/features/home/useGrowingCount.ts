import { useEffect, useState } from 'react';

/** Cards drawn in the first pass: more than a tall screen holds. */
export const FIRST_CARDS = 16;
/** Cards added per later task; small enough that no task builds many. */
export const MORE_CARDS = 16;

/**
 * How many of `total` cards to draw now: a screenful at once, then a few more
 * in each following task until all are drawn, so a long list never builds in
 * one long task. Once grown it stays grown: a refresh redraws every card.
 */
export function useGrowingCount(total: number): number {
  const [count, setCount] = useState(FIRST_CARDS);
  useEffect(() => {
    if (count >= total) return;
    const timer = setTimeout(() => setCount((c) => c + MORE_CARDS), 0);
    return () => clearTimeout(timer);
  }, [count, total]);
  return Math.min(count, total);
}
