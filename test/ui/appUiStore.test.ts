/*
 * Checks the two stores behind the app's transient messages and its confirm dialogs. A store
 * accepts work only while a host is attached, and detaching the last host clears what it holds.
 * The snack bar store keeps one entry with a timer that a newer entry restarts. The dialog store
 * keeps a stack whose entries each settle a promise with true or false when they are closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CONFIRM_ROLE,
  ConfirmDialogStore,
  DialogType,
  SNACK_BAR_DURATION_MS,
  SnackBarStore,
  SnackBarType,
  type ConfirmDialogOptions,
} from '../../src/ui/appUiStore';

describe('SnackBarStore', () => {
  let store: SnackBarStore;
  let detach: () => void;

  beforeEach(() => {
    // Fake timers must be in place before anything is shown, otherwise the hide timer would run on
    // real time and advancing would not reach it.
    vi.useFakeTimers();
    store = new SnackBarStore();
    // Without an attached host the store drops what it is asked to show, so each case starts with
    // one.
    detach = store.attachHost();
  });
  afterEach(() => vi.useRealTimers());

  it('hides a snack bar after 2500 ms', () => {
    store.show('Saved', SnackBarType.success);
    expect(store.getCurrent()).toMatchObject({ message: 'Saved', type: 'success', isHighContrast: false });
    // Stops one millisecond short, at 2499 ms, to show that the bar lasts its full time; the next
    // millisecond removes it.
    vi.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1);
    expect(store.getCurrent()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(store.getCurrent()).toBeNull();
  });

  it('replaces the showing snack bar at once and gives the new one its full time', () => {
    store.show('first', SnackBarType.info);
    const first = store.getCurrent();
    // At this point the first bar has 500 ms left, so a timer that was not cancelled would fire
    // early in the second one's life.
    vi.advanceTimersByTime(2000);
    store.show('second', SnackBarType.error, true);
    const second = store.getCurrent();
    expect(second).toMatchObject({ message: 'second', type: 'error', isHighContrast: true });
    // A fresh id tells two bars apart even when one directly replaces the other.
    expect(second?.id).not.toBe(first?.id);
    // The first one's timer must not cut the second short.
    vi.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1);
    expect(store.getCurrent()).toBe(second);
    vi.advanceTimersByTime(1);
    expect(store.getCurrent()).toBeNull();
  });

  it('notifies listeners of every show and hide', () => {
    const listener = vi.fn();
    store.subscribe(listener);
    store.show('a', SnackBarType.info);
    store.show('b', SnackBarType.info);
    vi.advanceTimersByTime(SNACK_BAR_DURATION_MS);
    // Two shows and one hide make three calls: replacing "a" does not count as a hide of its own,
    // and its timer never fires.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('drops snack bars while no host is mounted and clears the one showing when the host goes', () => {
    store.show('shown', SnackBarType.warning);
    detach();
    expect(store.getCurrent()).toBeNull();
    store.show('dropped', SnackBarType.warning);
    expect(store.getCurrent()).toBeNull();
  });

  it('keeps working while a second host remains (remounts)', () => {
    const detachSecond = store.attachHost();
    detach();
    detach(); // a repeated detach must not count twice
    store.show('still shown', SnackBarType.info);
    expect(store.getCurrent()?.message).toBe('still shown');
    // Only now is the last host gone, since the repeated detach above took nothing from the second
    // host's share, so the bar is cleared.
    detachSecond();
    expect(store.getCurrent()).toBeNull();
  });
});

describe('ConfirmDialogStore', () => {
  const options: ConfirmDialogOptions = {
    cancelText: 'Cancel',
    confirmText: 'Delete',
    content: 'Delete this alert?',
    isHighContrast: false,
    title: 'Delete',
    type: DialogType.destructive,
  };

  let store: ConfirmDialogStore;
  beforeEach(() => {
    store = new ConfirmDialogStore();
    store.attachHost();
  });

  // Opens a dialog and reads its id from the top of the stack. The entry has to be there as soon
  // as open returns, before the answer settles.
  function openOne() {
    const answer = store.open(options);
    const entry = store.getDialogs().at(-1);
    if (!entry) throw new Error('no dialog opened');
    return { answer, id: entry.id };
  }

  // Only the confirm role answers true. Cancelling, tapping the backdrop and closing with no role
  // at all count as a refusal.
  it.each([
    [CONFIRM_ROLE, true],
    ['cancel', false],
    ['backdrop', false],
    [undefined, false],
  ])('closing with role %j answers %s', async (role, expected) => {
    const { answer, id } = openOne();
    store.closed(id, role);
    await expect(answer).resolves.toBe(expected);
    expect(store.getDialogs()).toEqual([]);
  });

  it('keeps the first answer when a dialog is closed twice', async () => {
    const { answer, id } = openOne();
    store.closed(id, 'backdrop');
    // The dialog has already left the stack, so a late confirm must not turn the refusal into a
    // yes.
    store.closed(id, CONFIRM_ROLE);
    await expect(answer).resolves.toBe(false);
  });

  it('stacks dialogs and answers each on its own', async () => {
    const lower = openOne();
    const upper = openOne();
    expect(store.getDialogs().map((d) => d.id)).toEqual([lower.id, upper.id]);
    // Closing goes by id, so the upper dialog can be answered while the lower one stays open with
    // its promise pending.
    store.closed(upper.id, CONFIRM_ROLE);
    expect(store.getDialogs().map((d) => d.id)).toEqual([lower.id]);
    store.closed(lower.id, 'cancel');
    await expect(upper.answer).resolves.toBe(true);
    await expect(lower.answer).resolves.toBe(false);
  });

  it('defaults to the plain kind', () => {
    // Takes the type out of the options, so the store has to fill it in itself.
    const { type: _omitted, ...withoutType } = options;
    void store.open(withoutType);
    expect(store.getDialogs()[0]?.type).toBe(DialogType.normal);
  });

  it('answers false without a host, and for dialogs open when the host goes', async () => {
    const hostless = new ConfirmDialogStore();
    // With no host nobody could answer, so the promise settles at once instead of leaving the
    // caller waiting.
    await expect(hostless.open(options)).resolves.toBe(false);
    expect(hostless.getDialogs()).toEqual([]);

    const detach = hostless.attachHost();
    const open = hostless.open(options);
    // Detaching settles dialogs that are still open with false; otherwise their callers would wait
    // for ever.
    detach();
    await expect(open).resolves.toBe(false);
    expect(hostless.getDialogs()).toEqual([]);
  });
});
