/*
 * Checks the dialog that deletes chosen user data, from its tick boxes to the order of the
 * clearing steps. The choice functions are pure and return a new state. The deletion gets its
 * effects through a deps object whose fakes write their names into one shared list, so most tests
 * compare that list to prove both which steps ran and in what order. Stored keys are checked
 * separately in a memory backend, since removing them does not show in the list.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  DATA_CHOICES,
  DataManagementSlice,
  NO_CHOICES,
  USER_DATA_KEYS,
  canDelete,
  deleteChosenData,
  flipChoice,
  setAllChoices,
  type DataChoice,
  type DataManagementDeps,
} from '../../../src/features/home/dataManagement';
import { PrefsStore } from '../../../src/data/prefs/schema';
import { createPreferencesStore, memoryBackend } from '../../../src/platform/preferences';

describe('the dialog choices', () => {
  it('turns "Select All" off when one choice goes off, and keeps delete enabled until all nine are off', () => {
    let c = setAllChoices(true);
    expect(canDelete(c)).toBe(true);
    c = flipChoice(c, 'news');
    expect(c.selectAll).toBe(false);
    expect(canDelete(c)).toBe(true);
    // News is skipped because it is already off; flipping it again would switch it back on.
    for (const k of DATA_CHOICES) if (k !== 'news') c = flipChoice(c, k);
    expect(canDelete(c)).toBe(false);
    // Comparing with the whole empty state also proves that no leftover of "Select All" remains
    // after flipping by hand.
    expect(c).toEqual(NO_CHOICES);
  });

  it('turns "Select All" on once the last choice is ticked by hand', () => {
    let c = NO_CHOICES;
    // Starting from nothing, one flip per choice ticks them all, and "Select All" has to follow
    // without being touched itself.
    for (const k of DATA_CHOICES) c = flipChoice(c, k);
    expect(c.selectAll).toBe(true);
  });
});

/**
 * Builds a full record with false for each choice not named, since the deletion expects a value
 * for all keys.
 */
const picked = (...on: DataChoice[]) => Object.fromEntries(DATA_CHOICES.map((k) => [k, on.includes(k)])) as Record<DataChoice, boolean>;

/**
 * Gives each test its own backend and call list. Overrides are spread last, and a replaced step no
 * longer records itself unless the replacement does so.
 */
function makeDeps(over: Partial<DataManagementDeps> = {}) {
  const backend = memoryBackend();
  const prefs = new PrefsStore(createPreferencesStore(backend));
  const calls: string[] = [];
  // The two helpers differ only in what they return: this one ends at once, the other gives a
  // promise that the deletion can wait for.
  const step = (name: string) => () => {
    calls.push(name);
  };
  const async = (name: string) => () => {
    calls.push(name);
    return Promise.resolve();
  };
  const deps: DataManagementDeps = {
    prefs,
    closeToHome: step('closeToHome'),
    heavyImpact: step('heavyImpact'),
    resetSettings: async('resetSettings'),
    resetHomeSettings: step('resetHomeSettings'),
    clearItems: step('clearItems'),
    clearNews: step('clearNews'),
    refreshWorldPrices: async('refreshWorldPrices'),
    clearFavorites: step('clearFavorites'),
    // The kind is written into the entry, so the table can tell one merged removal of both kinds
    // from two separate ones.
    removeRequests: (kind) => {
      calls.push(`removeRequests:${kind}`);
      return Promise.resolve();
    },
    clearAlerts: async('clearAlerts'),
    fetchItems: async('fetchItems'),
    fetchNews: async('fetchNews'),
    fetchTicker: async('fetchTicker'),
    isShown: () => true,
    languageCode: () => 'en',
    showSuccess: vi.fn(),
    ...over,
  };
  return { deps, calls, backend };
}

describe('deleting the chosen data', () => {
  // Complaints and proposals together must give a single call with "all". The wallet row has no
  // steps because its key is removed through prefs, which the call list does not record.
  it.each<[string, DataChoice[], string[]]>([
    ['metals', ['metals'], ['clearItems', 'fetchItems']],
    ['news', ['news'], ['clearNews', 'fetchNews', 'fetchTicker']],
    ['global prices', ['globalPrices'], ['refreshWorldPrices']],
    ['favourites', ['favorites'], ['clearFavorites']],
    ['complaints', ['complaints'], ['removeRequests:complaints']],
    ['proposals', ['proposals'], ['removeRequests:proposals']],
    ['both kinds of request', ['complaints', 'proposals'], ['removeRequests:all']],
    ['alerts', ['priceAlerts'], ['clearAlerts']],
    ['the wallet', ['wallet'], []],
    ['settings', ['settings'], ['resetSettings', 'resetHomeSettings', 'fetchItems', 'fetchNews', 'fetchTicker']],
  ])('%s: closes to home, then runs its own steps and refetches', async (_name, on, steps) => {
    const { deps, calls } = makeDeps();
    expect(await deleteChosenData(picked(...on), deps)).toBe(true);
    // The dialog closes and the haptic fires before any clearing, and refetches come after the
    // steps that empty the lists.
    expect(calls).toEqual(['closeToHome', 'heavyImpact', ...steps]);
  });

  it('removes each chosen key and leaves the user data to its own choices', async () => {
    const { deps, backend } = makeDeps();
    const keep = vi.fn(() => Promise.resolve());
    // Only the presence of a key matters here, so each gets the same dummy value in the stored
    // format.
    for (const k of ['cached_items_data', 'cached_data_time', 'cached_news_data', 'cached_global_data', 'favorite_items_ids', 'user_wallet_data']) {
      backend.data.set(k, '{"t":"string","v":"x"}');
    }
    // The settings reset is replaced by a fake that removes nothing. The keys that vanish are
    // therefore the work of the other chosen steps.
    await deleteChosenData(picked('settings', 'metals', 'news', 'globalPrices', 'wallet'), { ...deps, resetSettings: keep });
    expect(keep).toHaveBeenCalledWith(USER_DATA_KEYS);
    // Favourites were not picked, so their key must survive although settings were.
    expect([...backend.data.keys()]).toEqual(['favorite_items_ids']);
  });

  it('waits for the settings reset before any other step', async () => {
    let release!: () => void;
    const { deps, calls } = makeDeps();
    const resetSettings = () => {
      calls.push('resetSettings');
      // The executor runs at once, so release is set as soon as the deletion calls the reset, and
      // the reset then hangs until the test lets it go.
      return new Promise<void>((r) => (release = r));
    };
    const done = deleteChosenData(picked('settings', 'favorites'), { ...deps, resetSettings });
    // Giving up the turn twice lets the deletion move on if it did not wait; without this the next
    // check could pass too early to mean anything.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual(['closeToHome', 'heavyImpact', 'resetSettings']);
    release();
    await done;
    // The first three entries were checked above. The refetches stand behind clearFavorites, so
    // they wait for all clearing, not just for the reset.
    expect(calls.slice(3)).toEqual(['resetHomeSettings', 'clearFavorites', 'fetchItems', 'fetchNews', 'fetchTicker']);
  });

  it('stops at a failing step: nothing after it runs, no refetch and no snack bar', async () => {
    const { deps, calls } = makeDeps({ removeRequests: () => Promise.reject(new Error('store locked')) });
    expect(await deleteChosenData(picked('metals', 'complaints', 'priceAlerts'), deps)).toBe(false);
    // Metals come before complaints, so clearItems has run. The rejecting fake does not record
    // itself, and neither clearAlerts nor fetchItems may follow. The error ends as a false result,
    // not as a rejection.
    expect(calls).toEqual(['closeToHome', 'heavyImpact', 'clearItems']);
    expect(deps.showSuccess).not.toHaveBeenCalled();
  });

  // A settings reset gives the Arabic message even while languageCode still answers "en". When the
  // home screen is no longer shown, the data is deleted without a message.
  it.each<[string, DataChoice[], string, boolean, string | null]>([
    ['English', ['news'], 'en', true, 'Data updated successfully'],
    ['Arabic', ['news'], 'ar', true, 'تم تحديث البيانات بنجاح'],
    ['English with a settings reset', ['settings'], 'en', true, 'تم تحديث البيانات بنجاح'],
    ['a closed home screen', ['news'], 'en', false, null],
  ])('the snack bar in %s', async (_name, on, lang, shown, message) => {
    const { deps } = makeDeps({ languageCode: () => lang, isShown: () => shown });
    await deleteChosenData(picked(...on), deps);
    if (message === null) expect(deps.showSuccess).not.toHaveBeenCalled();
    else expect(deps.showSuccess).toHaveBeenCalledWith(message);
  });
});

describe('the dialog opened from the settings page', () => {
  it('is waited for until it closes; opened again, the first wait ends; a delete closes it before clearing', async () => {
    const { deps, calls } = makeDeps();
    const slice = new DataManagementSlice(() => deps, vi.fn());
    const ended: string[] = [];
    // The promise is not awaited because it stays pending until the dialog closes; its end is
    // noted in the list instead.
    void slice.show().then(() => ended.push('first'));
    void slice.show().then(() => ended.push('second'));
    await Promise.resolve();
    // Opening again must settle the first wait, or its caller would hang for good, while the
    // dialog itself stays open for the second.
    expect([slice.isOpen.get(), ended]).toEqual([true, ['first']]);
    const deleted = slice.delete({ ...NO_CHOICES.picked, news: true });
    // Checked before the deletion is awaited, so the dialog has to close in the same turn as the
    // call.
    expect(slice.isOpen.get()).toBe(false);
    await deleted;
    expect([ended, calls.includes('clearNews')]).toEqual([['first', 'second'], true]);
  });
});
