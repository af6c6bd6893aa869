import { IonApp } from '@ionic/react';
import { lazy, Suspense, useEffect, useMemo, useSyncExternalStore } from 'react';
import { AppUIHost } from '../ui/AppUI';
import { applyTheme, chooseTheme } from '../ui/themes';
import type { StartSettings } from './startup';
import { getPreferences } from '../platform/preferences';
import { SecurityService } from '../data/api/SecurityService';
import { SplashScreen } from '../features/splash/SplashScreen';
import { getBackButton } from '../platform/backButton';
import { backHandlers } from '../ui/backHandlers';
import { closeOverlaysOnBack } from '../ui/overlayBack';
import { nameModalsFromHost } from '../ui/overlayName';
import { ZilkAppState, type ZilkAppSnapshot } from './ZilkAppState';
import { inlineTextIn } from '../i18n/inlineTexts';
import { appTitle } from '../platform/systemUi';
import { preloadedScreen } from './preloadedScreen';

// The splash screen is the first thing drawn; the screens after it load while it shows.
const loadShell = () => import('./AppShell');
const AppShell = lazy(() => loadShell().then((m) => ({ default: m.AppShell })));
// Drawn at once when the splash ends, not a lazy screen's first-draw delay later.
const onboarding = preloadedScreen(() => import('../features/onboarding/OnboardingPage').then((m) => m.OnboardingPage));
const OnboardingPage = onboarding.Screen;

/** The font size every rem is measured against, before the app's text scale. */
export const BASE_FONT_PX = 16;

/** Applies language, direction, theme and text scale to the whole document. */
function applyToDocument(s: ZilkAppSnapshot) {
  const html = document.documentElement;
  html.lang = s.languageCode;
  html.dir = s.languageCode === 'ar' ? 'rtl' : 'ltr';
  const theme = chooseTheme(s.appColor, s.isDark, s.isHighContrast);
  applyTheme(theme);
  html.style.fontSize = `${BASE_FONT_PX * s.fontScale}px`;
  // The document's title in the browser, the task switcher's label on the phone.
  appTitle.set(inlineTextIn('documentTitle', s.languageCode)).catch(() => undefined);
}

function RootScreen({ root }: { root: ZilkAppState }) {
  const s = useSyncExternalStore(root.subscribe, root.getSnapshot);
  const seenOnboarding = s.seenOnboarding;
  useEffect(() => {
    // A first start also fetches the home screen while the onboarding shows.
    if (seenOnboarding) void loadShell();
    else void onboarding.preload().then(loadShell, () => undefined);
  }, [seenOnboarding]);

  // The home screen is built under the splash, so it is ready when the splash ends.
  return (
    <>
      {s.seenOnboarding && (
        <Suspense fallback={null}>
          <AppShell
            covered={s.showSplash}
            home={{
              onLanguageToggle: root.toggleLanguage,
              onThemeToggle: root.toggleTheme,
              locale: s.languageCode,
              fontScale: s.fontScale,
              isHighContrast: s.isHighContrast,
              isDark: s.isDark,
              appColor: s.appColor,
              onColorChange: root.setAppColor,
            }}
          />
        </Suspense>
      )}
      {s.showSplash ? (
        <div className="zilk-root-cover">
          <SplashScreen onFinish={root.hideSplash} />
        </div>
      ) : (
        !s.seenOnboarding && (
          <div className="zilk-root-cover">
            <Suspense fallback={null}>
              <OnboardingPage
                onFinish={root.completeOnboarding}
                onLanguageToggle={root.toggleLanguage}
                locale={s.languageCode}
                isHighContrast={s.isHighContrast}
                isDark={s.isDark}
              />
            </Suspense>
          </div>
        )
      )}
    </>
  );
}

/** Every back press goes through the app's handlers; one that nobody takes sends the app to the background. */
function useBackButton() {
  useEffect(() => {
    const stopOverlays = closeOverlaysOnBack();
    const button = getBackButton();
    const stopListening = button.onBack(() => {
      if (!backHandlers.handle()) void button.minimize();
    });
    const stopNaming = nameModalsFromHost();
    // Escape on a keyboard is the back press: the same handlers, in the same
    // order (a held screen or a download keeps it too); it never leaves the app.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.stopPropagation();
      backHandlers.handle();
    };
    window.addEventListener('keydown', onKey, true);
    return () => {
      stopOverlays();
      stopListening();
      stopNaming();
      window.removeEventListener('keydown', onKey, true);
    };
  }, []);
}

/** The app's root: holds the settings and chooses splash, onboarding or home. */
export function ZilkApp({ start }: { start: StartSettings }) {
  const root = useMemo(() => {
    const state = new ZilkAppState(start, {
      store: getPreferences(),
      bootstrapSecureTransport: SecurityService.bootstrapSecureTransport,
    });
    // The document follows the settings before any screen draws, so a view that
    // reads the current theme during its render sees the new one.
    applyToDocument(state.state);
    state.subscribe(() => applyToDocument(state.state));
    return state;
  }, [start]);

  useEffect(() => {
    root.remount();
    root.start();
    return () => root.unmount();
  }, [root]);

  useBackButton();

  return (
    <IonApp>
      <RootScreen root={root} />
      <AppUIHost />
    </IonApp>
  );
}
