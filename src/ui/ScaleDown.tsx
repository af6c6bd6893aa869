import { useCallback, type ReactNode } from 'react';

/** Each watched box (outer or inner) mapped to the line it scales. */
const lines = new WeakMap<Element, HTMLElement>();
let observer: ResizeObserver | null = null;

/**
 * Scales each line down, never up, to its box's width: a transform, so it never
 * changes the layout. All widths are read before any line is written, so a
 * batch of lines (a grid of cards) costs one layout, not one per line.
 */
function fitAll(targets: readonly HTMLElement[]): void {
  const ratios = targets.map((line) => {
    const box = line.parentElement;
    return box ? Math.min(1, box.clientWidth / Math.max(1, line.scrollWidth)) : 1;
  });
  targets.forEach((line, i) => {
    const ratio = ratios[i]!;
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
    fitAll([...batch]);
  });
  return observer;
}

/**
 * Keeps its content on one line, shrunk to the room it is given. One observer
 * serves every instance (a grid holds dozens) and fits them together when it
 * reports, after layout and before paint: a new line, a new content or a new
 * width resizes one of the two boxes it watches. Where the line is scaled from
 * is the inner class's transform-origin.
 */
export function ScaleDown({
  children,
  className,
  innerClassName,
  as: Box = 'div',
}: {
  children: ReactNode;
  className?: string;
  innerClassName?: string;
  as?: 'div' | 'span';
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
    lines.set(outer, line);
    lines.set(line, line);
    watching.observe(outer);
    watching.observe(line);
    return () => {
      watching.unobserve(outer);
      watching.unobserve(line);
      lines.delete(outer);
      lines.delete(line);
    };
  }, []);
  return (
    <Box className={className}>
      <Box ref={watch} className={innerClassName}>
        {children}
      </Box>
    </Box>
  );
}
