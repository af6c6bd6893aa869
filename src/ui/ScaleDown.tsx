import { useCallback, type ReactNode } from 'react';
import { MAX_WRAPPED_LINES, currentTextScale, fitLine, fitWrapped } from './textScale';
import './ScaleDown.css';

/** Each watched box (outer or inner) mapped to the line it scales. */
const lines = new WeakMap<Element, HTMLElement>();
/** Lines that share one scale (a row of labels), by the element that holds them. */
const groups = new WeakMap<Element, Set<HTMLElement>>();
const groupOf = new WeakMap<HTMLElement, Element>();
/** Lines that never wrap (numbers). */
const oneLiners = new WeakSet<HTMLElement>();
let observer: ResizeObserver | null = null;

/**
 * A line laid out on several lines draws `data-fit="wrap"`, so its content can
 * lay itself out for it; one cut after its last allowed line, `data-fit="cut"`.
 */
function setWrap(line: HTMLElement, width: string | null, cut = false): void {
  const style = line.style;
  if (width === null) {
    if (line.dataset.fit === undefined) return;
    delete line.dataset.fit;
    style.whiteSpace = '';
    style.width = '';
    style.removeProperty('-webkit-line-clamp');
    return;
  }
  const fit = cut ? 'cut' : 'wrap';
  if (line.dataset.fit !== fit) line.dataset.fit = fit;
  if (style.whiteSpace !== 'normal') style.whiteSpace = 'normal';
  if (style.width !== width) style.width = width;
  if (cut) style.setProperty('-webkit-line-clamp', String(MAX_WRAPPED_LINES));
  else style.removeProperty('-webkit-line-clamp');
}

interface Measure {
  line: HTMLElement;
  room: number;
  natural: number;
  scale: number;
  wrap: boolean;
  cut: boolean;
}

/**
 * Scales each line down, never up, to its box's width, but not under its size
 * at text scale 1.0: what does not fit then wraps, as large as its longest
 * word allows (see `fitLine`). The scale is a transform, so the box keeps the
 * line's unscaled height. All widths are read before any line is written, so
 * a batch of lines (a grid of cards) costs one layout, not one per line; a
 * batch in which some line wraps costs a second one, to measure its words.
 */
function fitAll(batch: Iterable<HTMLElement>): void {
  const all = new Set<HTMLElement>();
  for (const line of batch) {
    const group = groupOf.get(line);
    for (const member of (group && groups.get(group)) ?? [line]) all.add(member);
  }
  const targets = [...all];
  // A wrapped line is measured on one line again: its width there decides.
  for (const line of targets) setWrap(line, null);
  const textScale = currentTextScale();
  // A box of no width is not laid out (hidden, or off screen and skipped): left for its next report.
  const measured: Measure[] = [];
  for (const line of targets) {
    const room = line.parentElement?.clientWidth ?? 0;
    if (room <= 0) continue;
    const natural = line.scrollWidth;
    measured.push({ line, room, natural, ...fitLine(room, natural, textScale, oneLiners.has(line)) });
  }
  const wrapping = measured.filter((m) => m.wrap);
  if (wrapping.length > 0) {
    for (const m of wrapping) setWrap(m.line, 'min-content');
    // Its longest word should fit, even under its least scale, but not shrunk out of reading: then it is cut.
    for (const m of wrapping) {
      const fit = fitWrapped(m.room, m.line.scrollWidth, textScale);
      m.scale = fit.scale;
      m.cut ||= fit.cut;
    }
  }
  const least = new Map<Element, number>();
  for (const m of measured) {
    const group = groupOf.get(m.line);
    if (group) least.set(group, Math.min(least.get(group) ?? 1, m.scale));
  }
  for (const m of measured) {
    const group = groupOf.get(m.line);
    const scale = group ? (least.get(group) ?? m.scale) : m.scale;
    // A row's common scale may be small enough for a wrapping member to fit on one line after all.
    setWrap(m.line, m.wrap && m.natural * scale > m.room + 0.5 ? `${m.room / scale}px` : null, m.cut);
    const next = scale < 1 ? `scale(${scale})` : '';
    if (m.line.style.transform !== next) m.line.style.transform = next;
  }
}

function watcher(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    const batch = new Set<HTMLElement>();
    for (const e of entries) {
      const line = lines.get(e.target);
      if (line) batch.add(line);
    }
    fitAll(batch);
  });
  return observer;
}

/**
 * Fits its content to the room it is given: shrunk, never enlarged, down to
 * its size at text scale 1.0, then wrapped (`oneLine`: a number, shrunk as
 * far as it takes, never wrapped nor cut). One observer serves every instance
 * (a grid holds dozens) and fits them together when it reports, after layout
 * and before paint: a new line, a new content or a new width resizes one of
 * the two boxes it watches. Where the line is scaled from is the inner
 * class's transform-origin. Lines inside one `uniformWithin` ancestor (a row
 * of labels) all take the smallest scale among them, so they read as one size.
 */
export function ScaleDown({
  children,
  className,
  innerClassName,
  as: Box = 'div',
  uniformWithin,
  oneLine = false,
}: {
  children: ReactNode;
  className?: string;
  innerClassName?: string;
  as?: 'div' | 'span';
  uniformWithin?: string;
  oneLine?: boolean;
}) {
  // Attached when the line is mounted, detached when it goes (a ref with a clean-up).
  const watch = useCallback((line: HTMLElement | null) => {
    const outer = line?.parentElement;
    if (!line || !outer) return;
    if (oneLine) oneLiners.add(line);
    else oneLiners.delete(line);
    if (typeof ResizeObserver === 'undefined') {
      fitAll([line]);
      return;
    }
    const watching = watcher();
    const group = uniformWithin ? line.closest(uniformWithin) : null;
    if (group) {
      groupOf.set(line, group);
      const members = groups.get(group) ?? new Set<HTMLElement>();
      members.add(line);
      groups.set(group, members);
    }
    lines.set(outer, line);
    lines.set(line, line);
    watching.observe(outer);
    watching.observe(line);
    return () => {
      watching.unobserve(outer);
      watching.unobserve(line);
      lines.delete(outer);
      lines.delete(line);
      if (group) groups.get(group)?.delete(line);
      groupOf.delete(line);
    };
  }, [uniformWithin, oneLine]);
  return (
    <Box className={className}>
      <Box ref={watch} className={innerClassName}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * A button's label beside its icon: shrinks with the button, then wraps. The
 * labels of the buttons inside one `row` ancestor take one size.
 */
export function ButtonLabel({ text, row }: { text: string; row?: string }) {
  return (
    <ScaleDown as="span" className="scale-down zilk-button-label" innerClassName="scale-down__inner" uniformWithin={row}>
      {text}
    </ScaleDown>
  );
}
