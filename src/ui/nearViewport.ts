/**
 * Which elements are near the viewport. A long list marks each cell as a near
 * root and finds and reports their nearness itself; whatever is inside a root
 * asks about the root instead of being observed itself. Any other element is
 * watched by one observer shared by the whole app.
 */

/** Marks an element whose nearness stands for everything inside it; its owner reports it. */
export const NEAR_ROOT = 'data-near-root';

/** Nearness reported by owners that find it themselves (a long grid does, from its scroll position). */
const reported = new WeakMap<Element, boolean>();

/** Tells whether a near root is near; null forgets it. */
export function reportNear(root: Element, near: boolean | null): void {
  if (near === null) reported.delete(root);
  else reported.set(root, near);
}

/** Whether something covers the whole app (the splash): then nothing counts as near. */
let covered = false;
const waitingForUncover: (() => void)[] = [];

/** Tells whether the app is covered; a count under a cover lands at once, as nobody would see it move. */
export function setCovered(value: boolean): void {
  covered = value;
  if (!value) for (const go of waitingForUncover.splice(0)) go();
}

/** Whether something covers the whole app. */
export const isCovered = (): boolean => covered;

/** Settles once nothing covers the app (at once when nothing does). */
export const uncovered = (): Promise<void> =>
  covered ? new Promise<void>((resolve) => void waitingForUncover.push(resolve)) : Promise.resolve();

/** How far outside the viewport an element still counts as near. */
const NEAR_MARGIN = '250px 0px';

/** Each watched element's nearness (null until the observer reports) and how many callers watch it. */
const watched = new Map<Element, { near: boolean | null; watchers: number }>();
let observer: IntersectionObserver | null = null;

function sharedObserver(): IntersectionObserver | null {
  if (typeof IntersectionObserver === 'undefined') return null;
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        const entry = watched.get(e.target);
        if (entry) entry.near = e.isIntersecting;
      }
    },
    { rootMargin: NEAR_MARGIN },
  );
  return observer;
}

/** Watches `el` until the returned function is called; several callers may watch one element. */
export function watchNear(el: Element): () => void {
  let entry = watched.get(el);
  if (!entry) {
    entry = { near: null, watchers: 0 };
    watched.set(el, entry);
    sharedObserver()?.observe(el);
  }
  const own = entry;
  own.watchers++;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    if (--own.watchers > 0 || watched.get(el) !== own) return;
    watched.delete(el);
    observer?.unobserve(el);
  };
}

/** The near root holding `el` (itself included), or null: read from the DOM, so it holds before the root is reported. */
export function nearRootOf(el: Element): Element | null {
  return el.closest(`[${NEAR_ROOT}]`);
}

/**
 * Whether `el` is near the viewport, judged by its near root when it has one.
 * Until anything has been reported or observed, or where no observer exists,
 * an element counts as near; while the app is covered, none does.
 */
export function isNear(el: Element | null): boolean {
  if (!el || covered) return false;
  const root = nearRootOf(el) ?? el;
  return reported.get(root) ?? watched.get(root)?.near ?? true;
}
