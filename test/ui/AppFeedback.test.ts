/*
 * Checks which haptic calls AppFeedback passes on and when, with a recorder that notes each one in
 * "calls". Before each case the list is emptied, fake timers are installed and a new AppFeedback
 * is made, so both switches start off again. Delayed impacts fire only when a case moves the
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppFeedback, type AppFeedbackApi } from '../../src/ui/AppFeedback';
import type { ImpactStrength } from '../../src/platform/haptics';

const calls: string[] = [];
const recorder = {
  selectionClick: () => void calls.push('selection'),
  impact: (strength: ImpactStrength) => void calls.push(strength),
};

beforeEach(() => {
  calls.length = 0;
  vi.useFakeTimers();
  // The variable is declared further down, which works because this callback runs only after the
  // whole module has been evaluated.
  AppFeedback = createAppFeedback(recorder);
});

afterEach(() => {
  vi.useRealTimers();
});

let AppFeedback: AppFeedbackApi;

const operations = ['selectionClick', 'lightImpact', 'heavyImpact', 'success', 'error'] as const;

describe('AppFeedback', () => {
  it('starts with both switches off', () => {
    expect(AppFeedback.vibrationEnabled).toBe(false);
    expect(AppFeedback.soundEnabled).toBe(false);
  });

  it('gives no haptic at all with vibration off, sound on or not', () => {
    AppFeedback.setSoundEnabled(true);
    for (const op of operations) AppFeedback[op]();
    // Also runs delayed work, so a second impact from error that ignored the switch would be
    // noticed.
    vi.runAllTimers();
    expect(calls).toEqual([]);
  });

  it.each<[(typeof operations)[number], string]>([
    ['selectionClick', 'selection'],
    ['lightImpact', 'light'],
    ['heavyImpact', 'heavy'],
    ['success', 'medium'],
  ])('%s gives a %s haptic with vibration on', (op, expected) => {
    // Set as a property here and through setVibrationEnabled elsewhere; both ways have to take
    // effect.
    AppFeedback.vibrationEnabled = true;
    AppFeedback[op]();
    vi.runAllTimers();
    expect(calls).toEqual([expected]);
  });

  it('error gives two heavy impacts 100 ms apart', () => {
    AppFeedback.setVibrationEnabled(true);
    AppFeedback.error();
    expect(calls).toEqual(['heavy']);
    // Stopping at 99 ms and then adding 1 pins the delay to 100 ms exactly.
    vi.advanceTimersByTime(99);
    expect(calls).toEqual(['heavy']);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['heavy', 'heavy']);
  });

  it('swallows a failing engine', () => {
    AppFeedback = createAppFeedback({
      selectionClick: () => {
        throw new Error('no motor');
      },
      impact: () => {
        throw new Error('no motor');
      },
    });
    AppFeedback.setVibrationEnabled(true);
    expect(() => {
      for (const op of operations) AppFeedback[op]();
      // Kept inside the expect because the second impact of error throws from a timer, after the
      // call itself has returned.
      vi.runAllTimers();
    }).not.toThrow();
  });
});
