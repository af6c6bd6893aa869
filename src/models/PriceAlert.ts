import { fieldError, requireInteger, requireObject, requireString, type JsonObject } from '../lib/json';
import { isIntegerLexeme, topLevelNumberLexemes } from '../lib/jsonLexemes';

export interface PriceAlertJson {
  itemId: number;
  itemName: string;
  targetPrice: number;
  currency: string;
  isUpperLimit: boolean;
}

const RECORD = 'PriceAlert';

/**
 * A user's target price for one item in one currency. Stored as the compact
 * JSON text of `toJsonText()`; use that rather than JSON.stringify, which
 * would write a whole target such as 1500 without the ".0" that
 * `fromJsonText` requires.
 */
export class PriceAlert {
  constructor(
    readonly itemId: number,
    readonly itemName: string,
    readonly targetPrice: number,
    /** The currency key of `Item.pricing`. */
    readonly currency = '',
    readonly isUpperLimit = true,
  ) {}

  /**
   * Reads a decoded alert. A decoded number no longer shows whether it was
   * written with a fraction, so any finite target passes here; `fromJsonText`
   * also checks the written form.
   */
  static fromJson(value: unknown): PriceAlert {
    const json = requireObject(value, RECORD);
    const itemId = requireInteger(json, 'itemId', RECORD);
    const itemName = requireString(json, 'itemName', RECORD);
    const targetPrice = json.targetPrice;
    if (typeof targetPrice !== 'number' || !Number.isFinite(targetPrice)) {
      throw fieldError(RECORD, 'targetPrice', 'a real number');
    }
    return new PriceAlert(itemId, itemName, targetPrice, readCurrency(json), readUpperLimit(json));
  }

  /** Reads a stored alert text; throws on bad JSON, a wrong type, an "itemId" written with a fraction, or a "targetPrice" written as a plain integer. */
  static fromJsonText(text: string): PriceAlert {
    const decoded: unknown = JSON.parse(text);
    const alert = PriceAlert.fromJson(decoded);
    const lexemes = topLevelNumberLexemes(text);
    if (!isIntegerLexeme(lexemes.get('itemId') ?? '')) throw fieldError(RECORD, 'itemId', 'an integer');
    if (isIntegerLexeme(lexemes.get('targetPrice') ?? '')) {
      throw fieldError(RECORD, 'targetPrice', 'a real number written with a fraction or exponent');
    }
    return alert;
  }

  toJson(): PriceAlertJson {
    return {
      itemId: this.itemId,
      itemName: this.itemName,
      targetPrice: this.targetPrice,
      currency: this.currency,
      isUpperLimit: this.isUpperLimit,
    };
  }

  /** The stored form: compact JSON, keys in field order, the target always with a fraction (1500.0). */
  toJsonText(): string {
    return (
      `{"itemId":${JSON.stringify(this.itemId)},"itemName":${JSON.stringify(this.itemName)},` +
      `"targetPrice":${realText(this.targetPrice)},"currency":${JSON.stringify(this.currency)},` +
      `"isUpperLimit":${JSON.stringify(this.isUpperLimit)}}`
    );
  }
}

function readCurrency(json: JsonObject): string {
  const value = json.currency;
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw fieldError(RECORD, 'currency', 'a text');
  return value;
}

function readUpperLimit(json: JsonObject): boolean {
  const value = json.isUpperLimit;
  if (value === undefined || value === null) return true;
  if (typeof value !== 'boolean') throw fieldError(RECORD, 'isUpperLimit', 'a bool');
  return value;
}

/** Shortest round-trip form, with ".0" added to a whole number so it reads back as a real. */
function realText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`${RECORD}: "targetPrice" must be finite to be stored`);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}
