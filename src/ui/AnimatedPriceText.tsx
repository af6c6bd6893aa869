import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { AppFormatter } from '../lib/AppFormatter';
import { animationFrames, type FrameClock } from '../lib/frames';
import { isNear, nearRootOf, watchNear } from './nearViewport';
import './AnimatedPriceText.css';

export const COUNT_DURATION_MS = 700;

/**
 * The value of a price text: everything but ASCII digits and "." is dropped
 * (a minus sign too), and what is left must be one number; otherwise 0. A text
 * too long to be a finite number also gives 0, so it is shown as it stands.
 */
export function parsePrice(text: string): number {
  const cleaned = text.replace(/[^0-9.]/g, '');
  if (!/^(?:\d+\.?\d*|\.\d+)$/.test(cleaned)) return 0;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : 0;
}

export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

/**
 * Counts the shown figure from one price to the next. It writes text through
 * `render` only, so its owner can put it straight into the DOM each frame
 * without redrawing anything else.
 */
export class PriceCounter {
  fromValue = 0;
  toValue = 0;
  private text: string;
  private frame: number | null = null;
  private countFrom = 0;
  private startedAt = 0;
  private current = 0;

  constructor(
    text: string,
    private readonly render: (shown: string) => void,
    private readonly frames: FrameClock,
    /** A figure out of view lands on its value at once: nobody would see it count. */
    private readonly isVisible: () => boolean = () => true,
  ) {
    this.text = text;
  }

  get isCounting(): boolean {
    return this.frame !== null;
  }

  /** What the figure shows once its count ends. */
  get landingText(): string {
    return this.toValue === 0 ? this.text : this.figure(this.toValue);
  }

  /** The first show: a new price counts up from 90 % of its value. */
  start(): void {
    this.toValue = parsePrice(this.text);
    this.fromValue = 0.9 * this.toValue;
    if (this.toValue === 0) this.render(this.text);
    else this.count(this.fromValue);
  }

  /** The owner's new text; only a new value starts a count. */
  setText(next: string): void {
    if (next === this.text) return;
    const previousValue = this.toValue;
    this.fromValue = parsePrice(this.text);
    this.toValue = parsePrice(next);
    this.text = next;
    if (this.toValue === 0) {
      this.stop();
      this.render(next);
    } else if (this.toValue !== previousValue) {
      this.count(this.isCounting ? this.current : this.fromValue);
    } else if (!this.isCounting) {
      this.render(this.figure(this.toValue));
    }
  }

  /** Ends a count at once on its value, as its last frame would. */
  land(): void {
    if (!this.isCounting) return;
    this.stop();
    this.current = this.toValue;
    this.render(this.figure(this.toValue));
  }

  dispose(): void {
    this.stop();
  }

  private figure(value: number): string {
    return AppFormatter.formatCurrency(value, { decimalPlaces: this.text.includes('.') ? 3 : 0 });
  }

  private count(from: number): void {
    this.stop();
    if (!this.isVisible()) {
      this.current = this.toValue;
      this.render(this.figure(this.toValue));
      return;
    }
    this.countFrom = from;
    this.startedAt = this.frames.now();
    this.step();
  }

  private stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  private step = (): void => {
    // A figure that goes out of view (or turns out to be out of view) lands at once.
    if (this.frame !== null && !this.isVisible()) {
      this.land();
      return;
    }
    const t = Math.min(1, Math.max(0, (this.frames.now() - this.startedAt) / COUNT_DURATION_MS));
    this.current = this.countFrom + (this.toValue - this.countFrom) * easeOutCubic(t);
    this.render(this.figure(this.current));
    this.frame = t < 1 ? this.frames.request(this.step) : null;
  };
}

/** The counter behind each drawn price text. */
const countersByElement = new WeakMap<Element, PriceCounter>();

/**
 * Lands every price still counting inside `root` on its value: a picture of a
 * card must show its prices, not a figure on the way to them.
 */
export function landPriceTexts(root: ParentNode): void {
  for (const el of Array.from(root.querySelectorAll('span.num'))) countersByElement.get(el)?.land();
}

export interface AnimatedPriceTextProps {
  text: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A formatted price that counts to each new value; numbers always read left to
 * right. The box is sized by the wider of the shown and the landing figure,
 * drawn hidden behind it, and the figure that changes every frame is laid out
 * on its own: counting never lays out the page around it, however long.
 */
export function AnimatedPriceText({ text, className, style }: AnimatedPriceTextProps) {
  const span = useRef<HTMLSpanElement>(null);
  const shownSpan = useRef<HTMLSpanElement>(null);
  const counter = useRef<PriceCounter | null>(null);
  const firstText = useRef(text);

  useLayoutEffect(() => {
    const c: PriceCounter = new PriceCounter(
      firstText.current,
      (shown) => {
        const el = span.current;
        if (!el || !shownSpan.current) return;
        const landing = c.landingText;
        const room = shown.length > landing.length ? shown : landing;
        if (el.dataset.room !== room) el.dataset.room = room;
        shownSpan.current.textContent = shown;
      },
      animationFrames,
      () => isNear(span.current),
    );
    counter.current = c;
    const el = span.current;
    if (el) countersByElement.set(el, c);
    c.start();
    // Inside a near root (a grid cell) the root's nearness stands for the text's.
    const unwatch = el && !nearRootOf(el) ? watchNear(el) : () => undefined;
    return () => {
      if (el) countersByElement.delete(el);
      unwatch();
      c.dispose();
      counter.current = null;
    };
  }, []);

  useLayoutEffect(() => {
    firstText.current = text;
    counter.current?.setText(text);
  }, [text]);

  return (
    <span ref={span} dir="ltr" className={className ? `num counted ${className}` : 'num counted'} style={style}>
      <span ref={shownSpan} className="counted__shown" />
    </span>
  );
}
