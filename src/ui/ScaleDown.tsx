import { useCallback, type ReactNode } from 'react';
import { fitLines } from './fitLines';

/** Each watched box (outer or inner) mapped to the line it scales. */
const lines = new WeakMap<Element, HTMLElement>();
let observer: ResizeObserver | null = null;

/**
 * Keeps its content on one line, shrunk to the room it is given (a transform,
 * so it never changes the layout). One observer serves every instance (a grid
 * holds hundreds), so all of them are measured, then all written, in one
 * callback: a new content or a new width resizes one of the two boxes it
 * watches. Where the line is scaled from is the inner class's transform-origin.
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
    if (typeof ResizeObserver === 'undefined') return fitLines([line]);
    // Nothing is measured on mount: the observer's first report, after layout, fits every new line in one pass.
    observer ??= new ResizeObserver((entries) => {
      const due = new Set<HTMLElement>();
      for (const e of entries) {
        const target = lines.get(e.target);
        if (target) due.add(target);
      }
      fitLines(due);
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
