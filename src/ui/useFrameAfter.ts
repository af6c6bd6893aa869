import { useEffect, useState } from 'react';
import { afterNextFrame } from '../lib/frames';

/**
 * True from the frame after `when` first held, for as long as it holds: what
 * waits on it is laid out in a frame of its own, not in the one that brought
 * `when` about.
 */
export function useFrameAfter(when: boolean): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => (when && !ready ? afterNextFrame(() => setReady(true)) : undefined), [when, ready]);
  return when && ready;
}
