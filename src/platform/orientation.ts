import { ScreenOrientation } from '@capacitor/screen-orientation';
import { choose } from './runtime';

export interface OrientationLock {
  /** Locks the screen to portrait; rejects where the platform can't lock. */
  lockPortrait(): Promise<void>;
}

const capacitorOrientation: OrientationLock = {
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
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
