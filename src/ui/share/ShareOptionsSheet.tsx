/*
 * Draws the caller's choices in an Ionic modal and keeps no state: the parent owns `isOpen` and
 * has to clear it when `onClose` runs.
 */
import { IonModal, IonRippleEffect } from '@ionic/react';
import { InlineIcon } from '../InlineIcon';
import './ShareOptionsSheet.css';

export interface ShareOption {
  /**
   * Both the React key and the end of the button's test id ("text" gives "share-text"), so it must
   * be unique within one list.
   */
  key: string;
  icon: string;
  label: string;
  onSelect: () => void;
}

export interface ShareOptionsSheetProps {
  isOpen: boolean;
  title: string;
  options: readonly ShareOption[];
  isHighContrast: boolean;
  /**
   * Compared exactly: "ar" lays the body out right to left, any other code left to right.
   */
  languageCode: string;
  /**
   * Runs on a tap and again once the modal has dismissed, so it must tolerate a second call.
   */
  onClose: () => void;
}

/** A bottom sheet of ways to share; choosing one closes the sheet first. */
export function ShareOptionsSheet({ isOpen, title, options, isHighContrast, languageCode, onClose }: ShareOptionsSheetProps) {
  // Breakpoints 0 and 1 leave no resting height between closed and fully open.
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      className={`zilk-share-sheet${isHighContrast ? ' is-hc' : ''}`}
      data-testid="share-options"
      aria-label={title}
    >
      <div className="zilk-share-sheet__body" dir={languageCode === 'ar' ? 'rtl' : 'ltr'}>
        <div className="zilk-share-sheet__title">{title}</div>
        {options.map((o) => (
          <button
            key={o.key}
            type="button"
            className="zilk-share-sheet__entry ion-activatable"
            data-testid={`share-${o.key}`}
            onClick={() => {
              onClose();
              o.onSelect();
            }}
          >
            <InlineIcon icon={o.icon} />
            <span>{o.label}</span>
            <IonRippleEffect />
          </button>
        ))}
      </div>
    </IonModal>
  );
}
