import { isShownOnTicker, tickerText } from '../../data/feeds/newsFeed';
import type { NewsEntry } from '../../models/NewsEntry';

/** Between two texts: three blanks, a four-pointed star, three blanks. */
export const TICKER_SEPARATOR = '   \u2726   ';
export const MIN_PASS_SECONDS = 3;

/** The texts the bar shows, in list order: entries active and inside their window now, with some text. */
export function tickerTexts(news: readonly NewsEntry[], languageCode: string, nowMs: number = Date.now()): string[] {
  const texts: string[] = [];
  for (const entry of news) {
    if (!isShownOnTicker(entry, nowMs)) continue;
    const text = tickerText(entry, languageCode);
    if (text !== '') texts.push(text);
  }
  return texts;
}

/** The length of the joined line, in UTF-16 code units. */
export function totalChars(texts: readonly string[]): number {
  return texts.join(TICKER_SEPARATOR).length;
}

/** The user's speed, limited to 1..10 (higher is faster); a value that is no number counts as the slowest. */
export function clampSpeed(speed: number): number {
  if (Number.isNaN(speed)) return 1;
  return Math.min(10, Math.max(1, speed));
}

/** Whole seconds one pass of the line takes: chars × (11 − speed) ÷ 15, truncated, at least 3. */
export function passSeconds(chars: number, speed: number): number {
  const seconds = Math.trunc((chars * (11 - clampSpeed(speed))) / 15);
  return seconds < MIN_PASS_SECONDS ? MIN_PASS_SECONDS : seconds;
}

/** The bar's background opacity outside high contrast. */
export function tickerBackgroundAlpha(isModernStyle: boolean, cardTransparency: number): number {
  if (!isModernStyle) return 0.6;
  if (cardTransparency > 0) return 1 - Math.min(1, Math.max(0, cardTransparency));
  return 1;
}
