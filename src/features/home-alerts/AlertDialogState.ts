import { DecimalField } from '../../ui/DecimalField';
import type { AlertDialogRequest } from './AlertsSlice';

/** The alert dialog's own field, taken when it opens; it lives until the dialog closes. */
export class AlertDialogState {
  readonly target: DecimalField;

  constructor(
    readonly request: AlertDialogRequest,
    private readonly close: () => void,
  ) {
    this.target = new DecimalField(request.initialText);
  }

  save = (): void => {
    if (this.request.save(this.target.text)) this.close();
  };

  remove = (): void => {
    this.request.remove();
    this.close();
  };

  cancel = (): void => {
    this.close();
  };
}
