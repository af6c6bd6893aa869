import { AppFormatter } from '../lib/AppFormatter';
import { extractLocalizedText } from '../lib/localizedText';
import { fieldError, optionalText, requireObject, type JsonObject } from '../lib/json';

/** One item's prices in one currency. Prices stay the server's texts; they are parsed where compared. */
export class Pricing {
  constructor(
    readonly currencyId: number,
    readonly sale: string,
    readonly saleOld: string | null,
    readonly buy: string,
    readonly rawJson: JsonObject,
  ) {}

  /** Throws a TypeError when the record is no object or "currency_id" is present and no integer. */
  static fromJson(value: unknown): Pricing {
    const json = requireObject(value, 'Pricing');
    const id = json.currency_id;
    if (id !== undefined && id !== null && (typeof id !== 'number' || !Number.isInteger(id))) {
      throw fieldError('Pricing', 'currency_id', 'an integer');
    }
    return new Pricing(
      typeof id === 'number' ? id : 0,
      optionalText(json, 'sale', '0'),
      optionalText(json, 'sale_old', null),
      optionalText(json, 'buy', '0'),
      json,
    );
  }

  getFormattedSale(): string {
    return AppFormatter.formatCurrency(this.sale);
  }

  getFormattedBuy(): string {
    return AppFormatter.formatCurrency(this.buy);
  }

  getLocalizedCurrencyName(language: string): string {
    return extractLocalizedText(this.rawJson, 'currency_name', language);
  }
}
