import { IonDatetime, IonModal } from '@ionic/react';
import { useRef, useState, type CSSProperties } from 'react';
import { inlineTextIn } from '../i18n/inlineTexts';
import { translate } from '../i18n/localization';
import { AppFormatter } from '../lib/AppFormatter';
import { channels, inkOn } from './contrast';
import { dateDialogLocale, localDayOf } from './dateDialogDays';
import { HIGH_CONTRAST_YELLOW, cssColor, getCurrentTheme } from './themes';
import './AppUI.css';
import './DateDialog.css';

export interface DateDialogProps {
  isOpen: boolean;
  /** The page language code: Arabic for "ar", English otherwise. */
  languageCode: string;
  /** What is being picked; the dialog's heading. */
  title: string;
  isHighContrast: boolean;
  /** The colour of the picked day and the confirm button; the theme's primary unless given. Yellow in high contrast. */
  accent?: number;
  /** The first and last pickable days and the day shown on opening, each "yyyy-MM-dd". */
  min: string;
  max: string;
  value: string;
  /** The calendar's test id. */
  testId?: string;
  /** The day confirmed, "yyyy-MM-dd"; not called when the dialog is cancelled. */
  onPick(day: string): void;
  /** The dialog went away, picked or not. */
  onClose(): void;
}

const CONFIRM = 'confirm';
const BLACK = 0xff000000;
const WHITE = 0xffffffff;

const rgbText = (argb: number): string => channels(argb).join(', ');

/**
 * The app's one date picker: a centred card in the page's theme and language
 * over a dimmed page. The calendar confirms nothing by itself; the dialog's own
 * buttons stay in view under it, also while its month and year wheel is open.
 */
export function DateDialog(props: DateDialogProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const theme = getCurrentTheme();
  const accent = props.isHighContrast ? HIGH_CONTRAST_YELLOW : (props.accent ?? theme.primary);
  const surface = props.isHighContrast ? BLACK : theme.surface;
  const colours = {
    '--zilk-date-surface': cssColor(surface),
    '--zilk-date-surface-rgb': rgbText(surface),
    '--zilk-date-text': cssColor(props.isHighContrast ? WHITE : theme.textOnSurface),
    '--zilk-date-accent': cssColor(accent),
    '--zilk-date-accent-rgb': rgbText(accent),
    '--zilk-date-on-accent': cssColor(inkOn(accent, theme.onPrimary)),
  } as CSSProperties;

  return (
    <IonModal
      ref={modal}
      isOpen={props.isOpen}
      className={`zilk-date-dialog${props.isHighContrast ? ' zilk-date-dialog--hc' : ''}`}
      style={colours}
      aria-label={props.title}
      data-testid="date-dialog"
      onDidDismiss={(e) => {
        if (e.detail.role === CONFIRM && typeof e.detail.data === 'string') props.onPick(e.detail.data);
        props.onClose();
      }}
    >
      {props.isOpen && <DateDialogBody {...props} close={(day) => void modal.current?.dismiss(day, day === null ? 'cancel' : CONFIRM)} />}
    </IonModal>
  );
}

function DateDialogBody(props: DateDialogProps & { close(day: string | null): void }) {
  const { languageCode } = props;
  // Every day tapped or month and year turned lands here; only the confirm button hands it on.
  const [pending, setPending] = useState(props.value);
  const shown = localDayOf(pending);
  return (
    <div className="zilk-date-dialog__body" dir={languageCode === 'ar' ? 'rtl' : 'ltr'} lang={languageCode === 'ar' ? 'ar' : 'en'}>
      <div className="zilk-date-dialog__head">
        <h2 className="zilk-date-dialog__title">{props.title}</h2>
        {shown && (
          <div className="zilk-date-dialog__day" data-testid="date-dialog-day">
            {AppFormatter.formatLevantDate(shown, languageCode === 'ar' ? 'ar' : 'en')}
          </div>
        )}
      </div>
      <IonDatetime
        data-testid={props.testId}
        className="zilk-date-dialog__calendar"
        presentation="date"
        size="cover"
        locale={dateDialogLocale(languageCode)}
        min={props.min}
        max={props.max}
        // The wrapper sets every prop again on each render, so it is handed what the calendar already shows.
        value={pending}
        onIonChange={(e) => {
          const value = e.detail.value;
          if (typeof value === 'string' && localDayOf(value)) setPending(value.slice(0, 10));
        }}
      />
      <div className="zilk-date-dialog__actions">
        <button type="button" className="zilk-dialog-button zilk-date-dialog__button--cancel" onClick={() => props.close(null)}>
          {translate('cancel', languageCode)}
        </button>
        <button type="button" className="zilk-dialog-button zilk-date-dialog__button--done" onClick={() => props.close(pending)}>
          {inlineTextIn('datePickerDone', languageCode)}
        </button>
      </div>
    </div>
  );
}
