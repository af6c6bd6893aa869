import { startTransition, useEffect, useState } from 'react';
import { afterNextFrame } from '../../lib/frames';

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
    return afterNextFrame(() => startTransition(() => setStage((s) => Math.min(last, s + 1))));
  }, [stage, last]);
  return stage;
}
