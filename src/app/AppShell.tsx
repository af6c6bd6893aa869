import { IonRouterOutlet, NavContext, type RouteInfo } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createElement, lazy, Suspense, use, useCallback, useContext, useEffect, useLayoutEffect, useState, type ComponentType, type FocusEvent, type ReactNode } from 'react';
import { matchPath, Route, useLocation, useNavigate, useNavigationType } from 'react-router-dom';
import { makeTr } from '../i18n/localization';
import { BackPriority, BackScopeContext, backHandlers } from '../ui/backHandlers';
import { historyShown } from '../ui/historyBack';
import { setCovered } from '../ui/nearViewport';
import { ToolkitWarmUp } from '../ui/ToolkitWarmUp';
import { useFrameAfter } from '../ui/useFrameAfter';
import { navigation, type PageName, type PageProps } from '../ui/navigation';
import { HomePage, makeHome, type HomeModel, type HomePageProps } from '../features/home/HomePage';
import { homeParts } from './homeParts';
import { createUpdateDeps } from '../features/update';
import { delay } from '../lib/async';
import { afterNextFrame } from '../lib/frames';
import { HOME_PATH, pageAt, pageFromUrl, pageNames, routes, type LazyPage, type OpenedPage } from './routes';

// The sheets the home screen opens; loaded with their first use, not with the home screen.
const CalculatorSheetHost = lazy(() => import('../features/calculator/CalculatorSheet').then((m) => ({ default: m.CalculatorSheetHost })));

/** What every page is drawn with besides its inputs. */
export interface PageLook {
  languageCode: string;
  isDark: boolean;
  isHighContrast: boolean;
}

let startLink: OpenedPage | null | undefined;

/**
 * The page the app was started on, taken once. The history is set back to the
 * home screen first, so back from that page always reaches home.
 */
function takeStartLink(): OpenedPage | null {
  if (startLink === undefined) {
    const { pathname, search } = window.location;
    startLink = pathname === HOME_PATH ? null : pageFromUrl(pathname, search);
    if (pathname !== HOME_PATH) window.history.replaceState(null, '', HOME_PATH);
  }
  return startLink;
}

/**
 * Fetches the pages' code one page a task, so running one page's module never
 * joins another's in a long task; a failure is tried again on the opening.
 */
async function prefetchPages(names: readonly PageName[]): Promise<void> {
  for (const name of names) {
    if (routes[name].page.loaded()) continue;
    await routes[name].page.load().catch(() => undefined);
    await delay(0);
  }
}

/** Keeps the page stack in step with the router and lets it move the router. */
function RouterBridge({ link }: { link: OpenedPage | null }) {
  const location = useLocation();
  const action = useNavigationType();
  const navigate = useNavigate();

  useEffect(() => {
    navigation.moved(action, location.key, pageAt(location.pathname) ?? 'home');
    historyShown(window.history.state);
  }, [action, location]);

  useEffect(
    () =>
      navigation.attach({
        push: async (name, inputs) => {
          // The page's code is fetched before the move, so it slides in drawn.
          await routes[name].page.load();
          void navigate(routes[name].url(inputs));
        },
        back: (steps) => void navigate(-steps),
        prefetch: (names) => prefetchPages(names),
      }),
    [navigate],
  );

  useEffect(() => backHandlers.register(BackPriority.pop, () => navigation.back()), []);

  useEffect(() => {
    if (link) navigation.open(link.name, link.inputs);
  }, [link]);

  return null;
}

/** Lets the back handlers inside know whether this page is the one on top. */
function PageScope({ children }: { children: ReactNode }) {
  const { key } = useLocation();
  const [own] = useState(key);
  const isOnTop = useCallback(() => navigation.isTop(own), [own]);
  return <BackScopeContext.Provider value={isOnTop}>{children}</BackScopeContext.Provider>;
}

/** True when the outlet has taken the location's path (it finds its pages by path). */
const isAt = (route: RouteInfo | undefined, location: { pathname: string }) => route?.pathname === location.pathname;

/** The entry a page was opened for, and the inputs of its URL (fixed for that opening). */
function openingAt(location: { key: string; pathname: string; search: string }) {
  return { key: location.key, opened: pageFromUrl(location.pathname, location.search) };
}

/**
 * One page over the home screen. The outlet keeps a closed page without
 * parameters in its path for a browser's step forward and shows it again at
 * the next opening, so a new opening (a new history entry at this route)
 * starts the page afresh with the new inputs.
 *
 * The outlet takes a move of the history a render after the router does. The
 * fresh page is built only once the outlet is at its address too: built a
 * render early, it would report itself to the outlet as the page of the
 * address being left, and the outlet would then show and hide the wrong pages.
 */
function RoutedPage({ name, look }: { name: PageName; look: PageLook }) {
  const location = useLocation();
  const outletAt = useContext(NavContext).routeInfo;
  const [own, setOwn] = useState(() => openingAt(location));
  if (location.key !== own.key && matchPath(routes[name].path, location.pathname) && isAt(outletAt, location)) setOwn(openingAt(location));
  const close = useCallback((result?: unknown) => navigation.close(own.key, result), [own.key]);
  const isOnTop = useCallback(() => navigation.isTop(own.key), [own.key]);
  const page = routes[name].page as unknown as LazyPage<PageName>;
  const Page: ComponentType<PageProps<PageName>> = page.loaded() ?? use(page.load());
  if (!own.opened) return null;
  return (
    <BackScopeContext.Provider value={isOnTop}>
      {createElement(Page, { key: own.key, inputs: own.opened.inputs, close, tr: makeTr(look.languageCode), ...look })}
    </BackScopeContext.Provider>
  );
}

/**
 * Makes, ahead of the home screen's first render, the update flow's services
 * (the phone's downloads, files, openers and app info, each made once for the
 * app). Nothing is sent or stored.
 */
export function prepareHomeServices(): void {
  createUpdateDeps();
}

export interface AppShellProps {
  home: HomePageProps;
  /** True while the splash covers the shell: the home screen is built but not shown. */
  covered: boolean;
}

/** Focus that lands in the shell while the splash covers it is sent away: nobody can see where it went. */
const refuseFocus = (e: FocusEvent) => {
  if (e.target instanceof HTMLElement) e.target.blur();
};

/** The calculator's closed sheet, mounted a frame after the router and the home screen so their first render is shorter. */
function LaterCalculatorSheet() {
  // Its own state: mounting it renders nothing else again.
  const ready = useFrameAfter(true);
  return (
    ready && (
      <Suspense fallback={null}>
        <CalculatorSheetHost />
      </Suspense>
    )
  );
}

/**
 * The outlet and its routes, mounted a frame after the router: setting up the router and the outlet entering its
 * first page are tasks apart, and each of `before` runs in a task of its own between them. The bridge comes with the
 * outlet, so a page started from its address is opened over the home screen only once the outlet holds it.
 */
function LaterOutlet({ link, before, children }: { link: OpenedPage | null; before: readonly (() => void)[]; children: ReactNode }) {
  // Its own state: mounting the outlet renders nothing else again.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const steps = [...before, () => setReady(true)];
    const next = () => {
      steps.shift()?.();
      if (steps.length > 0) timer = setTimeout(next, 0);
    };
    const stop = afterNextFrame(next);
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [before]);
  return (
    ready && (
      <>
        <RouterBridge link={link} />
        <IonRouterOutlet>{children}</IonRouterOutlet>
      </>
    )
  );
}

/**
 * The home screen's state made, then opened, once ahead of its first render, each in a task of its own, so that
 * render (with the router entering the page) is shorter. Opened there, its saved data is read into the shared lists
 * and its own are asked for before any page is drawn, as a page started from its address over it expects. Handed to
 * that render alone (a later home screen makes its own); closed if the shell goes before it is taken.
 */
function homeMadeAhead(props: HomePageProps) {
  let made: HomeModel | null = null;
  let taken = false;
  return {
    steps: [
      () => {
        if (!taken) made ??= makeHome(props);
      },
      () => made?.state.open(),
    ],
    take: () => {
      taken = true;
      const m = made;
      made = null;
      return m;
    },
    discard: () => {
      made?.state.close();
      made = null;
    },
  };
}

/**
 * The home screen and the pages opened over it. Under the splash they are
 * drawn but kept from screen readers and focus. Not by making them inert:
 * taking that off would work out the style of every element again at the
 * moment the splash goes.
 */
export function AppShell({ home, covered }: AppShellProps) {
  useLayoutEffect(() => setCovered(covered), [covered]);
  const [link] = useState(takeStartLink);
  const [ahead] = useState(() => homeMadeAhead({ ...home, compose: homeParts }));
  useEffect(() => ahead.discard, [ahead]);
  const look: PageLook = {
    languageCode: home.languageCode,
    isDark: home.isDark,
    isHighContrast: home.isHighContrast,
  };
  return (
    <div
      className={`zilk-shell${covered ? ' zilk-shell--covered' : ''}`}
      aria-hidden={covered || undefined}
      onFocus={covered ? refuseFocus : undefined}
    >
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <LaterOutlet link={link} before={ahead.steps}>
          <Route
            path={HOME_PATH}
            element={
              <PageScope>
                <HomePage {...home} covered={covered} compose={homeParts} takeMade={ahead.take} />
              </PageScope>
            }
          />
          {pageNames.map((name) => (
            <Route key={name} path={routes[name].path} element={<RoutedPage name={name} look={look} />} />
          ))}
        </LaterOutlet>
      </IonReactRouter>
      <LaterCalculatorSheet />
      {!covered && <ToolkitWarmUp />}
    </div>
  );
}
