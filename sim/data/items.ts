/**
 * The simulator's official price list: eight items priced in Syrian pounds
 * (old pound scale, "syp") and US dollars ("usd"), in the record shape of the
 * items feed. Prices follow two drifting anchors, the dollar price of a gram
 * of pure gold and of pure silver, converted at a slowly drifting pound rate.
 */

export interface LocalizedNames {
  ar: Record<string, string>;
  en: Record<string, string>;
}

export interface PricingRecord {
  currency_id: number;
  currency_code: string;
  currency_name: string;
  translations: LocalizedNames;
  sale: number;
  sale_old: number;
  buy: number;
  buy_old: number;
}

export interface ItemRecord {
  id: number;
  name: string;
  sort_number: number;
  translations: LocalizedNames;
  pricing: Record<string, PricingRecord>;
}

export interface ItemsMarket {
  /** While true, `tick()` leaves every price as it is. */
  frozen: boolean;
  /** The current list, as fresh records the caller may change. */
  snapshot(): ItemRecord[];
  /** Moves prices a little; each previous sale/buy becomes the old one. */
  tick(): void;
}

type Metal = 'gold' | 'silver';

interface ItemDef {
  id: number;
  sort: number;
  ar: string;
  en: string;
  metal: Metal;
  /** Fine metal per unit, in grams. */
  fineGrams: number;
  /** Making charge on minted pieces, as a fraction of the metal value. */
  premium: number;
}

const OUNCE_GRAMS = 31.1035;
const karat = (k: number, grams = 1) => (k / 24) * grams;

const ITEM_DEFS: ItemDef[] = [
  { id: 1, sort: 1, ar: 'ذهب عيار 24', en: 'Gold 24 Karat', metal: 'gold', fineGrams: karat(24), premium: 0 },
  { id: 2, sort: 2, ar: 'ذهب عيار 21', en: 'Gold 21 Karat', metal: 'gold', fineGrams: karat(21), premium: 0 },
  { id: 3, sort: 3, ar: 'ذهب عيار 18', en: 'Gold 18 Karat', metal: 'gold', fineGrams: karat(18), premium: 0 },
  { id: 4, sort: 4, ar: 'ذهب عيار 14', en: 'Gold 14 Karat', metal: 'gold', fineGrams: karat(14), premium: 0 },
  { id: 5, sort: 5, ar: 'الليرة الذهبية', en: 'Gold Lira', metal: 'gold', fineGrams: karat(21, 8), premium: 0.025 },
  { id: 6, sort: 6, ar: 'نصف ليرة ذهبية', en: 'Half Gold Lira', metal: 'gold', fineGrams: karat(21, 4), premium: 0.03 },
  { id: 7, sort: 7, ar: 'أونصة الذهب', en: 'Gold Ounce', metal: 'gold', fineGrams: OUNCE_GRAMS, premium: 0 },
  { id: 8, sort: 8, ar: 'فضة عيار 999', en: 'Silver 999', metal: 'silver', fineGrams: 0.999, premium: 0 },
];

interface CurrencyDef {
  key: string;
  id: number;
  code: string;
  ar: string;
  en: string;
}

const SYP: CurrencyDef = { key: 'syp', id: 1, code: 'SYP', ar: 'ليرة سورية', en: 'Syrian Pound' };
const USD: CurrencyDef = { key: 'usd', id: 2, code: 'USD', ar: 'دولار أمريكي', en: 'US Dollar' };

/** Where the anchors start and are pulled back to. */
const ANCHOR = { goldUsdPerGram: 110, silverUsdPerGram: 1.25, sypPerUsd: 11_500 };

/** Buy sits this far below sale. */
const SPREAD: Record<Metal, number> = { gold: 0.01, silver: 0.02 };

/** Deterministic, so a seed replays the same price path. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Pound prices are quoted in whole steps; larger amounts in coarser steps. */
function sypStep(amount: number): number {
  if (amount >= 1_000_000) return 500;
  if (amount >= 100_000) return 100;
  return 50;
}

function roundSyp(amount: number): number {
  const step = sypStep(amount);
  return Math.round(amount / step) * step;
}

const roundUsd = (amount: number) => Math.round(amount * 100) / 100;

interface Quote {
  sale: number;
  buy: number;
}

interface Rounding {
  round(amount: number): number;
  /** The smallest quoted difference at this amount. */
  tick(amount: number): number;
}

const SYP_ROUNDING: Rounding = { round: roundSyp, tick: sypStep };
const USD_ROUNDING: Rounding = { round: roundUsd, tick: () => 0.01 };

function quote(saleExact: number, spread: number, rounding: Rounding): Quote {
  const sale = rounding.round(saleExact);
  let buy = rounding.round(saleExact * (1 - spread));
  // Buy always sits below sale, even where rounding would close the gap.
  if (buy >= sale) buy = rounding.round(sale - rounding.tick(sale));
  return { sale, buy };
}

export function createItemsMarket(seed = 1): ItemsMarket {
  const random = mulberry32(seed);
  const anchors = { ...ANCHOR };
  // Keyed by item id, then currency key.
  let current = new Map<number, Map<string, Quote>>();
  let previous = new Map<number, Map<string, Quote>>();

  function price(): Map<number, Map<string, Quote>> {
    const quotes = new Map<number, Map<string, Quote>>();
    for (const def of ITEM_DEFS) {
      const perGram = def.metal === 'gold' ? anchors.goldUsdPerGram : anchors.silverUsdPerGram;
      const usd = perGram * def.fineGrams * (1 + def.premium);
      const spread = SPREAD[def.metal];
      quotes.set(
        def.id,
        new Map([
          [USD.key, quote(usd, spread, USD_ROUNDING)],
          [SYP.key, quote(usd * anchors.sypPerUsd, spread, SYP_ROUNDING)],
        ]),
      );
    }
    return quotes;
  }

  /** A move of 0.05 % to `maxPct` %, leaning back towards the anchor once far from it. */
  function step(value: number, anchor: number, maxPct: number): number {
    const drift = value / anchor - 1;
    const upChance = 0.5 - Math.max(-0.4, Math.min(0.4, drift * 5));
    const direction = random() < upChance ? 1 : -1;
    const size = 0.0005 + random() * (maxPct / 100 - 0.0005);
    return value * (1 + direction * size);
  }

  function move(): void {
    anchors.goldUsdPerGram = step(anchors.goldUsdPerGram, ANCHOR.goldUsdPerGram, 0.4);
    anchors.silverUsdPerGram = step(anchors.silverUsdPerGram, ANCHOR.silverUsdPerGram, 0.6);
    anchors.sypPerUsd = step(anchors.sypPerUsd, ANCHOR.sypPerUsd, 0.1);
    previous = current;
    current = price();
  }

  // One hidden move, so the first list already carries a change since the old price.
  current = price();
  move();

  const market: ItemsMarket = {
    frozen: false,
    tick() {
      if (!market.frozen) move();
    },
    snapshot() {
      return ITEM_DEFS.map((def) => {
        const pricing: Record<string, PricingRecord> = {};
        for (const currency of [SYP, USD]) {
          const now = current.get(def.id)?.get(currency.key);
          const before = previous.get(def.id)?.get(currency.key) ?? now;
          if (!now || !before) continue;
          pricing[currency.key] = {
            currency_id: currency.id,
            currency_code: currency.code,
            currency_name: currency.ar,
            translations: { ar: { currency_name: currency.ar }, en: { currency_name: currency.en } },
            sale: now.sale,
            sale_old: before.sale,
            buy: now.buy,
            buy_old: before.buy,
          };
        }
        return {
          id: def.id,
          name: def.ar,
          sort_number: def.sort,
          translations: { ar: { name: def.ar }, en: { name: def.en } },
          pricing,
        };
      });
    },
  };
  return market;
}
