/**
 * Which elements are near the viewport, from one observer for the whole app.
 * A long list marks each cell as a near root and watches it once; whatever is
 * inside a root asks about the root instead of being watched itself, so a
 * thousand cards cost a thousand targets per frame, not several thousand.
 */

/** Marks an element whose nearness stands for everything inside it; its owner watches it or reports it. */
export const NEAR_ROOT = 'data-near-root';

/** Nearness reported by owners that find it themselves (a long grid does, from its scroll position). */
const reported = new WeakMap<Element, boolean>();

/** Tells whether a near root is near, for an owner that finds it itself; null forgets it. */
export function reportNear(root: Element, near: boolean | null): void {
  if (near === null) reported.delete(root);
  else reported.set(root, near);
}

/** How far outside the viewport an element still counts as near. */
export const NEAR_MARGIN = '250px 0px';

type NearListener = (near: boolean) => void;

interface Watched {
  near: boolean | null;
  listeners: Set<NearListener>;
}

const watched = new Map<Element, Watched>();
let observer: IntersectionObserver | null = null;

function ensureObserver(): IntersectionObserver | null {
  if (typeof IntersectionObserver === 'undefined') return null;
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        const entry = watched.get(e.target);
        if (!entry) continue;
        entry.near = e.isIntersecting;
        for (const listener of entry.listeners) listener(e.isIntersecting);
      }
    },
    { rootMargin: NEAR_MARGIN },
  );
  return observer;
}

/**
 * Watches `el`, calling `listener` (when given) each time it comes near or goes
 * far. Several callers may watch one element; the returned function ends this
 * caller's watch, and the last one to end stops observing it.
 */
export function watchNear(el: Element, listener?: NearListener): () => void {
  let entry = watched.get(el);
  const io = ensureObserver();
  if (!entry) {
    entry = { near: null, listeners: new Set() };
    watched.set(el, entry);
    io?.observe(el);
  }
  const own = entry;
  // Each call holds its own place, so one listener given twice still ends once per call.
  const holder: NearListener = listener ? (near) => listener(near) : () => undefined;
  own.listeners.add(holder);
  // Without an observer nothing will report: everything is near from the start.
  if (!io) holder(true);
  return () => {
    own.listeners.delete(holder);
    if (own.listeners.size > 0 || watched.get(el) !== own) return;
    watched.delete(el);
    observer?.unobserve(el);
  };
}

/** The near root holding `el` (itself included), or null: read from the DOM, so it holds before the root is watched. */
export function nearRootOf(el: Element): Element | null {
  return el.closest(`[${NEAR_ROOT}]`);
}

/**
 * Whether `el` is near the viewport, judged by its near root when it has one.
 * Until the observer has reported, or where it is missing, an element counts
 * as near; an element nothing watches does too.
 */
export function isNear(el: Element | null): boolean {
  if (!el) return false;
  const root = nearRootOf(el) ?? el;
  return reported.get(root) ?? watched.get(root)?.near ?? true;
}
