import { IonApp } from '@ionic/react';
import { Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { AppUIHost } from '../ui/AppUI';
import { AppShell } from './AppShell';
import type { ZilkAppState } from './ZilkAppState';
import { preloadedScreen } from './preloadedScreen';
import { getSettings } from '../platform/settings';
import { afterNextFrame } from '../lib/frames';

// Only where the settings ask for them (end-to-end tests); a chunk of their own, never loaded otherwise. They use the
// toolkit, so they come with it, not before the first frame.
if (getSettings().testHooks !== '') void import('./testHooks').then((m) => m.installTestHooks());

// Drawn at once when the splash ends, not a lazy screen's first-draw delay later.
const onboarding = preloadedScreen(() => import('../features/onboarding/OnboardingPage').then((m) => m.OnboardingPage));
const OnboardingPage = onboarding.Screen;

/**
 * Everything drawn with the UI toolkit: the home screen and its pages, the
 * onboarding, the shared dialogs. Loaded while the splash (drawn without the
 * toolkit) shows, so the first screen never waits for it.
 */
export default function IonicLayer({ root }: { root: ZilkAppState }) {
  const s = useSyncExternalStore(root.subscribe, root.getSnapshot);
  const seenOnboarding = s.seenOnboarding;
  useEffect(() => {
    if (!seenOnboarding) void onboarding.preload().catch(() => undefined);
  }, [seenOnboarding]);

  // The shell (the router, then a frame later its outlet and the home screen) comes a frame after the toolkit's app
  // element and the shared dialogs' host, so starting the app element and the router entering the home screen are tasks apart.
  const [withShell, setWithShell] = useState(false);
  useEffect(() => afterNextFrame(() => setWithShell(true)), []);

  // The home screen is built under the splash, so it is ready when the splash ends.
  return (
    <IonApp>
      {seenOnboarding && withShell && (
        <AppShell
          covered={s.showSplash}
          home={{
            onLanguageToggle: root.toggleLanguage,
            onThemeToggle: root.toggleTheme,
            languageCode: s.languageCode,
            fontScale: s.fontScale,
            isHighContrast: s.isHighContrast,
            isDark: s.isDark,
            appColor: s.appColor,
            onColorChange: root.setAppColor,
            onDrawingFirstList: root.setHomeDrawingFirstList,
          }}
        />
      )}
      {!s.showSplash && !seenOnboarding && (
        <div className="zilk-root-cover">
          <Suspense fallback={null}>
            <OnboardingPage
              onFinish={root.completeOnboarding}
              onLanguageToggle={root.toggleLanguage}
              languageCode={s.languageCode}
              isHighContrast={s.isHighContrast}
              isDark={s.isDark}
            />
          </Suspense>
        </div>
      )}
      <AppUIHost />
    </IonApp>
  );
}
