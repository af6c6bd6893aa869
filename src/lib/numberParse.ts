/**
 * A plain real number: optional sign, digits with an optional fraction (or a
 * fraction alone), an optional exponent. No grouping, no hex, no "NaN" or
 * "Infinity" — those are what the looser built-in parsers let through.
 */
const REAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Parses `text` as a real number, allowing blanks around it. Returns null for
 * anything else, and for a value too large to hold (such as "1e400").
 */
export function parseStrictNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!REAL_NUMBER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * A number as prices and typed amounts write it, with grouping commas
 * ("1,234.5"): the commas removed, then the strict grammar above.
 */
export function parseGroupedNumber(text: string): number | null {
  return parseStrictNumber(text.replace(/,/g, ''));
}
