import { useCallback, type ReactNode } from 'react';

/** Each watched box (outer or inner) mapped to the line it scales. */
const lines = new WeakMap<Element, HTMLElement>();
/** Lines that share one scale (a row of labels), by the element that holds them. */
const groups = new WeakMap<Element, Set<HTMLElement>>();
const groupOf = new WeakMap<HTMLElement, Element>();
let observer: ResizeObserver | null = null;

/**
 * Scales each line down, never up, to its box's width: a transform, so it never
 * changes the layout. All widths are read before any line is written, so a
 * batch of lines (a grid of cards) costs one layout, not one per line.
 */
function fitAll(batch: Iterable<HTMLElement>): void {
  const all = new Set<HTMLElement>();
  for (const line of batch) {
    const group = groupOf.get(line);
    for (const member of (group && groups.get(group)) ?? [line]) all.add(member);
  }
  const targets = [...all];
  // A box of no width is not laid out (hidden, or off screen and skipped): left for its next report.
  const ratios = targets.map((line) => {
    const room = line.parentElement?.clientWidth ?? 0;
    return room > 0 ? Math.min(1, room / Math.max(1, line.scrollWidth)) : null;
  });
  const least = new Map<Element, number>();
  targets.forEach((line, i) => {
    const group = groupOf.get(line);
    const ratio = ratios[i];
    if (group && ratio != null) least.set(group, Math.min(least.get(group) ?? 1, ratio));
  });
  targets.forEach((line, i) => {
    const own = ratios[i];
    if (own == null) return;
    const group = groupOf.get(line);
    const ratio = group ? (least.get(group) ?? own) : own;
    const next = ratio < 1 ? `scale(${ratio})` : '';
    if (line.style.transform !== next) line.style.transform = next;
  });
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
 * Keeps its content on one line, shrunk to the room it is given. One observer
 * serves every instance (a grid holds dozens) and fits them together when it
 * reports, after layout and before paint: a new line, a new content or a new
 * width resizes one of the two boxes it watches. Where the line is scaled from
 * is the inner class's transform-origin. Lines inside one `uniformWithin`
 * ancestor (a row of labels) all take the smallest scale among them, so they
 * read as one size.
 */
export function ScaleDown({
  children,
  className,
  innerClassName,
  as: Box = 'div',
  uniformWithin,
}: {
  children: ReactNode;
  className?: string;
  innerClassName?: string;
  as?: 'div' | 'span';
  uniformWithin?: string;
}) {
  // Attached when the line is mounted, detached when it goes (a ref with a clean-up).
  const watch = useCallback((line: HTMLElement | null) => {
    const outer = line?.parentElement;
    if (!line || !outer) return;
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
  }, [uniformWithin]);
  return (
    <Box className={className}>
      <Box ref={watch} className={innerClassName}>
        {children}
      </Box>
    </Box>
  );
}
