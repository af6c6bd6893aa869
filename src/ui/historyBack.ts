// The browser's own back (its button, a gesture, history.back) moves the history before the app
// hears of it. A page holding something the user typed would be gone without a word, so while
// such a page is on top the step is undone and taken as a back press: the same question as the
// system back button asks.
import { useContext, useEffect, useRef } from 'react';
import { BackScopeContext, backHandlers } from './backHandlers';
import { navigation } from './navigation';

const holds = new Set<() => boolean>();

/** True when a page on top holds what a step back in the history would throw away. */
function holding(): boolean {
  for (const hold of holds) if (hold()) return true;
  return false;
}

/** While mounted, and while its page is on top, `holds()` true turns a step back in the history into a back press. */
export function useHistoryHold(hold: () => boolean): void {
  const isOnTop = useContext(BackScopeContext);
  const latest = useRef(hold);
  useEffect(() => {
    latest.current = hold;
  });
  useEffect(() => {
    const entry = () => (!isOnTop || isOnTop()) && latest.current();
    holds.add(entry);
    return () => void holds.delete(entry);
  }, [isOnTop]);
}

/** The position of the history's current entry, as the router numbers it. */
const indexOf = (state: unknown): number | null => {
  const idx = (state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : null;
};

/** The position of the entry the router shows now. */
let shownAt: number | null = null;

/** The router has shown the entry with this history state. */
export function historyShown(state: unknown): void {
  shownAt = indexOf(state);
}

/**
 * Watches the history ahead of the router: to hear a step back first, it must be
 * installed before the router adds its own listener. Returns the function that stops watching.
 */
export function watchHistoryBack(win: Window): () => void {
  let returning = false;
  const onPop = (e: PopStateEvent) => {
    if (returning) {
      // Back on the held page, which the router never saw leave: now ask as the back button does.
      returning = false;
      e.stopImmediatePropagation();
      backHandlers.handle();
      return;
    }
    const from = shownAt;
    const to = indexOf(e.state);
    // A page the app closes itself, a step forward, or nothing held: the router takes the move.
    if (navigation.closing || from === null || to === null || to >= from || !holding()) return;
    e.stopImmediatePropagation();
    returning = true;
    win.history.go(from - to);
  };
  win.addEventListener('popstate', onPop, { capture: true });
  return () => win.removeEventListener('popstate', onPop, { capture: true });
}
