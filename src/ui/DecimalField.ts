import { Store } from '../lib/store';
import { DecimalTextInputFormatter, caretAtEnd, type TextEditingValue } from './DecimalTextInputFormatter';

/** A decimal price field's text: whatever is typed goes through the decimal formatter. */
export class DecimalField {
  readonly value: Store<TextEditingValue>;
  private readonly formatter = new DecimalTextInputFormatter();

  constructor(initialText = '') {
    this.value = new Store(caretAtEnd(initialText));
  }

  get text(): string {
    return this.value.get().text;
  }

  edit = (typed: TextEditingValue): void => {
    this.value.set(this.formatter.formatEditUpdate(this.value.get(), typed));
  };

  /** Sets the text as a whole, the caret at its end. */
  replace(text: string): void {
    this.value.set(caretAtEnd(text));
  }
}
