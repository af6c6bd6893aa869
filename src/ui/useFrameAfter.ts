import { useEffect, useState } from 'react';
import { afterNextFrame } from '../lib/frames';

/**
 * True from the frame after `when` first held, for as long as it holds: what
 * waits on it is laid out in a frame of its own, not in the one that brought
 * `when` about.
 */
export function useFrameAfter(when: boolean): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => (when && !ready ? afterNextFrame(() => setReady(true)) : undefined), [when, ready]);
  return when && ready;
}

/**
 * How many of a list's `total` entries to draw: the first `inView` in the
 * render that first shows the list, all of them from the frame after, so the
 * part in view is drawn first and the rest in a task of its own. A list that
 * arrives with a reply, long after the page's first frame, is split the same
 * way; `shown` is false while something else stands in the list's place.
 */
export function useInViewFirst(total: number, inView: number, shown = true): number {
  const all = useFrameAfter(shown && total > 0);
  return all ? total : Math.min(total, inView);
}

/**
 * How many of a list's `total` entries to draw: the first `inView` at once,
 * then `inView` more a frame, so that no one task builds and lays out a long
 * list. Once drawn, entries stay drawn; entries added later come the same way.
 */
export function useInViewBatches(total: number, inView: number): number {
  const [drawn, setDrawn] = useState(inView);
  const more = drawn < total;
  useEffect(() => (more ? afterNextFrame(() => setDrawn((d) => d + inView)) : undefined), [more, drawn, inView]);
  return Math.min(total, drawn);
}

/**
 * True from the task after `when` first held, for as long as it holds: what
 * waits on it is committed in a task of its own, which need not wait for a
 * frame (the tap's task and the next one are then drawn together, most often).
 */
export function useTaskAfter(when: boolean): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!when || ready) return undefined;
    const timer = setTimeout(() => setReady(true), 0);
    return () => clearTimeout(timer);
  }, [when, ready]);
  return when && ready;
}
