import { useCallback, type ReactNode } from 'react';

/** Each watched box (outer or inner) mapped to the line it scales. */
const lines = new WeakMap<Element, HTMLElement>();
let observer: ResizeObserver | null = null;

/** Scales the line down, never up, to its box's width: a transform, so it never changes the layout. */
function fit(line: HTMLElement): void {
  const box = line.parentElement;
  if (!box) return;
  const ratio = Math.min(1, box.clientWidth / Math.max(1, line.scrollWidth));
  line.style.transform = ratio < 1 ? `scale(${ratio})` : '';
}

/**
 * Keeps its content on one line, shrunk to the room it is given. One observer
 * serves every instance (a grid holds dozens): a new content or a new width
 * resizes one of the two boxes it watches. Where the line is scaled from is
 * the inner class's transform-origin.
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
    fit(line);
    if (typeof ResizeObserver === 'undefined') return;
    observer ??= new ResizeObserver((entries) => {
      for (const e of entries) {
        const target = lines.get(e.target);
        if (target) fit(target);
      }
    });
    const watching = observer;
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
