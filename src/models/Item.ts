import { extractLocalizedText } from '../lib/localizedText';
import { isJsonObject, optionalText, requireInteger, requireObject, requireString, type JsonObject } from '../lib/json';
import { Pricing } from './Pricing';

/**
 * One priced item of the server's list. `pricing` maps the server's currency
 * key to its prices, in the server's order; a key the server sent as null is
 * kept with no `Pricing`.
 */
export class Item {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly sortNumber: string,
    readonly pricing: ReadonlyMap<string, Pricing | null>,
    readonly rawJson: JsonObject | null,
  ) {}

  /** A stand-in for an item that is not there: no prices, no record, an empty localised name. */
  static placeholder(name = ''): Item {
    return new Item(-1, name, '', new Map(), null);
  }

  /** Throws a TypeError on a field of the wrong type; the caller drops the record. */
  static fromJson(value: unknown): Item {
    const json = requireObject(value, 'Item');
    const id = requireInteger(json, 'id', 'Item');
    const name = requireString(json, 'name', 'Item');
    const sortNumber = optionalText(json, 'sort_number', '0');
    return new Item(id, name, sortNumber, readPricing(json.pricing), json);
  }

  getLocalizedName(language: string): string {
    return extractLocalizedText(this.rawJson, 'name', language);
  }
}

function readPricing(value: unknown): Map<string, Pricing | null> {
  const pricing = new Map<string, Pricing | null>();
  if (value === undefined || value === null) return pricing;
  if (!isJsonObject(value)) throw new TypeError('Item: "pricing" must be a JSON object');
  for (const [key, entry] of Object.entries(value)) {
    if (entry === null) pricing.set(key, null);
    else if (isJsonObject(entry)) pricing.set(key, Pricing.fromJson(entry));
    else throw new TypeError(`Item: pricing "${key}" must be a JSON object or null`);
  }
  return pricing;
}
