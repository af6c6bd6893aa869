/*
 * Exercises the splash screen's timing and language switch with a clock and a storage read that
 * the tests control by hand. open() starts the language read and the countdown, close() withdraws
 * both, and the finish callback reports the hand-over. The state has to remember across closing
 * and reopening when it was first opened and whether it has already handed over. An optional hold
 * store can delay the hand-over up to a fixed limit.
 */
import { describe, expect, it } from 'vitest';
import { HOLD_MAX_MS, SPLASH_DURATION_MS, SplashScreenState, type SplashTimers } from '../../../src/features/splash/SplashScreenState';
import { Store } from '../../../src/lib/store';

/** A hand-driven clock: timers run only when the test moves time on. */
function fakeTimers() {
  let now = 0;
  let nextId = 1;
  const pending = new Map<number, { at: number; run: () => void }>();
  const timers: SplashTimers = {
    now: () => now,
    setTimeout: (run, ms) => {
      const id = nextId++;
      pending.set(id, { at: now + ms, run });
      return id;
    },
    clearTimeout: (id) => void pending.delete(id as number),
  };
  const advance = (ms: number) => {
    now += ms;
    // Time is moved first, so a callback reads the end of the step as now, not its own due time.
    // The loop walks a sorted copy: timers added by a callback wait for the next advance. The
    // delete returns false for a timer that an earlier callback has cleared, which keeps it from
    // running.
    for (const [id, t] of [...pending].sort((a, b) => a[1].at - b[1].at)) {
      if (t.at <= now && pending.delete(id)) t.run();
    }
  };
  return { timers, advance, pendingCount: () => pending.size };
}

/** A stored-language read that the test resolves (or fails) when it wants. */
function deferredLanguage() {
  let resolve: (lang: string) => void = () => {};
  let reject: (e: Error) => void = () => {};
  const reads: Promise<string>[] = [];
  const readLanguage = () => {
    const p = new Promise<string>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    reads.push(p);
    return p;
  };
  // The wrappers look up resolve and reject when called. Returning the variables directly would
  // hand out the initial empty functions, since the real ones are assigned only when a read
  // starts. After a second read they settle the newest one.
  return { readLanguage, resolve: (l: string) => resolve(l), reject: (e: Error) => reject(e), reads };
}

function makeSplash(holdWhile?: Store<boolean>) {
  const clock = fakeTimers();
  const store = deferredLanguage();
  const state = new SplashScreenState({ readLanguage: store.readLanguage, timers: clock.timers, holdWhile });
  let finishes = 0;
  state.setOnFinish(() => finishes++);
  // The count is returned through a function because a plain number would be copied at 0.
  return { state, clock, store, finishes: () => finishes };
}

/**
 * Uses the real timer, not the fake clock: its callback runs after the promise callbacks already
 * queued, so a settled language read has been processed by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('splash screen', () => {
  it('draws in Arabic first and switches to the stored language once it is read', async () => {
    const { state, store } = makeSplash();
    let redraws = 0;
    state.subscribe(() => redraws++);
    state.open();
    expect(state.getSnapshot()).toBe('ar');
    store.resolve('en');
    await settle();
    expect(state.getSnapshot()).toBe('en');
    // Only the change from Arabic to English notifies the subscriber; opening by itself does not.
    expect(redraws).toBe(1);
  });

  // The read is never resolved here, which shows that the countdown does not wait for it and that
  // Arabic simply stays.
  it('hands over once, three seconds after opening, however long the store takes', () => {
    const { state, clock, finishes } = makeSplash();
    state.open();
    clock.advance(SPLASH_DURATION_MS - 1);
    expect(finishes()).toBe(0);
    clock.advance(1);
    expect(finishes()).toBe(1);
    clock.advance(60_000);
    expect(finishes()).toBe(1);
    expect(state.getSnapshot()).toBe('ar');
  });

  it('never hands over after it was closed, and ignores a language read that ends afterwards', async () => {
    const { state, clock, store, finishes } = makeSplash();
    state.open();
    clock.advance(1000);
    state.close();
    clock.advance(10_000);
    // The read cannot be cancelled, so its late result has to be ignored when it arrives after
    // closing.
    store.resolve('en');
    await settle();
    expect(finishes()).toBe(0);
    expect(state.getSnapshot()).toBe('ar');
    expect(clock.pendingCount()).toBe(0);
  });

  it('survives being opened, closed and opened again at once (development double effects): one hand-over, on time', () => {
    const { state, clock, finishes } = makeSplash();
    state.open();
    state.close();
    state.open();
    clock.advance(SPLASH_DURATION_MS);
    expect(finishes()).toBe(1);
    // Reopening after the hand-over must not start a second countdown.
    state.close();
    state.open();
    clock.advance(SPLASH_DURATION_MS);
    expect(finishes()).toBe(1);
  });

  it('counts the three seconds from the first opening when it is reopened later', () => {
    const { state, clock, finishes } = makeSplash();
    state.open();
    clock.advance(2000);
    state.close();
    state.open();
    // 2000 ms have passed before the reopening, so 999 more reach 2999 and one more completes the
    // three seconds. A countdown restarted on reopening would end only at 5000.
    clock.advance(999);
    expect(finishes()).toBe(0);
    clock.advance(1);
    expect(finishes()).toBe(1);
  });

  it('stays in Arabic when the store cannot be read', async () => {
    const { state, store, clock, finishes } = makeSplash();
    state.open();
    // The failed read must be caught inside the state; the countdown goes on regardless of it.
    store.reject(new Error('storage unavailable'));
    await settle();
    expect(state.getSnapshot()).toBe('ar');
    clock.advance(SPLASH_DURATION_MS);
    expect(finishes()).toBe(1);
  });

  describe('waits for the next screen while it is drawing what it has, never past the limit', () => {
    // [case, held from (ms after opening), released at (ms after opening, or null), hand-over at]
    it.each<[string, number | null, number | null, number]>([
      ['nothing held: on time', null, null, SPLASH_DURATION_MS],
      ['held and released before the three seconds: on time', 1000, 2000, SPLASH_DURATION_MS],
      ['held past the three seconds: at the release', 1000, SPLASH_DURATION_MS + 700, SPLASH_DURATION_MS + 700],
      ['held from after the three seconds: too late to hold', SPLASH_DURATION_MS + 1, null, SPLASH_DURATION_MS],
      ['never released: at the limit', 1000, null, SPLASH_DURATION_MS + HOLD_MAX_MS],
      ['released after the limit: at the limit', 1000, SPLASH_DURATION_MS + HOLD_MAX_MS + 500, SPLASH_DURATION_MS + HOLD_MAX_MS],
    ])('%s', (_case, heldFrom, releasedAt, handOverAt) => {
      const hold = new Store(false);
      const { state, clock } = makeSplash(hold);
      const finishedAt: number[] = [];
      state.setOnFinish(() => finishedAt.push(clock.timers.now()));
      state.open();
      const events = [
        ...(heldFrom === null ? [] : [{ at: heldFrom, held: true }]),
        ...(releasedAt === null ? [] : [{ at: releasedAt, held: false }]),
      ];
      // Steps of one millisecond are needed because the fake clock reports the end of each step as
      // the time. Timers due at t run before the hold changes at t. The loop continues 1000 ms
      // past the limit to expose a second hand-over.
      for (let t = 1; t <= SPLASH_DURATION_MS + HOLD_MAX_MS + 1000; t++) {
        clock.advance(1);
        for (const e of events) if (e.at === t) hold.set(e.held);
      }
      expect(finishedAt).toEqual([handOverAt]);
      expect(clock.pendingCount()).toBe(0);
    });

    it('closed while it waits: no hand-over, and reopened it hands over at the release, the limit still counted from the first opening', () => {
      const hold = new Store(true);
      const { state, clock, finishes } = makeSplash(hold);
      state.open();
      clock.advance(SPLASH_DURATION_MS + 500);
      state.close();
      // Both changes happen while closed. A subscription left behind would take the release as the
      // signal to hand over.
      hold.set(false);
      hold.set(true);
      expect(finishes()).toBe(0);
      state.open();
      // 500 ms of the waiting time were used before closing, so HOLD_MAX_MS - 501 stops one
      // millisecond short of the limit. A limit restarted on reopening would still have 501 ms
      // left.
      clock.advance(HOLD_MAX_MS - 501);
      expect(finishes()).toBe(0);
      clock.advance(1);
      expect(finishes()).toBe(1);
      hold.set(false);
      expect(finishes()).toBe(1);
    });
  });
});
