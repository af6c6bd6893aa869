/*
 * Drives the native haptics engine with a fake plugin that records what would be felt. The fake
 * ignores a selection change outside a started selection and settles its calls on a later task, so
 * the engine gives the expected list only if it keeps its calls in order. Impacts need no started
 * selection and are checked for the style they map to.
 */
import { ImpactStyle } from '@capacitor/haptics';
import { describe, expect, it, vi } from 'vitest';
import { createNativeHaptics, type ImpactStrength, type NativeHaptics } from '../../src/platform/haptics';

/** A stand-in that follows the native rule: a selection change vibrates only inside a started selection. */
function fakePlugin(failStartOnce = false) {
  const felt: string[] = [];
  let started = false;
  let failNext = failStartOnce;
  // Each call settles on a later task, as a bridge call does.
  const later = <T>(fn: () => T) => new Promise<T>((resolve) => setTimeout(() => resolve(fn()), 0));
  const plugin: NativeHaptics = {
    // A failed start clears failNext and leaves started false, so just the first click is lost and
    // the next one can start normally.
    selectionStart: () => {
      if (failNext) {
        failNext = false;
        return Promise.reject(new Error('bridge down'));
      }
      return later(() => void (started = true));
    },
    // started is read when the task runs, not when the call is made.
    selectionChanged: () => later(() => void (started && felt.push('selection'))),
    selectionEnd: () => later(() => void (started = false)),
    impact: (options) => later(() => void felt.push(`impact:${options?.style}`)),
  };
  return { plugin, felt };
}

describe('native haptics engine', () => {
  it.each<[string, number, boolean, string[]]>([
    ['one click', 1, false, ['selection']],
    ['three clicks in a row', 3, false, ['selection', 'selection', 'selection']],
    ['a click after one whose start failed', 2, true, ['selection']],
  ])('selectionClick: %s is felt', async (_label, clicks, failFirst, expected) => {
    const { plugin, felt } = fakePlugin(failFirst);
    const engine = createNativeHaptics(plugin);
    // The clicks are fired without waiting in between, so the engine itself has to keep their
    // plugin calls from getting mixed up.
    for (let i = 0; i < clicks; i++) engine.selectionClick();
    // The clicks are not awaited, so the list is polled until it matches. A click that went unfelt
    // would leave it short and the wait would time out.
    await vi.waitFor(() => expect(felt).toEqual(expected));
  });

  it.each<[ImpactStrength, ImpactStyle]>([
    ['light', ImpactStyle.Light],
    ['medium', ImpactStyle.Medium],
    ['heavy', ImpactStyle.Heavy],
  ])('impact %s uses the %s style', async (strength, style) => {
    const { plugin, felt } = fakePlugin();
    createNativeHaptics(plugin).impact(strength);
    await vi.waitFor(() => expect(felt).toEqual([`impact:${style}`]));
  });
});
