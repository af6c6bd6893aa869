import { createContext, useContext, useSyncExternalStore } from 'react';
import type { ZilkAppSnapshot, ZilkAppState } from './ZilkAppState';

export const ZilkAppContext = createContext<ZilkAppState | null>(null);

/** The nearest root state, or null outside the app's root. */
export function useZilkRoot(): ZilkAppState | null {
  return useContext(ZilkAppContext);
}

const EMPTY = () => () => undefined;

/** The root's current settings, redrawn on every change; null outside the root. */
export function useZilkSettings(): ZilkAppSnapshot | null {
  const root = useZilkRoot();
  return useSyncExternalStore(root?.subscribe ?? EMPTY, () => root?.getSnapshot() ?? null);
}
