import { Haptics, ImpactStyle } from '@capacitor/haptics';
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

const capacitorHaptics: HapticsEngine = {
  selectionClick: () => void Haptics.selectionChanged().catch(ignore),
  impact: (strength) => void Haptics.impact({ style: styles[strength] }).catch(ignore),
};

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

export const haptics: HapticsEngine = choose(() => capacitorHaptics, () => browserHaptics);
