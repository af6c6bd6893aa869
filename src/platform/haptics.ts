import { Haptics, ImpactStyle, type HapticsPlugin } from '@capacitor/haptics';
import { choose } from './runtime';

export type ImpactStrength = 'light' | 'medium' | 'heavy';

export interface HapticsEngine {
  selectionClick(): void;
  impact(strength: ImpactStrength): void;
}

const styles: Record<ImpactStrength, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

const ignore = () => undefined;

/** The plugin calls the native engine makes. */
export type NativeHaptics = Pick<HapticsPlugin, 'impact' | 'selectionStart' | 'selectionChanged' | 'selectionEnd'>;

/**
 * The native plugin vibrates for a selection change only between a selection
 * start and end, so one click is a whole start-change-end gesture. Clicks run
 * one after another: an interleaved end would silence the next click's change.
 */
export function createNativeHaptics(plugin: NativeHaptics): HapticsEngine {
  let clicks: Promise<void> = Promise.resolve();
  const click = async () => {
    await plugin.selectionStart();
    try {
      await plugin.selectionChanged();
    } finally {
      await plugin.selectionEnd();
    }
  };
  return {
    selectionClick: () => {
      clicks = clicks.then(click).catch(ignore);
    },
    impact: (strength) => void plugin.impact({ style: styles[strength] }).catch(ignore),
  };
}

const durations: Record<ImpactStrength, number> = { light: 10, medium: 20, heavy: 35 };

function vibrate(ms: number) {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  } catch {
    // vibration is a nicety; a browser that refuses it is fine
  }
}

const browserHaptics: HapticsEngine = {
  selectionClick: () => vibrate(5),
  impact: (strength) => vibrate(durations[strength]),
};

export const haptics: HapticsEngine = choose(() => createNativeHaptics(Haptics), () => browserHaptics);
