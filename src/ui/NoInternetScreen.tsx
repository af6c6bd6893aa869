import { IonRippleEffect } from '@ionic/react';
import { airplane, refresh, serverOutline, sync, wifi } from 'ionicons/icons';
import type { FetchFailureKind } from '../data/feeds/itemsFeed';
import { inlineText, type InlineTextKey } from '../i18n/inlineTexts';
import { BusyButton } from './BusyButton';
import { InlineIcon } from './InlineIcon';
import './NoInternetScreen.css';

export interface NoInternetScreenProps {
  isDark: boolean;
  isHighContrast: boolean;
  languageCode: string;
  onRetry: () => void;
  /** Shown under the retry button when not empty. */
  debugDetail?: string | null;
  /** What failed: the connection (the default) or the server, which answered with an error. */
  kind?: FetchFailureKind;
  /** A retry is running: the button shows it and takes no second tap. */
  busy?: boolean;
}

/** The icon set has no "off" variants of these two, so they are drawn struck through. */
function StruckIcon({ icon, className }: { icon: string; className: string }) {
  return (
    <span className={`zilk-struck-icon ${className}`} aria-hidden="true">
      <InlineIcon icon={icon} />
    </span>
  );
}

/**
 * Full-page notice for a failed load, with a retry button; placed in the caller's page. A lost
 * connection gets the connection tips; a server that answered with an error is named instead,
 * since the tips would send the user after a connection that works.
 */
export function NoInternetScreen(props: NoInternetScreenProps) {
  const { isDark, isHighContrast, languageCode, onRetry, debugDetail, kind = 'connection', busy = false } = props;
  const isArabic = languageCode === 'ar';
  const text = (key: InlineTextKey) => inlineText(key, isArabic);
  const mode = isHighContrast ? 'hc' : isDark ? 'dark' : 'light';
  const server = kind === 'server';

  return (
    <div
      className={`zilk-no-internet zilk-no-internet--${mode}`}
      data-kind={kind}
      dir={isArabic ? 'rtl' : 'ltr'}
      lang={isArabic ? 'ar' : 'en'}
    >
      <div className="zilk-no-internet__badge" aria-hidden="true">
        {server ? (
          <InlineIcon icon={serverOutline} className="zilk-no-internet__badge-icon zilk-no-internet__badge-icon--plain" />
        ) : (
          <StruckIcon icon={wifi} className="zilk-no-internet__badge-icon" />
        )}
      </div>
      <h2 className="zilk-no-internet__title">{text(server ? 'serverErrorTitle' : 'noInternetTitle')}</h2>
      <p className="zilk-no-internet__text">{text(server ? 'serverErrorBody' : 'noInternetBody')}</p>
      {!server && <ConnectionTips text={text} />}
      <BusyButton
        busy={busy}
        icon={sync}
        className="zilk-no-internet__retry ion-activatable"
        iconClassName="zilk-no-internet__retry-icon"
        testId="retry"
        onClick={onRetry}
      >
        <span>{text('noInternetRetry')}</span>
        <IonRippleEffect />
      </BusyButton>
      {debugDetail ? (
        <p className="zilk-no-internet__debug" dir="auto">
          {debugDetail}
        </p>
      ) : null}
    </div>
  );
}

/** What to check on the device when the request got no answer. */
function ConnectionTips({ text }: { text: (key: InlineTextKey) => string }) {
  return (
    <ul className="zilk-no-internet__tips">
      <li className="zilk-no-internet__tip">
        <InlineIcon icon={wifi} className="zilk-no-internet__tip-icon" />
        <span>{text('noInternetTipData')}</span>
      </li>
      <li className="zilk-no-internet__tip">
        <StruckIcon icon={airplane} className="zilk-no-internet__tip-icon" />
        <span>{text('noInternetTipAirplane')}</span>
      </li>
      <li className="zilk-no-internet__tip">
        <InlineIcon icon={refresh} className="zilk-no-internet__tip-icon" />
        <span>{text('noInternetTipRouter')}</span>
      </li>
    </ul>
  );
}
