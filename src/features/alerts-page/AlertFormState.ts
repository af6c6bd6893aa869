// The alerts page's two dialogs: each keeps its own field and choice while it
// is open; closing it throws them away.
import type { TransKey } from '../../i18n/translations';
import { AppFormatter } from '../../lib/AppFormatter';
import { parseGroupedNumber } from '../../lib/numberParse';
import { Store } from '../../lib/store';
import type { Item } from '../../models/Item';
import { PriceAlert } from '../../models/PriceAlert';
import { DecimalField } from '../../ui/DecimalField';

/** Shown under the target when it is no number, in both languages alike. */
export const INVALID_NUMBER = 'Invalid Number';

export interface AddFormErrors {
  item: string | null;
  target: string | null;
}

export interface AddFormView {
  itemId: number | null;
  /** Null until the first save; then the messages under the fields. */
  errors: AddFormErrors | null;
}

export interface AddFormDeps {
  tr: (key: TransKey) => string;
  items: () => readonly Item[];
  selectionClick: () => void;
}

/** The target field's message for its text, or null when it is a number above 0. */
export function targetError(text: string, tr: (key: TransKey) => string): string | null {
  if (text === '') return tr('required_field');
  const value = parseGroupedNumber(text);
  if (value === null) return INVALID_NUMBER;
  return value > 0 ? null : tr('value_must_be_positive');
}

/** The add dialog: an item to pick and a target; the currency is fixed when it opens. */
export class AddAlertForm {
  readonly target = new DecimalField();
  readonly view = new Store<AddFormView>({ itemId: null, errors: null });

  constructor(
    /** The currency of the new alert; "" when no currency is known. */
    readonly currency: string,
    private readonly deps: AddFormDeps,
  ) {
    // A message stays only while its field is as it was checked; the next save checks again.
    let checked = this.target.text;
    this.target.value.subscribe(() => {
      if (this.target.text === checked) return;
      checked = this.target.text;
      this.clearError('target');
    });
  }

  get chosen(): Item | null {
    const id = this.view.get().itemId;
    return id === null ? null : (this.deps.items().find((i) => i.id === id) ?? null);
  }

  /** Picks the item; its current sale price in the alert currency, when it has one, becomes the target. */
  chooseItem(itemId: number): void {
    this.deps.selectionClick();
    this.view.patch({ itemId });
    this.clearError('item');
    const pricing = this.currency === '' ? null : this.chosen?.pricing.get(this.currency);
    if (pricing) this.target.replace(AppFormatter.formatInitialInput(pricing.sale.replace(/,/g, '')));
  }

  /** The messages for the fields as they stand. */
  validate(): AddFormErrors {
    return {
      item: this.chosen === null ? this.deps.tr('required_field') : null,
      target: targetError(this.target.text, this.deps.tr),
    };
  }

  private clearError(field: keyof AddFormErrors): void {
    const errors = this.view.get().errors;
    if (errors?.[field]) this.view.patch({ errors: { ...errors, [field]: null } });
  }

  /** The new alert, or null with the messages shown when the form is not valid. */
  submit(): PriceAlert | null {
    const errors = this.validate();
    this.view.patch({ errors });
    const item = this.chosen;
    if (errors.item !== null || errors.target !== null || item === null) return null;
    const target = parseGroupedNumber(this.target.text)!;
    return new PriceAlert(item.id, item.name, target, this.currency, true);
  }
}
