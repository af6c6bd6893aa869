import { startTransition, useEffect, useState } from 'react';

/**
 * How far a page built in stages has come: 0 at its first render, one more
 * in a background render after each frame, up to `last`. A page that is
 * covered when it mounts (the splash lies over it) is built so, and no frame
 * under the cover holds the main thread for long; an uncovered one is built
 * whole at once, as someone is looking at it.
 */
export function useBuildStage(coveredAtMount: boolean, last: number): number {
  const [stage, setStage] = useState(() => (coveredAtMount ? 0 : last));
  useEffect(() => {
    if (stage >= last) return;
    let timer = 0;
    // After the frame has been drawn, not just before it.
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => startTransition(() => setStage((s) => Math.min(last, s + 1))), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [stage, last]);
  return stage;
}
