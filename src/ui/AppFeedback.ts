import { haptics, type HapticsEngine } from '../platform/haptics';
import { logPrint } from '../platform/log';

const ERROR_SECOND_PULSE_MS = 100;

export type AppFeedbackApi = ReturnType<typeof createAppFeedback>;

/** Haptic and sound cues over one engine; both kinds are off until the stored preferences are loaded. */
export function createAppFeedback(engine: HapticsEngine = haptics, log: (line: string) => void = logPrint) {
  let vibrationEnabled = false;
  let soundEnabled = false;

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
    if (soundEnabled) log('🔊 [Feedback] success sound');
  }

  function error(): void {
    if (vibrationEnabled) {
      buzz((e) => e.impact('heavy'));
      setTimeout(() => buzz((e) => e.impact('heavy')), ERROR_SECOND_PULSE_MS);
    }
    if (soundEnabled) log('🔊 [Feedback] error sound');
  }

  return {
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
}

/** The app's cues, over the platform's haptics. */
export const AppFeedback = createAppFeedback();
