/*
 * Renders a stateless notice for a failed load, built entirely from its props. The language code
 * is reduced to one Arabic-or-not flag, which picks the wording, the reading direction and the
 * `lang` attribute together, so these three can't disagree. Two theme flags collapse into one mode
 * suffix on the root class. Retrying is left to the caller: the button only calls back, and
 * nothing here tracks whether an attempt is running.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { airplane, refresh, sync, wifi } from 'ionicons/icons';
import { inlineText, type InlineTextKey } from '../i18n/inlineTexts';
import './NoInternetScreen.css';

export interface NoInternetScreenProps {
  /**
   * Ignored when `isHighContrast` is true.
   */
  isDark: boolean;
  isHighContrast: boolean;
  /**
   * Only the exact code "ar" selects Arabic; "ar-EG" or "fr" falls to the other branch.
   */
  lang: string;
  onRetry: () => void;
  /** Shown under the retry button when not empty. */
  debugDetail?: string | null;
}

/** The icon set has no "off" variants of these two, so they are drawn struck through. */
function StruckIcon({ icon, className }: { icon: string; className: string }) {
  // `className` goes on the wrapper, not on the icon, so size and colour rules have to reach the
  // icon through the wrapper.
  return (
    <span className={`zilk-struck-icon ${className}`} aria-hidden="true">
      <IonIcon aria-hidden="true" icon={icon} />
    </span>
  );
}

/** Full-page notice for a failed load, with tips and a retry button; placed in the caller's page. */
export function NoInternetScreen({ isDark, isHighContrast, lang, onRetry, debugDetail }: NoInternetScreenProps) {
  const isArabic = lang === 'ar';
  const text = (key: InlineTextKey) => inlineText(key, isArabic);
  // High contrast is tested first, so dark and high contrast together give "hc", never "dark".
  const mode = isHighContrast ? 'hc' : isDark ? 'dark' : 'light';

  return (
    <div className={`zilk-no-internet zilk-no-internet--${mode}`} dir={isArabic ? 'rtl' : 'ltr'} lang={isArabic ? 'ar' : 'en'}>
      <div className="zilk-no-internet__badge" aria-hidden="true">
        <StruckIcon icon={wifi} className="zilk-no-internet__badge-icon" />
      </div>
      <h2 className="zilk-no-internet__title">{text('noInternetTitle')}</h2>
      <p className="zilk-no-internet__text">{text('noInternetBody')}</p>
      <ul className="zilk-no-internet__tips">
        <li className="zilk-no-internet__tip">
          <IonIcon icon={wifi} className="zilk-no-internet__tip-icon" aria-hidden="true" />
          <span>{text('noInternetTipData')}</span>
        </li>
        <li className="zilk-no-internet__tip">
          <StruckIcon icon={airplane} className="zilk-no-internet__tip-icon" />
          <span>{text('noInternetTipAirplane')}</span>
        </li>
        <li className="zilk-no-internet__tip">
          <IonIcon icon={refresh} className="zilk-no-internet__tip-icon" aria-hidden="true" />
          <span>{text('noInternetTipRouter')}</span>
        </li>
      </ul>
      <button type="button" data-testid="retry" className="zilk-no-internet__retry ion-activatable" onClick={() => onRetry()}>
        <IonIcon icon={sync} aria-hidden="true" className="zilk-no-internet__retry-icon" />
        <span>{text('noInternetRetry')}</span>
        <IonRippleEffect />
      </button>
      {debugDetail ? (
        <p className="zilk-no-internet__debug" dir="auto">
          {debugDetail}
        </p>
      ) : null}
    </div>
  );
}
