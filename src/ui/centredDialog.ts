import './centredDialog.css';

/** The classes of a modal drawn as the app's centred form dialog (the alert dialogs), in high contrast or not. */
export function centredDialogClass(highContrast: boolean): string {
  return highContrast ? 'zilk-centred-dialog zilk-centred-dialog--hc' : 'zilk-centred-dialog';
}
