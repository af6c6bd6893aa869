import { IonIcon, IonRippleEffect } from '@ionic/react';
import { airplane, refresh, sync, wifi } from 'ionicons/icons';
import './NoInternetScreen.css';

export interface NoInternetScreenProps {
  isDark: boolean;
  isHighContrast: boolean;
  lang: string;
  onRetry: () => void;
  /** Shown under the retry button when not empty. */
  debugDetail?: string | null;
}

interface Texts {
  title: string;
  body: string;
  tips: readonly [string, string, string];
  retry: string;
}

const AR: Texts = {
  title: 'لا يوجد اتصال بالإنترنت',
  body: 'يبدو أنك غير متصل بالشبكة. تحقق من الاتصال ثم أعد المحاولة.',
  tips: [
    'تأكد من تفعيل بيانات الجوال أو الاتصال بشبكة Wi-Fi.',
    'أوقف وضع الطيران إن كان مفعلاً على جهازك.',
    'جرّب إعادة تشغيل الراوتر أو تبديل الشبكة ثم أعد المحاولة.',
  ],
  retry: 'إعادة المحاولة',
};

const EN: Texts = {
  title: 'No Internet Connection',
  body: 'It seems you are not connected to the network. Please check your connection and try again.',
  tips: [
    'Ensure mobile data or Wi-Fi is enabled.',
    'Turn off Airplane mode if enabled.',
    'Try restarting your router or switching networks.',
  ],
  retry: 'Retry',
};

/** The icon set has no "off" variants of these two, so they are drawn struck through. */
function StruckIcon({ icon, className }: { icon: string; className: string }) {
  return (
    <span className={`zilk-struck-icon ${className}`} aria-hidden="true">
      <IonIcon icon={icon} />
    </span>
  );
}

/** Full-page notice for a failed load, with tips and a retry button; placed in the caller's page. */
export function NoInternetScreen({ isDark, isHighContrast, lang, onRetry, debugDetail }: NoInternetScreenProps) {
  const isArabic = lang === 'ar';
  const t = isArabic ? AR : EN;
  const mode = isHighContrast ? 'hc' : isDark ? 'dark' : 'light';

  return (
    <div className={`zilk-no-internet zilk-no-internet--${mode}`} dir={isArabic ? 'rtl' : 'ltr'} lang={isArabic ? 'ar' : 'en'}>
      <div className="zilk-no-internet__badge" aria-hidden="true">
        <StruckIcon icon={wifi} className="zilk-no-internet__badge-icon" />
      </div>
      <h2 className="zilk-no-internet__title">{t.title}</h2>
      <p className="zilk-no-internet__text">{t.body}</p>
      <ul className="zilk-no-internet__tips">
        <li className="zilk-no-internet__tip">
          <IonIcon icon={wifi} className="zilk-no-internet__tip-icon" aria-hidden="true" />
          <span>{t.tips[0]}</span>
        </li>
        <li className="zilk-no-internet__tip">
          <StruckIcon icon={airplane} className="zilk-no-internet__tip-icon" />
          <span>{t.tips[1]}</span>
        </li>
        <li className="zilk-no-internet__tip">
          <IonIcon icon={refresh} className="zilk-no-internet__tip-icon" aria-hidden="true" />
          <span>{t.tips[2]}</span>
        </li>
      </ul>
      <button type="button" data-testid="retry" className="zilk-no-internet__retry ion-activatable" onClick={() => onRetry()}>
        <IonIcon icon={sync} aria-hidden="true" className="zilk-no-internet__retry-icon" />
        <span>{t.retry}</span>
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
