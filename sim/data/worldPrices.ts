/**
 * World spot prices of gold and silver in US dollars an ounce, drifting a
 * little on every read, with the change since the previous close.
 */

export interface WorldMarket {
  frozen: boolean;
  gold: number;
  silver: number;
  goldClose: number;
  silverClose: number;
  /** Moves both prices a little, unless frozen. */
  tick(): void;
}

const round = (v: number, places: number) => Math.round(v * 10 ** places) / 10 ** places;

/** A small deterministic walk, so runs repeat. */
export function createWorldMarket(seed = 7): WorldMarket {
  let s = seed >>> 0 || 1;
  const next = () => {
    s = (s * 1_103_515_245 + 12_345) >>> 0;
    return s / 0x1_0000_0000 - 0.5;
  };
  const market: WorldMarket = {
    frozen: false,
    gold: 2345.678,
    silver: 29.415,
    goldClose: 2351.2,
    silverClose: 29.18,
    tick() {
      if (market.frozen) return;
      market.gold = round(Math.max(1000, market.gold + next() * 6), 3);
      market.silver = round(Math.max(10, market.silver + next() * 0.12), 3);
    },
  };
  return market;
}

/** The change and the change in percent since the close. */
export function changeOf(price: number, close: number): { chg: number; pc: number } {
  return { chg: round(price - close, 3), pc: round(((price - close) / close) * 100, 2) };
}
