import { isCovered, reportNear } from '../../ui/nearViewport';

/** How far outside the scroll box a cell still counts as near. */
export const NEAR_RANGE_MARGIN_PX = 250;

/** A box's top and bottom edges on screen. */
export interface Edges {
  top: number;
  bottom: number;
}

/**
 * The first and last of `count` boxes in reading order that reach into
 * [top, bottom], or null when none does. Boxes lie in rows from top to bottom,
 * so a binary search needs only a few of their edges: a long list costs a
 * handful of reads, not one per box.
 */
export function rangeWithin(count: number, edgesAt: (index: number) => Edges, top: number, bottom: number): [number, number] | null {
  // The first box whose bottom is not above the range.
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (edgesAt(mid).bottom < top) lo = mid + 1;
    else hi = mid;
  }
  const first = lo;
  if (first >= count || edgesAt(first).top > bottom) return null;
  // The last box whose top is not below the range.
  lo = first;
  hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (edgesAt(mid).top <= bottom) lo = mid + 1;
    else hi = mid;
  }
  return [first, lo - 1];
}

type Listener = () => void;

/**
 * Which cells of a long grid are near its scroll box, found from the scroll
 * position instead of an observer on every cell. Cells coming near get
 * `is-entered` (their entry animation plays; under the splash `is-settled`,
 * shown without one), cells going far lose it, and the price texts inside a
 * cell ask about the cell. It also tells when the grid's end comes within a
 * screen of the box's bottom, so that more cells are drawn only as needed.
 */
export class NearRange {
  private near = new Set<Element>();
  private readonly listeners = new Map<Element, Set<Listener>>();
  private readonly endListeners = new Set<Listener>();
  private endNearAt = -1;
  private frame: number | null = null;
  private scroller: HTMLElement | null = null;
  private grid: HTMLElement | null = null;
  /** Whether the cells have been placed once; until then every cell counts as near. */
  private placed = false;

  constructor(private readonly marginPx = NEAR_RANGE_MARGIN_PX) {}

  /** Whether a cell is near. */
  isNear(cell: Element): boolean {
    return !this.placed || this.near.has(cell);
  }

  /** Calls `listener` whenever `cell` comes near or goes far. */
  listen(cell: Element, listener: Listener): () => void {
    const set = this.listeners.get(cell) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(cell, set);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(cell);
    };
  }

  /**
   * The number of cells at the last pass that found the grid's end less than a
   * screen below the scroll box, or -1 when it was further. Read against the
   * cells drawn now, it never asks twice for the same end.
   */
  readonly endNear = (): number => this.endNearAt;

  /** Calls `listener` whenever `endNear` changes. */
  readonly listenEnd = (listener: Listener): (() => void) => {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  };

  /** Follows the grid's cells in the scroll box: on scrolling, and on any change of either's size. */
  attach(scroller: HTMLElement, grid: HTMLElement): () => void {
    this.scroller = scroller;
    this.grid = grid;
    const onScroll = () => this.schedule();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onScroll);
    resized?.observe(scroller);
    resized?.observe(grid);
    this.schedule();
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      resized?.disconnect();
      if (this.frame !== null) cancelAnimationFrame(this.frame);
      this.frame = null;
      this.scroller = null;
      this.grid = null;
    };
  }

  /** Finds the near cells again before the next frame; several calls in one frame cost one pass. */
  schedule(): void {
    if (this.frame !== null || !this.scroller) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.update();
    });
  }

  /** Finds the near cells now. */
  update(): void {
    const scroller = this.scroller;
    const grid = this.grid;
    if (!scroller || !grid) return;
    const box = scroller.getBoundingClientRect();
    const cells = grid.children;
    const range = rangeWithin(cells.length, (i) => cells[i]!.getBoundingClientRect(), box.top - this.marginPx, box.bottom + this.marginPx);
    const next = new Set<Element>();
    if (range) for (let i = range[0]; i <= range[1]; i++) next.add(cells[i]!);
    const changed: Element[] = [];
    for (const cell of this.near) {
      if (next.has(cell)) continue;
      changed.push(cell);
      cell.classList.remove('is-entered', 'is-settled');
      reportNear(cell, cell.isConnected ? false : null);
    }
    for (const cell of next) {
      if (this.near.has(cell)) continue;
      changed.push(cell);
      // Under the splash nobody would see a card come in: it is simply there.
      cell.classList.add(isCovered() ? 'is-settled' : 'is-entered');
      reportNear(cell, true);
    }
    const last = cells[cells.length - 1];
    const endNearAt = !last || last.getBoundingClientRect().bottom <= box.bottom + box.height ? cells.length : -1;
    const firstPlacing = !this.placed;
    this.near = next;
    this.placed = true;
    // The first pass tells every cell; later ones only those that moved in or out.
    const told = firstPlacing ? [...this.listeners.keys()] : changed;
    for (const cell of told) for (const listener of this.listeners.get(cell) ?? []) listener();
    if (endNearAt !== this.endNearAt) {
      this.endNearAt = endNearAt;
      for (const listener of this.endListeners) listener();
    }
  }
}
