import type { Tr, TransKey } from '../../i18n/localization';
import { animationFrames, type FrameClock } from '../../lib/frames';
import { Store } from '../../lib/store';

// ---- the pages ----

export type OnboardingPicture = 'appIcon' | 'alerts' | 'wallet' | 'tools';

export interface OnboardingPageRecord {
  readonly picture: OnboardingPicture;
  readonly title: string;
  readonly text: string;
}

const PAGES: readonly { picture: OnboardingPicture; titleKey: TransKey; textKey: TransKey }[] = [
  { picture: 'appIcon', titleKey: 'onb_title_1', textKey: 'onb_desc_1' },
  { picture: 'alerts', titleKey: 'onb_title_2', textKey: 'onb_desc_2' },
  { picture: 'wallet', titleKey: 'onb_title_3', textKey: 'onb_desc_3' },
  { picture: 'tools', titleKey: 'onb_title_4', textKey: 'onb_desc_4' },
];

export const PAGE_COUNT = PAGES.length;

/** The four pages in the language of `tr`. */
export function onboardingPages(tr: Tr): OnboardingPageRecord[] {
  return PAGES.map((p) => ({ picture: p.picture, title: tr(p.titleKey), text: tr(p.textKey) }));
}

// ---- easing ----

export type Curve = (t: number) => number;

/** A CSS-style cubic Bézier timing curve through (0,0) and (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const coord = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) => 3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Solve x(s) = t: Newton steps, with bisection where the slope is too flat.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const err = coord(x1, x2, s) - t;
      if (Math.abs(err) < 1e-7) return coord(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 40; i++) {
      const x = coord(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return coord(y1, y2, s);
  };
}

export const easeInOut: Curve = cubicBezier(0.42, 0, 0.58, 1);

// ---- the page controller ----

/** The scrolling element of the pages, seen in reading order. */
export interface PagerViewport {
  /** Width of one page. */
  pageWidth(): number;
  /** How far the pages are scrolled from the first one, in px, in either reading direction. */
  getOffset(): number;
  setOffset(px: number): void;
  /** Snap points on or off; off while an animation drives the scroll. */
  setSnapping(on: boolean): void;
}


/** Pages that fill the view, starting on the first; it keeps its page while the view redraws. */
export class PageController {
  private viewport: PagerViewport | null = null;
  private frame: number | null = null;
  /** The page to return to once a viewport is attached (none yet, or after a detach). */
  private keptPage = 0;

  constructor(
    readonly pageCount: number,
    private readonly clock: FrameClock = animationFrames,
  ) {}

  attach(viewport: PagerViewport): void {
    this.viewport = viewport;
    this.jumpToPage(this.keptPage);
  }

  detach(): void {
    this.keptPage = Math.round(this.page);
    this.stopAnimation();
    this.viewport = null;
  }

  /** The page in view, fractional while between two. */
  get page(): number {
    const v = this.viewport;
    if (!v) return this.keptPage;
    const width = v.pageWidth();
    return width > 0 ? v.getOffset() / width : this.keptPage;
  }

  private clamp(index: number): number {
    return Math.min(Math.max(Math.round(index), 0), this.pageCount - 1);
  }

  jumpToPage(index: number): void {
    this.stopAnimation();
    const target = this.clamp(index);
    this.keptPage = target;
    this.viewport?.setOffset(target * this.viewport.pageWidth());
  }

  animateToPage(index: number, durationMs: number, curve: Curve): void {
    const v = this.viewport;
    const target = this.clamp(index);
    this.keptPage = target;
    if (!v) return;
    this.stopAnimation();
    const from = v.getOffset();
    const to = target * v.pageWidth();
    if (durationMs <= 0 || from === to) {
      v.setOffset(to);
      return;
    }
    v.setSnapping(false);
    const start = this.clock.now();
    const step = () => {
      const t = Math.min((this.clock.now() - start) / durationMs, 1);
      v.setOffset(from + (to - from) * curve(t));
      if (t < 1) {
        this.frame = this.clock.request(step);
      } else {
        this.frame = null;
        v.setSnapping(true);
      }
    };
    this.frame = this.clock.request(step);
  }

  nextPage(durationMs: number, curve: Curve): void {
    this.animateToPage(Math.round(this.page) + 1, durationMs, curve);
  }

  /** Ends a running animation where it is, e.g. when a finger takes over. */
  stopAnimation(): void {
    if (this.frame === null) return;
    this.clock.cancel(this.frame);
    this.frame = null;
    this.viewport?.setSnapping(true);
  }
}

// ---- the screen's state ----

export const NEXT_PAGE_MS = 500;

export interface OnboardingActions {
  onFinish: () => void | Promise<void>;
  onLanguageToggle: () => void;
}

export class OnboardingPageState {
  readonly controller: PageController;
  /** Index of the page in view, 0 to 3. */
  readonly page = new Store(0);
  private actions: OnboardingActions = { onFinish: () => {}, onLanguageToggle: () => {} };

  private finished = false;

  constructor(clock?: FrameClock) {
    this.controller = new PageController(PAGE_COUNT, clock);
  }

  readonly subscribe = this.page.subscribe;
  readonly getSnapshot = this.page.get;

  get currentPage(): number {
    return this.page.get();
  }

  /** The page's callbacks; the view keeps them current. */
  setActions(actions: OnboardingActions): void {
    this.actions = actions;
  }

  get isLastPage(): boolean {
    return this.currentPage === PAGE_COUNT - 1;
  }

  /** Translation key of the main button's label. */
  get mainButtonKey(): 'get_started' | 'next' {
    return this.isLastPage ? 'get_started' : 'next';
  }

  /** The pages moved: the page index follows the one that fills most of the view. */
  pageScrolled = (): void => {
    const page = Math.min(Math.max(Math.round(this.controller.page), 0), PAGE_COUNT - 1);
    this.page.set(page);
  };

  pressMain = (): void => {
    if (this.isLastPage) this.finish();
    else this.controller.nextPage(NEXT_PAGE_MS, easeInOut);
  };

  /**
   * A key pressed on the focused pager: the arrows follow the reading
   * direction, Home and End go to the ends. Returns whether it moved.
   */
  pagerKey = (key: string, rtl: boolean): boolean => {
    const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
    const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
    const current = this.currentPage;
    const target =
      key === forward || key === 'PageDown' ? current + 1
      : key === backward || key === 'PageUp' ? current - 1
      : key === 'Home' ? 0
      : key === 'End' ? PAGE_COUNT - 1
      : null;
    if (target === null || target < 0 || target >= PAGE_COUNT || target === current) return false;
    this.controller.animateToPage(target, NEXT_PAGE_MS, easeInOut);
    return true;
  };

  skip = (): void => {
    this.finish();
  };

  toggleLanguage = (): void => {
    this.actions.onLanguageToggle();
  };

  /** The reading direction flipped: the same page goes back in view, from the new side. */
  directionChanged(): void {
    this.controller.jumpToPage(this.currentPage);
  }

  /** Finishing is one-way; a second tap while the root stores the flag does nothing. */
  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    void this.actions.onFinish();
  }
}
