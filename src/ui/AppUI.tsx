import { useEffect, useRef, useSyncExternalStore, type ReactElement } from 'react';
import { IonModal, IonRippleEffect } from '@ionic/react';
import { helpCircle, warning } from 'ionicons/icons';
import {
  CONFIRM_ROLE,
  DialogType,
  confirmDialogStore,
  snackBarStore,
  type ConfirmDialogEntry,
  type ConfirmDialogOptions,
  type SnackBarType,
} from './appUiStore';
import { NoInternetScreen, type NoInternetScreenProps } from './NoInternetScreen';
import { InlineIcon } from './InlineIcon';
import './AppUI.css';

export { SnackBarType, DialogType, type ConfirmDialogOptions } from './appUiStore';
export type { NoInternetScreenProps } from './NoInternetScreen';

const CANCEL_ROLE = 'cancel';

/** The shared snack bar, confirm dialog and no-internet screen. */
export const AppUI = {
  /** Replaces any snack bar showing; dropped when no `AppUIHost` is mounted. */
  showCustomSnackBar(message: string, type: SnackBarType, opts?: { isHighContrast?: boolean }): void {
    snackBarStore.show(message, type, opts?.isHighContrast ?? false);
  },

  /** True only from the confirm button; cancel, a tap outside, Escape or the back key give false. */
  showConfirmDialog(opts: ConfirmDialogOptions): Promise<boolean> {
    return confirmDialogStore.open(opts);
  },

  buildNoInternetScreen(props: NoInternetScreenProps): ReactElement {
    return <NoInternetScreen {...props} />;
  },
};

/** Draws the snack bar and confirm dialogs; mount once inside <IonApp>. */
export function AppUIHost() {
  useEffect(() => {
    const detachSnackBar = snackBarStore.attachHost();
    const detachDialogs = confirmDialogStore.attachHost();
    return () => {
      detachSnackBar();
      detachDialogs();
    };
  }, []);

  return (
    <>
      <SnackBarLayer />
      <ConfirmDialogs />
    </>
  );
}

function classNames(...names: (string | false)[]): string {
  return names.filter(Boolean).join(' ');
}

function SnackBarLayer() {
  const entry = useSyncExternalStore(snackBarStore.subscribe, snackBarStore.getCurrent, snackBarStore.getCurrent);
  // The layer stays mounted so screen readers hear each new message.
  return (
    <div className="zilk-snackbar-layer" aria-live="polite">
      {entry && (
        <div
          key={entry.id}
          data-testid="snackbar"
          data-type={entry.type}
          role="status"
          className={classNames(
            'zilk-snackbar',
            entry.isHighContrast && 'zilk-snackbar--hc',
            entry.type === 'error' && 'zilk-snackbar--error',
          )}
        >
          {entry.message}
        </div>
      )}
    </div>
  );
}

function ConfirmDialogs() {
  const dialogs = useSyncExternalStore(
    confirmDialogStore.subscribe,
    confirmDialogStore.getDialogs,
    confirmDialogStore.getDialogs,
  );
  return (
    <>
      {dialogs.map((d) => (
        <ConfirmDialog key={d.id} entry={d} />
      ))}
    </>
  );
}

function ConfirmDialog({ entry }: { entry: ConfirmDialogEntry }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const destructive = entry.type === DialogType.destructive;

  // Every way out goes through the modal's own dismissal, so its role decides the answer.
  const close = (role: string) => {
    void modal.current?.dismiss(undefined, role);
  };
  // Removing the entry unmounts the modal; doing that inside its own dismiss
  // event breaks the overlay's DOM teardown, so it waits for the next task.
  const settle = (role: string | undefined) => {
    setTimeout(() => confirmDialogStore.closed(entry.id, role), 0);
  };

  return (
    <IonModal
      ref={modal}
      isOpen
      backdropDismiss
      className={classNames(
        'zilk-confirm-dialog',
        destructive && 'zilk-confirm-dialog--destructive',
        entry.isHighContrast && 'zilk-confirm-dialog--hc',
      )}
      // The modal copies this onto its shadow dialog element, where id references could not reach.
      aria-label={entry.title}
      onDidDismiss={(e) => settle(e.detail.role)}
    >
      <div className="zilk-confirm-dialog__body">
        <div className="zilk-confirm-dialog__title-row">
          <InlineIcon icon={destructive ? warning : helpCircle} className="zilk-confirm-dialog__icon" />
          <h2 className="zilk-confirm-dialog__title">
            {entry.title}
          </h2>
        </div>
        <p className="zilk-confirm-dialog__content">
          {entry.content}
        </p>
        <div className="zilk-confirm-dialog__actions">
          <button
            type="button"
            data-testid="confirm-cancel"
            className="zilk-dialog-button zilk-dialog-button--cancel ion-activatable"
            onClick={() => close(CANCEL_ROLE)}
          >
            {entry.cancelText}
            <IonRippleEffect />
          </button>
          <button
            type="button"
            data-testid="confirm-ok"
            className="zilk-dialog-button zilk-dialog-button--confirm ion-activatable"
            onClick={() => close(CONFIRM_ROLE)}
          >
            {entry.confirmText}
            <IonRippleEffect />
          </button>
        </div>
      </div>
    </IonModal>
  );
}
