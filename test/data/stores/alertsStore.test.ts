/*
 * Runs AlertList over an in-memory key-value backend and compares two views of the alerts: the
 * list held in memory and the JSON texts stored under Prefs.priceAlertsList. Changes go through
 * add, update and remove, whose answer says whether the store took them. A second list built over
 * the same backend plays a restart, while a replaced set or a broken stored value plays failure.
 * The later groups check that unsaved changes stay on show, survive load, and reach the store with
 * the next write that succeeds.
 */
import { describe, expect, it } from 'vitest';
import { AlertList, decodeAlerts, unsavedAlerts } from '../../../src/data/stores/alertsStore';
import { Prefs, PrefsStore } from '../../../src/data/prefs/schema';
import { Store } from '../../../src/lib/store';
import { PriceAlert } from '../../../src/models/PriceAlert';
import { createPreferencesStore, encodeStored, memoryBackend, type KeyValueBackend } from '../../../src/platform/preferences';
import { unreadableCases } from '../../helpers/unreadableStore';

/**
 * Each call makes its own Store and PrefsStore, so two calls given the same backend share only
 * what was written to it. stored() reads through prefs, past the list, and so shows what really
 * reached the backend.
 */
function makeList(backend: KeyValueBackend = memoryBackend()) {
  const prefs = new PrefsStore(createPreferencesStore(backend));
  const list = new AlertList(new Store<readonly PriceAlert[]>([]), () => prefs);
  return { list, prefs, stored: () => prefs.get(Prefs.priceAlertsList) };
}

describe('alert list stored form', () => {
  it('stores one compact text per alert, a whole target with ".0", and reads it back after a restart', async () => {
    const backend = memoryBackend();
    const { list, stored } = makeList(backend);
    await list.add(new PriceAlert(1, 'ذهب عيار 24', 1500, 'syp'));
    await list.add(new PriceAlert(7, 'Gold Ounce', 3421.39, 'usd'));
    expect(await stored()).toEqual([
      '{"itemId":1,"itemName":"ذهب عيار 24","targetPrice":1500.0,"currency":"syp","isUpperLimit":true}',
      '{"itemId":7,"itemName":"Gold Ounce","targetPrice":3421.39,"currency":"usd","isUpperLimit":true}',
    ]);

    const restarted = makeList(backend).list;
    await restarted.load();
    // toEqual compares field values, which is needed here because load builds new PriceAlert
    // objects from the stored texts.
    expect(restarted.list).toEqual([new PriceAlert(1, 'ذهب عيار 24', 1500, 'syp'), new PriceAlert(7, 'Gold Ounce', 3421.39, 'usd')]);
  });

  it('drops stored texts that are no valid alert, keeping the order of the rest', () => {
    // Item 2 has the same keys as item 1 but writes its target as 1500 without a fraction, and is
    // dropped. Item 3 lacks a currency and is kept, so ids 1 and 3 remain.
    expect(
      decodeAlerts([
        '{"itemId":1,"itemName":"a","targetPrice":1.5,"currency":"syp"}',
        '{"itemId":2,"itemName":"b","targetPrice":1500,"currency":"syp"}',
        'not json',
        '{"itemId":3,"itemName":"c","targetPrice":2.0}',
      ]).map((a) => a.itemId),
    ).toEqual([1, 3]);
  });
});

describe('alert list operations', () => {
  const a = new PriceAlert(1, 'a', 10.5, 'syp');
  // Equal to a in every field yet a separate object, so it shows whether a lookup goes by identity
  // or by value.
  const twin = new PriceAlert(1, 'a', 10.5, 'syp');
  const b = new PriceAlert(2, 'b', 20, 'usd');

  it('removes that very object, not an equal one, and still stores', async () => {
    const { list, stored } = makeList();
    await list.add(a);
    await list.add(b);
    // true reports that the write succeeded, not that an entry was found: the twin matches nothing
    // and both alerts stay.
    expect(await list.remove(twin)).toBe(true);
    expect(list.list).toEqual([a, b]);
    await list.remove(a);
    expect(list.list).toEqual([b]);
    expect(await stored()).toEqual([b.toJsonText()]);
  });

  it('updates in place with the new target; an unknown alert changes nothing', async () => {
    const { list } = makeList();
    await list.add(a);
    await list.add(b);
    await list.update(a, 99);
    expect(list.list.map((x) => [x.itemId, x.targetPrice])).toEqual([[1, 99], [2, 20]]);
    await list.update(twin, 5);
    expect(list.list.map((x) => x.targetPrice)).toEqual([99, 20]);
  });

  it('two operations close together both store the list with both changes', async () => {
    const { list, stored } = makeList();
    await list.add(a);
    // Neither call waits for the other to finish. If each wrote a list lacking the other's change,
    // the stored result would still hold a or would miss b.
    await Promise.all([list.remove(a), list.add(b)]);
    expect(await stored()).toEqual([b.toJsonText()]);
  });

  it('keeps the change in memory and answers false when the store fails', async () => {
    // Only set is replaced, so reads still work. The rejection must come back from add as false,
    // not as a thrown error.
    const failing: KeyValueBackend = { ...memoryBackend(), set: () => Promise.reject(new Error('disk full')) };
    const { list } = makeList(failing);
    expect(await list.add(a)).toBe(false);
    expect(list.list).toEqual([a]);
  });
});

describe('a stored list that is unreadable or can not be written', () => {
  const a = new PriceAlert(1, 'a', 10.5, 'syp');
  const b = new PriceAlert(2, 'b', 20, 'usd');
  const storedBefore = [a.toJsonText(), b.toJsonText()];
  const c = new PriceAlert(3, 'c', 30, 'syp');

  it.each(unreadableCases(Prefs.priceAlertsList.name))('after %s at start, an added alert is shown, unsaved, and never written over the stored ones', async (_label, breakIt) => {
    const backend = memoryBackend({ [Prefs.priceAlertsList.name]: encodeStored('list', storedBefore) });
    // The value is broken before anything loads, and the raw copy is taken after that, so the
    // later comparison is against the broken content. The returned function makes the value
    // readable again.
    const mend = breakIt(backend);
    const raw = backend.data.get(Prefs.priceAlertsList.name);
    // The home screen reads the list; another view of the same list adds to it.
    const home = makeList(backend).list;
    await home.load();
    // Built on home's store but with its own PrefsStore, so what page adds shows up in home.list
    // and home.saveState without home loading again.
    const page = new AlertList(home.store, () => new PrefsStore(createPreferencesStore(backend)));

    expect(await page.add(c)).toBe(false);
    // Just c is on show, since the two stored alerts could not be read at load.
    expect(home.list).toEqual([c]);
    expect(unsavedAlerts(home.list, home.saveState.get())).toEqual([c]);
    expect(page.notSavedMessage('en')).toBe('The alerts saved on this device could not be read, so the change was not saved over them.');
    expect(backend.data.get(Prefs.priceAlertsList.name)).toBe(raw);

    // Once it reads again, the next change keeps the stored ones and adds the new after them.
    mend();
    expect(await page.add(a)).toBe(true);
    // The stored 1 and 2 come first, then c, which was waiting unsaved, then the new alert. That
    // alert repeats id 1 and is kept as a fourth entry, so entries are not merged by itemId.
    expect(home.list.map((x) => x.itemId)).toEqual([1, 2, 3, 1]);
    expect(await makeList(backend).stored()).toEqual([...storedBefore, c.toJsonText(), a.toJsonText()]);
    expect(unsavedAlerts(home.list, home.saveState.get())).toEqual([]);
  });

  it('a write that fails keeps the entry on show, marked unsaved, until a later write stores it', async () => {
    const backend = memoryBackend({ [Prefs.priceAlertsList.name]: encodeStored('list', storedBefore) });
    const { list, stored } = makeList(backend);
    await list.load();
    // The working set is kept, bound to its backend, so that it can be put back below. Swapping
    // the property on the same object makes the list already built over it fail too.
    const set = backend.set.bind(backend);
    backend.set = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    expect(await list.add(c)).toBe(false);
    expect(list.list.map((x) => x.itemId)).toEqual([1, 2, 3]);
    expect(unsavedAlerts(list.list, list.saveState.get())).toEqual([c]);
    expect(list.notSavedMessage('ar')).toBe('تعذّر حفظ التنبيهات على هذا الجهاز؛ يبقى التغيير حتى إغلاق التطبيق فقط.');
    expect(await stored()).toEqual(storedBefore);

    // A reload of the page keeps what was not stored after the stored ones.
    await list.load();
    // The stored 1 and 2 are read again and the unsaved 3 is put after them once, neither lost nor
    // doubled.
    expect(list.list.map((x) => x.itemId)).toEqual([1, 2, 3]);

    backend.set = set;
    // The entry is taken from the list as it stands after the reload, because remove matches by
    // identity. This write also carries the waiting c, which leaves 2 and 3 stored.
    expect(await list.remove(list.list[0]!)).toBe(true);
    expect(await stored()).toEqual([b.toJsonText(), c.toJsonText()]);
    expect(unsavedAlerts(list.list, list.saveState.get())).toEqual([]);
  });
});

describe('unsaved edits and removals over a stored list read again', () => {
  const a = new PriceAlert(1, 'a', 10.5, 'syp');
  const b = new PriceAlert(2, 'b', 20, 'usd');
  const c = new PriceAlert(3, 'c', 30, 'syp');

  // Each row gives a label, a change, and the [itemId, targetPrice] pairs expected afterwards. A
  // change returns the promise of its last operation, whose answer must be false while writes
  // fail.
  it.each([
    ['an edited target replaces its stored entry in place', (list: AlertList) => list.update(list.list[1]!, 25), [[1, 10.5], [2, 25], [3, 30]]],
    ['an edit of an unsaved edit still replaces the stored entry', async (list: AlertList) => {
      // Both steps look the entry up anew, so the second edit works on what the first one left.
      // The target goes 10.5, 11, 12, and one entry with id 1 must remain, not the stored 10.5
      // beside the edit.
      await list.update(list.list[0]!, 11);
      return list.update(list.list[0]!, 12);
    }, [[1, 12], [2, 20], [3, 30]]],
    ['a removed alert stays removed', (list: AlertList) => list.remove(list.list[0]!), [[2, 20], [3, 30]]],
    ['a removed unsaved edit takes its stored entry with it', async (list: AlertList) => {
      // The removed entry reads 31 while the stored text still says 30. A reload must link the
      // two, or the alert would return with its old target.
      await list.update(list.list[2]!, 31);
      return list.remove(list.list[2]!);
    }, [[1, 10.5], [2, 20]]],
  ] as const)('%s, once and after a reload, until a write stores it', async (_label, change, expected) => {
    const backend = memoryBackend({ [Prefs.priceAlertsList.name]: encodeStored('list', [a, b, c].map((x) => x.toJsonText())) });
    const { list, stored } = makeList(backend);
    await list.load();
    const set = backend.set.bind(backend);
    backend.set = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    expect(await change(list)).toBe(false);
    const shown = () => list.list.map((x) => [x.itemId, x.targetPrice]);
    expect(shown()).toEqual(expected);
    // The second load starts from a list that already has the unsaved change merged in, so a
    // change applied twice or forgotten after one load would show.
    await list.load();
    await list.load();
    expect(shown()).toEqual(expected);

    backend.set = set;
    // The first write that succeeds stores the earlier change along with the new alert. For the
    // first row the stored targets become 10.5, 25, 30 and 40.
    expect(await list.add(new PriceAlert(4, 'd', 40, 'usd'))).toBe(true);
    expect((await stored())?.map((t) => PriceAlert.fromJsonText(t)).map((x) => [x.itemId, x.targetPrice])).toEqual([...expected, [4, 40]]);
    // With everything stored, one more load must give the same list, so no earlier edit or removal
    // is applied again.
    await list.load();
    expect(shown()).toEqual([...expected, [4, 40]]);
  });
});
