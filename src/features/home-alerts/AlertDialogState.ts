/*
 * Holds the text and caret of one open alert dialog and passes its buttons on to the request. Each
 * edit goes through the decimal formatter before listeners are told, so the component draws only
 * formatted values.
 */
import { DecimalTextInputFormatter, caretAtEnd, type TextEditingValue } from '../../ui/DecimalTextInputFormatter';
import type { AlertDialogRequest } from './AlertsSlice';

type Listener = () => void;

/** The alert dialog's own field, taken when it opens; it lives until the dialog closes. */
export class AlertDialogState {
  private value: TextEditingValue;
  private readonly listeners = new Set<Listener>();
  private readonly formatter = new DecimalTextInputFormatter();

  constructor(
    readonly request: AlertDialogRequest,
    private readonly close: () => void,
  ) {
    this.value = caretAtEnd(request.initialText);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getValue = (): TextEditingValue => this.value;

  edit = (typed: TextEditingValue): void => {
    this.value = this.formatter.formatEditUpdate(this.value, typed);
    // Loops over a copy, so a listener may unsubscribe while being called.
    for (const l of [...this.listeners]) l();
  };

  save = (): void => {
    // A refused text returns false, and the dialog stays open with it.
    if (this.request.save(this.value.text)) this.close();
  };

  remove = (): void => {
    this.request.remove();
    this.close();
  };

  cancel = (): void => {
    this.close();
  };
}
