/*
 * Shows the price alert dialog in a single modal, driven by a store outside React. showAlertDialog
 * puts a request in that store, the host sees it and opens the modal, and the body builds its own
 * AlertDialogState from the request. The buttons run that state's actions, which close by
 * dismissing the modal; the store is emptied only once the dismissal has finished.
 */
import { IonModal, IonRippleEffect } from '@ionic/react';
import { createOutline, flagOutline, notificationsOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Store, useStore } from '../../lib/store';
import { AlertDialogState } from './AlertDialogState';
import type { AlertDialogRequest } from './AlertsSlice';
import { centredDialogClass } from '../../ui/centredDialog';
import { InlineIcon } from '../../ui/InlineIcon';
import './AlertDialog.css';
import { ServerText } from '../../ui/ServerText';
import { DecimalInput } from '../../ui/DecimalInput';

/** The body of the alert dialog for one card's item. */
export function AlertDialog({ request, onClose }: { request: AlertDialogRequest; onClose: () => void }) {
  // The initializer runs once per mount, so typed text survives redraws, but a changed request or
  // onClose would be ignored. The host's key on the opening's id forces a new mount, and so a new
  // state, for each opening.
  const [state] = useState(() => new AlertDialogState(request, onClose));
  const value = useStore(state.target.value);
  const { tr, editing } = request;

  return (
    <div className="zilk-alert-dialog__body" data-testid="alert-dialog" data-editing={editing}>
      <h2 className="zilk-alert-dialog__title">
        <InlineIcon icon={editing ? createOutline : notificationsOutline} />
        <span>{tr(editing ? 'update_alert' : 'add_alert')}</span>
      </h2>
      <div className="zilk-alert-dialog__item">
        <div className="zilk-alert-dialog__name" data-testid="alert-dialog-name">
          <ServerText text={request.displayName} />
        </div>
        <div className="zilk-alert-dialog__currency" data-testid="alert-dialog-currency">
          (<ServerText text={request.currencyLabel} />)
        </div>
      </div>
      <label className="zilk-alert-dialog__field" data-filled={value.text !== ''}>
        <InlineIcon icon={flagOutline} className="zilk-alert-dialog__field-icon" />
        <DecimalInput value={value} onEdit={state.target.edit} selectOnFocus className="zilk-alert-dialog__input" testId="alert-target" />
        <span className="zilk-alert-dialog__label">{tr('alert_target')}</span>
      </label>
      {editing && (
        <button type="button" className="zilk-alert-dialog__delete ion-activatable" data-testid="alert-delete" onClick={state.remove}>
          <InlineIcon icon={trashOutline} />
          {tr('delete_alert')}
          <IonRippleEffect />
        </button>
      )}
      <div className="zilk-alert-dialog__actions">
        <button type="button" className="zilk-alert-dialog__cancel ion-activatable" data-testid="alert-cancel" onClick={state.cancel}>
          {tr('cancel')}
          <IonRippleEffect />
        </button>
        <button type="button" className="zilk-alert-dialog__save ion-activatable" data-testid="alert-save" onClick={state.save}>
          {tr(editing ? 'update_alert' : 'save')}
          <IonRippleEffect />
        </button>
      </div>
    </div>
  );
}

interface OpenDialog {
  readonly id: number;
  readonly request: AlertDialogRequest;
}

/**
 * Null means that no dialog is open.
 */
const openDialog = new Store<OpenDialog | null>(null);
let nextId = 1;

/** Opens the alert dialog; one at a time, each opening starts afresh. */
export function showAlertDialog(request: AlertDialogRequest): void {
  // A call while a dialog is open replaces it: with 4 open, the new one gets id 5, the body mounts
  // anew and text typed into 4 is dropped.
  openDialog.set({ id: nextId++, request });
}

/**
 * Draws the alert dialog; mount once beside the home page. The modal stays
 * mounted and only opens and closes, so Ionic's dismissal and React's
 * removal never race.
 */
export function AlertDialogHost() {
  const open = useStore(openDialog);
  const modal = useRef<HTMLIonModalElement>(null);
  // The last dialog stays drawn while the modal animates out.
  const [last, setLast] = useState<OpenDialog | null>(open);
  // Setting state while rendering makes React render again at once; the second pass finds both
  // equal, which ends the loop. A null is skipped so that the closed dialog's content is kept.
  if (open !== null && open !== last) setLast(open);
  const shown = open ?? last;

  // The store outlives the host, so it is emptied on unmount; otherwise a host mounted later would
  // open the old dialog.
  useEffect(() => () => openDialog.set(null), []);

  const hc = shown?.request.isHighContrast ?? false;
  return (
    <IonModal
      ref={modal}
      isOpen={open !== null}
      backdropDismiss
      className={`${centredDialogClass(hc)} zilk-alert-dialog${hc ? ' zilk-alert-dialog--hc' : ''}`}
      aria-label={shown ? shown.request.tr(shown.request.editing ? 'update_alert' : 'add_alert') : undefined}
      onDidDismiss={() => {
        // Backdrop taps end here too. If the store already holds 5 when the handler drawn for 4
        // runs, the ids differ and 5 stays.
        if (shown && openDialog.get()?.id === shown.id) openDialog.set(null);
      }}
    >
      {shown && <AlertDialog key={shown.id} request={shown.request} onClose={() => void modal.current?.dismiss()} />}
    </IonModal>
  );
}
