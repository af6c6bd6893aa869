/**
 * Where the floating header stands as the content scrolls: `hidden` is how far
 * it is pushed up (0 fully shown, its height fully hidden). Scrolling down hides
 * it by the distance scrolled, scrolling up brings it back the same way, and
 * near the top it never leaves a gap above the content.
 */
export class FloatingHeader {
  private top = 0;
  private hiddenPx = 0;
  /** Where the current scroll began, or null between scrolls. */
  private startTop: number | null = null;
  /** The way the content last moved: 1 down the list, -1 back up, 0 not yet. */
  private direction = 0;

  constructor(private height: number) {}

  get hidden(): number {
    return this.hiddenPx;
  }

  /** The header's height changed (a new text scale). */
  resize(height: number): number {
    const wasHidden = this.hiddenPx > 0 && this.hiddenPx === this.most(this.top);
    this.height = height;
    this.hiddenPx = wasHidden ? this.most(this.top) : Math.min(this.hiddenPx, this.most(this.top));
    return this.hiddenPx;
  }

  /** A scroll begins. */
  begin(): void {
    this.startTop = this.top;
  }

  /**
   * A new scroll position (overscroll above the top counts as the top).
   * `maxTop` is the furthest the content scrolls: at the end, a move up is the
   * list growing shorter under the reader (cards measured as they come into
   * view), not the reader scrolling back, so it brings nothing back.
   */
  scrollTo(scrollTop: number, maxTop = Infinity): number {
    const top = Math.max(0, scrollTop);
    const shrunkAtEnd = top < this.top && top >= maxTop - 1;
    if (!shrunkAtEnd) {
      if (top !== this.top) this.direction = Math.sign(top - this.top);
      this.hiddenPx += top - this.top;
    }
    this.hiddenPx = clamp(this.hiddenPx, 0, this.most(top));
    this.top = top;
    return this.hiddenPx;
  }

  /**
   * The scroll has ended: never leave part of the header over the content. It
   * goes the way the scroll went: on out after a scroll down the list, fully
   * back after a scroll up.
   */
  settle(): number {
    const most = this.most(this.top);
    const net = this.startTop === null ? 0 : Math.sign(this.top - this.startTop);
    this.startTop = null;
    if (this.hiddenPx === 0 || this.hiddenPx === most) return this.hiddenPx;
    const way = net || this.direction;
    const hide = way === 0 ? this.hiddenPx * 2 >= most : way > 0;
    this.hiddenPx = hide ? most : 0;
    return this.hiddenPx;
  }

  /** Fully hidden, or as far up as the content has scrolled when that is less. */
  private most(top: number): number {
    return Math.min(this.height, top);
  }
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
