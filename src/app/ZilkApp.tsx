import { IonApp } from '@ionic/react';
import { lazy, Suspense, useEffect, useMemo, useSyncExternalStore } from 'react';
import { AppUIHost } from '../ui/AppUI';
import { applyTheme, chooseTheme } from '../ui/themes';
import type { StartSettings } from './startup';
import { getPreferences } from '../platform/preferences';
import { SecurityService } from '../data/api/SecurityService';
import { SplashScreen } from '../features/splash/SplashScreen';
import { ZilkAppState, type ZilkAppSnapshot } from './ZilkAppState';
import { inlineTextIn } from '../i18n/inlineTexts';
import { preloadedScreen } from './preloadedScreen';

// The splash screen is the first thing drawn; the screens after it load while it shows.
const home = preloadedScreen(() => import('../features/home/HomePage').then((m) => m.HomePage));
const onboarding = preloadedScreen(() => import('../features/onboarding/OnboardingPage').then((m) => m.OnboardingPage));
const HomePage = home.Screen;
const OnboardingPage = onboarding.Screen;
const ToolsModalsHost = lazy(() => import('../features/calculator/CalculatorSheet').then((m) => ({ default: m.ToolsModalsHost })));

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
  document.title = inlineTextIn('documentTitle', s.languageCode);
}

function RootScreen({ root }: { root: ZilkAppState }) {
  const s = useSyncExternalStore(root.subscribe, root.getSnapshot);
  const seenOnboarding = s.seenOnboarding;
  useEffect(() => {
    (seenOnboarding ? home : onboarding).preload().catch(() => undefined);
  }, [seenOnboarding]);

  if (s.showSplash) return <SplashScreen onFinish={root.hideSplash} />;
  if (!s.seenOnboarding) {
    return (
      <OnboardingPage
        onFinish={root.completeOnboarding}
        onLanguageToggle={root.toggleLanguage}
        locale={s.languageCode}
        isHighContrast={s.isHighContrast}
        isDark={s.isDark}
      />
    );
  }
  return (
    <>
      <HomePage
        onLanguageToggle={root.toggleLanguage}
        onThemeToggle={root.toggleTheme}
        locale={s.languageCode}
        fontScale={s.fontScale}
        isHighContrast={s.isHighContrast}
        isDark={s.isDark}
        appColor={s.appColor}
        onColorChange={root.setAppColor}
      />
      {/* The sheets the home screen opens; loaded with it, not with the first screen. */}
      <Suspense fallback={null}>
        <ToolsModalsHost />
      </Suspense>
    </>
  );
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

  return (
      <IonApp>
        <Suspense fallback={null}>
          <RootScreen root={root} />
        </Suspense>
        <AppUIHost />
      </IonApp>
  );
}
