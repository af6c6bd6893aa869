/*
 * Checks the sheet that shares an item as text or as a picture. A fake host supplies the item
 * list, and a fake sharer records what it is handed instead of sharing. The tests change the list
 * or the card after the sheet was opened, to prove that both are looked up late and not copied at
 * opening.
 */
import { describe, expect, it, vi } from 'vitest';
import { ItemShareSlice, type ItemShareHost } from '../../../src/features/home/ItemShareSlice';
import type { ItemCardShareTarget } from '../../../src/features/home/ItemCardLogic';
import { Item } from '../../../src/models/Item';
import type { ItemShareSource, ShareCardTarget } from '../../../src/ui/share/sharing';
import { itemJson, pricing } from './homeFixtures';

/**
 * The id is fixed at 3, so two calls give two records of the same item that differ only in the
 * sale price.
 */
const item = (sale: number) => Item.fromJson(itemJson(3, '1', { syp: pricing(sale) }));

function build() {
  // The list sits in an object so that a test can replace the record and findItem, which closes
  // over the object, sees the new one.
  const list = { current: item(100) };
  const host: ItemShareHost = {
    currencyCode: () => 'syp',
    languageCode: () => 'en',
    dataTime: () => new Date(2024, 0, 5, 9, 30),
    findItem: (id) => (id === list.current.id ? list.current : undefined),
  };
  const texts: ItemShareSource[] = [];
  // The source is stored as a function and not called here, so a test can change the list first
  // and call it afterwards.
  const pictures: { card: ShareCardTarget; source: () => ItemShareSource }[] = [];
  const sharer = {
    preload: vi.fn(),
    asText: (s: ItemShareSource) => texts.push(s),
    asPicture: (card: ShareCardTarget, source: () => ItemShareSource) => {
      pictures.push({ card, source });
      return Promise.resolve();
    },
  };
  // A plain object is enough for an element, because the tests compare only its identity.
  const box = { id: 'first' } as unknown as HTMLElement;
  const expand = vi.fn(() => Promise.resolve());
  const card: ItemCardShareTarget & { box: HTMLElement } = {
    box,
    // A getter, so each read gives the box of that moment; a plain property would freeze the first
    // one.
    get element() {
      return this.box;
    },
    isExpanded: () => false,
    expand,
  };
  return { slice: new ItemShareSlice(host, sharer), list, texts, pictures, sharer, card, expand };
}

describe('item share sheet', () => {
  it('opens on the card, starts loading the share code, and closes on every choice', async () => {
    const t = build();
    t.slice.showShareOptions(t.list.current, t.card);
    expect(t.slice.sheet.get().isOpen).toBe(true);
    expect(t.sharer.preload).toHaveBeenCalled();
    t.slice.shareAsText();
    expect(t.slice.sheet.get().isOpen).toBe(false);
    // Choosing text closed the sheet, so it has to be opened again before the picture choice can
    // be tested.
    t.slice.showShareOptions(t.list.current, t.card);
    await t.slice.shareAsImage();
    expect(t.slice.sheet.get().isOpen).toBe(false);
  });

  it('shares what the list holds at that moment, not the record the card was drawn from', () => {
    const t = build();
    t.slice.showShareOptions(t.list.current, t.card);
    t.list.current = item(250);
    t.slice.shareAsText();
    expect(t.texts[0]).toMatchObject({ currencyCode: 'syp', languageCode: 'en' });
    // The sheet was opened with a sale of 100; the text 250 proves that the item was found again
    // by id when the choice was made.
    expect(t.texts[0]?.item.pricing.get('syp')?.sale).toBe('250');
  });

  it('hands the picture share the card box as drawn when it is read, and the card itself to open', async () => {
    const t = build();
    t.slice.showShareOptions(t.list.current, t.card);
    await t.slice.shareAsImage();
    const [{ card, source }] = t.pictures as [(typeof t.pictures)[number]];
    const redrawn = { id: 'second' } as unknown as HTMLElement;
    // The box is swapped after the share was handed over, so the next check fails if the slice had
    // stored the element instead of a way to read it.
    t.card.box = redrawn;
    expect(card.element()).toBe(redrawn);
    await card.expand();
    expect(t.expand).toHaveBeenCalledTimes(1);
    t.list.current = item(300);
    // The same holds for the price: the source is read after the list has moved on to 300.
    expect(source().item.pricing.get('syp')?.sale).toBe('300');
  });

  it('does nothing when no card asked for the sheet', async () => {
    const t = build();
    t.slice.shareAsText();
    await t.slice.shareAsImage();
    // Without an earlier showShareOptions there is no item and no card, so both choices must
    // return quietly and not throw.
    expect([t.texts, t.pictures]).toEqual([[], []]);
  });
});
