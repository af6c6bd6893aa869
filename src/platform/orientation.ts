import { choose } from './runtime';
import { ZilkSystemUi } from './systemUi';

export interface OrientationLock {
  /** Locks the screen to portrait, upright and upside down; rejects where the platform can't lock. */
  lockPortrait(): Promise<void>;
}

const capacitorOrientation: OrientationLock = {
  // The stock plugin's "portrait" allows upright only.
  lockPortrait: () => ZilkSystemUi.lockPortrait(),
};

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

const browserOrientation: OrientationLock = {
  async lockPortrait() {
    const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined;
    if (!o?.lock) throw new Error('orientation lock not supported');
    await o.lock('portrait');
  },
};

export const orientation: OrientationLock = choose(() => capacitorOrientation, () => browserOrientation);
