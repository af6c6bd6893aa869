import { lazy, Suspense, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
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
import { rootSettings } from '../ui/settingsLinks';
import { BASE_FONT_PX } from '../ui/textScale';
import { afterNextFrame } from '../lib/frames';
import { delay } from '../lib/async';

// The splash is drawn with plain elements; the toolkit and the screens after it load while it shows. Their code runs
// in steps, one task each, in the order they import each other (the toolkit's elements in their four chunks by name,
// the rest of its runtime, the element kinds a few at a time, its React layer, its router, its setup, the shell and
// home screen, the layer that draws them), so no step stops the splash for long.
// The React layer defines every element kind it wraps on import, with the kinds those use (the icon and the select's
// popover among them), which alone would be a long task: they are defined before it, a few a task (all the kinds but
// the router's).
const ELEMENT_KINDS = import.meta.glob<() => void>(['/node_modules/@ionic/core/components/ion-*.js', '!**/ion-route*.js'], {
  import: 'defineCustomElement',
});
/** Main-thread time one step of defining may take before it lets a frame through. */
const DEFINE_SLICE_MS = 8;

async function defineElementKinds() {
  let sliceStart = performance.now();
  for (const load of Object.values(ELEMENT_KINDS)) {
    (await load())();
    if (performance.now() - sliceStart < DEFINE_SLICE_MS) continue;
    await delay(0);
    sliceStart = performance.now();
  }
}

// A step that only runs a module takes nothing of it (`.then(() => undefined)`), so the bundler can leave out what the
// app never uses, such as the React layer's wrappers of element kinds no screen draws.
const TOOLKIT_STEPS = [
  () => import('@ionic/core/components/ion-app.js'),
  // The first of the d–l chunk (ion-content is of a–c), so that chunk runs apart from the m–r one that imports it.
  () => import('@ionic/core/components/ion-header.js'),
  () => import('@ionic/core/components/ion-modal.js'),
  () => import('@ionic/core/components/ion-toolbar.js'),
  () => import('@ionic/core/components').then(() => undefined),
  defineElementKinds,
  () => import('@ionic/react').then(() => undefined),
  () => import('@ionic/react-router').then(() => undefined),
  // The outlet's first look-up of the route runs the router's matching code for the first time: done here, it is compiled in a task of its own.
  () => import('react-router-dom').then((r) => r.matchRoutes([{ path: '/' }, { path: '/page/:id' }], '/page/1')),
  // The back button is the app's own (platform/backButton, ui/backHandlers); Ionic's would act on it a second time.
  () => import('@ionic/react').then((m) => m.setupIonicReact({ mode: 'md', hardwareBackButton: false })),
  // The screens' code (the shell and the home screen), run before the layer that draws them.
  () => import('./AppShell'),
  // The calculator's sheet, which the shell mounts closed in its first render: fetched and run here, not in that render.
  () => import('../features/calculator/CalculatorSheet'),
  // The services the home screen's state first asks for in its first render, made here so that render is shorter.
  () => import('./AppShell').then((m) => m.prepareHomeServices()),
];
const IonicLayer = lazy(async () => {
  // Not in the render that asks for the layer: the bundler's preloading of the first step's files is a task apart.
  await delay(0);
  for (const step of TOOLKIT_STEPS) {
    await step();
    await delay(0);
  }
  return import('./IonicLayer');
});

// The request's client comes with the home screen's code, not with the splash's; without it the home screen asks itself.
const sendStartItems = () => void import('../data/feeds/startItems').then((m) => m.sendStartItems(), () => undefined);

/** Applies language, direction, theme and text scale to the whole document. */
function applyToDocument(s: ZilkAppSnapshot) {
  const html = document.documentElement;
  // Only what changed is written: even an unchanged language or direction restyles the whole document.
  const dir = s.languageCode === 'ar' ? 'rtl' : 'ltr';
  if (html.lang !== s.languageCode) html.lang = s.languageCode;
  if (html.dir !== dir) html.dir = dir;
  const theme = chooseTheme(s.appColor, s.isDark, s.isHighContrast);
  applyTheme(theme);
  const fontSize = `${BASE_FONT_PX * s.fontScale}px`;
  if (html.style.fontSize !== fontSize) html.style.fontSize = fontSize;
  // The document's title in the browser, the task switcher's label on the phone.
  appTitle.set(inlineTextIn('documentTitle', s.languageCode)).catch(() => undefined);
}

/** The toolkit's layer, asked for once the splash's first frame is drawn: the first frame fetches and runs only what the splash draws. */
function LaterIonicLayer({ root }: { root: ZilkAppState }) {
  // Its own state, so asking for it draws nothing else again (the splash).
  const [withToolkit, setWithToolkit] = useState(false);
  useEffect(() => afterNextFrame(() => setWithToolkit(true)), []);
  return (
    withToolkit && (
      <Suspense fallback={null}>
        <IonicLayer root={root} />
      </Suspense>
    )
  );
}

function RootScreen({ root }: { root: ZilkAppState }) {
  const showSplash = useSyncExternalStore(root.subscribe, () => root.getSnapshot().showSplash);
  return (
    <>
      <LaterIonicLayer root={root} />
      {showSplash && (
        <div className="zilk-root-cover">
          <SplashScreen onFinish={root.hideSplash} holdWhile={root.homeDrawingFirstList} />
        </div>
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
      sendStartItems,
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
    const detach = rootSettings.attach(root.settingsLink());
    return () => {
      detach();
      root.unmount();
    };
  }, [root]);

  useBackButton();

  return <RootScreen root={root} />;
}
