import { haptics, type HapticsEngine } from '../platform/haptics';
import { logPrint } from '../platform/log';

const ERROR_SECOND_PULSE_MS = 100;

// Off until the stored preferences are loaded.
let vibrationEnabled = false;
let soundEnabled = false;
let engine: HapticsEngine = haptics;

/** A haptic is a nicety: a failing engine must never break the tap that asked for it. */
function buzz(action: (e: HapticsEngine) => void): void {
  try {
    action(engine);
  } catch {
    // ignored on purpose
  }
}

function setVibrationEnabled(enabled: boolean): void {
  vibrationEnabled = enabled;
}

function setSoundEnabled(enabled: boolean): void {
  soundEnabled = enabled;
}

/** Swaps the haptics engine; pass nothing to restore the platform's. */
export function setHapticsEngineForTesting(replacement?: HapticsEngine): void {
  engine = replacement ?? haptics;
}

function selectionClick(): void {
  if (vibrationEnabled) buzz((e) => e.selectionClick());
}

function lightImpact(): void {
  if (vibrationEnabled) buzz((e) => e.impact('light'));
}

function heavyImpact(): void {
  if (vibrationEnabled) buzz((e) => e.impact('heavy'));
}

function success(): void {
  if (vibrationEnabled) buzz((e) => e.impact('medium'));
  // No sound asset ships with the app; the cue is only logged.
  if (soundEnabled) logPrint('🔊 [Feedback] success sound');
}

function error(): void {
  if (vibrationEnabled) {
    buzz((e) => e.impact('heavy'));
    setTimeout(() => buzz((e) => e.impact('heavy')), ERROR_SECOND_PULSE_MS);
  }
  if (soundEnabled) logPrint('🔊 [Feedback] error sound');
}

export const AppFeedback = {
  get vibrationEnabled(): boolean {
    return vibrationEnabled;
  },
  set vibrationEnabled(enabled: boolean) {
    setVibrationEnabled(enabled);
  },
  get soundEnabled(): boolean {
    return soundEnabled;
  },
  set soundEnabled(enabled: boolean) {
    setSoundEnabled(enabled);
  },
  setVibrationEnabled,
  setSoundEnabled,
  selectionClick,
  lightImpact,
  heavyImpact,
  success,
  error,
};
