import { IonContent, IonMenu } from '@ionic/react';
import {
  chevronDown,
  documentTextOutline,
  gridOutline,
  newspaperOutline,
  notificationsOutline,
  shieldCheckmarkOutline,
  statsChartOutline,
} from 'ionicons/icons';
import { useRef, useState } from 'react';
import { makeTr, type Tr, type TransKey } from '../../i18n/localization';
import { useStore, type Store } from '../../lib/store';
import { alertsStore } from '../../data/stores/alertsStore';
import { newsStore } from '../../data/stores/newsStore';
import { requestCount, requestsStore } from '../../data/stores/requestsStore';
import { AppIconArt } from '../../ui/artwork/AppIconArt';
import { HeaderPatternArt } from '../../ui/artwork/PatternArt';
import { BackPriority, useBackHandler } from '../../ui/backHandlers';
import { openPage, prefetchPages } from '../../ui/navigation';
import { countLabel } from './drawerLogic';
import { InlineIcon } from '../../ui/InlineIcon';
import { useFrameAfter } from '../../ui/useFrameAfter';
import './MainDrawer.css';

export const DRAWER_MENU_ID = 'main-drawer';

/** The drawer's menu element while it is drawn; the app bar's button opens it through this. */
export const drawerMenu: { current: { open(): Promise<boolean>; close(): Promise<boolean> } | null } = { current: null };

/**
 * Does nothing while no menu is mounted. The promise from close() is dropped, so callers go on
 * before the closing animation has ended.
 */
const closeDrawer = () => void drawerMenu.current?.close();

export interface MainDrawerProps {
  /** The id of the content the drawer opens over. */
  contentId: string;
  languageCode: string;
  isDark: boolean;
  isHighContrast: boolean;
  /**
   * Passed as a store, not a string: the footer subscribes to it, so a version that is set or
   * changed later still shows up.
   */
  appVersion: Store<string>;
  /** The version chip: a manual update check; the drawer stays open. */
  onVersionTap: () => void;
}

/** The home screen's side drawer: from the reading direction's start edge, by its button or a swipe. */
export function MainDrawer(props: MainDrawerProps) {
  const { contentId, languageCode, isDark, isHighContrast } = props;
  const tr = makeTr(languageCode);
  const isOpen = useRef(false);
  // A new opening starts the entry animation and the open section afresh.
  const [opening, setOpening] = useState(0);

  useBackHandler(BackPriority.drawer, () => {
    if (!isOpen.current) return false;
    closeDrawer();
  });

  const mode = isHighContrast ? 'is-hc' : isDark ? 'is-dark' : 'is-light';
  // What the closed drawer holds comes a frame after the menu: the two elements' first start are tasks apart.
  const filled = useFrameAfter(true);
  return (
    <IonMenu
      // The menu takes its side from the text direction when it is made, so a new direction makes it anew.
      key={languageCode}
      ref={(el) => {
        drawerMenu.current = el;
      }}
      menuId={DRAWER_MENU_ID}
      contentId={contentId}
      side="start"
      type="overlay"
      className={`main-drawer ${mode}`}
      data-testid="drawer"
      onIonWillOpen={() => {
        isOpen.current = true;
        setOpening((n) => n + 1);
        // Its entries' pages, while it slides in: the tap then draws the page without waiting for code.
        prefetchPages('news', 'requests', 'alerts', 'chart');
      }}
      onIonWillClose={() => {
        isOpen.current = false;
      }}
    >
      {filled && (
        <>
          <DrawerHeader tr={tr} isHighContrast={isHighContrast} />
          <IonContent className="main-drawer__list">
            <DrawerList key={opening} tr={tr} />
          </IonContent>
          <DrawerFooter tr={tr} appVersion={props.appVersion} onVersionTap={props.onVersionTap} />
        </>
      )}
    </IonMenu>
  );
}

function DrawerHeader({ tr, isHighContrast }: { tr: Tr; isHighContrast: boolean }) {
  return (
    <div className="main-drawer__header">
      {!isHighContrast && <HeaderPatternArt className="main-drawer__pattern" />}
      <div className="main-drawer__brand">
        <AppIconArt className="main-drawer__icon" />
        <div className="main-drawer__name">{tr('zilk_title_full')}</div>
      </div>
    </div>
  );
}

/**
 * One row of the list. The key also forms the row's test ids, such as drawer-news and
 * drawer-news-count; the title is a translation key, looked up when the row is drawn; the count is
 * finished text, and null leaves the badge out.
 */
interface Entry {
  key: string;
  icon: string;
  title: TransKey;
  count: string | null;
  open: () => void;
}

/**
 * Opens the page in a task of its own: the tap's task then only answers the
 * tap, and the router's move and the page's first render come after it
 * instead of lengthening it.
 */
const openApart = (open: () => void) => () => void setTimeout(open, 0);

/**
 * Closes the drawer, then opens the page over the home screen. The drawer's
 * slide starts in the frame after the tap and the page is asked for right
 * after that frame, so the three are tasks of their own and the drawer slides
 * away while the page comes in.
 */
const closeThen = (open: () => void) => () =>
  void requestAnimationFrame(() => {
    closeDrawer();
    setTimeout(open, 0);
  });

function DrawerList({ tr }: { tr: Tr }) {
  const [expanded, setExpanded] = useState(true);
  const news = useStore(newsStore, (l) => l.length);
  const requests = useStore(requestsStore, requestCount);
  const alerts = useStore(alertsStore, (l) => l.length);
  const entries: Entry[] = [
    { key: 'chart', icon: statsChartOutline, title: 'chart', count: null, open: closeThen(() => openPage('chart', {})) },
    { key: 'news', icon: newspaperOutline, title: 'all_news', count: countLabel(news, true), open: closeThen(() => openPage('news', {})) },
    {
      key: 'requests',
      icon: documentTextOutline,
      title: 'complaints_Proposals',
      count: countLabel(requests, false),
      open: closeThen(() => openPage('requests', {})),
    },
    // The alerts page opens over the open drawer, which is still there when the user comes back.
    { key: 'alerts', icon: notificationsOutline, title: 'my_alerts', count: countLabel(alerts, false), open: openApart(() => openPage('alerts', {})) },
  ];
  return (
    <>
      <div className="main-drawer__gap main-drawer__enter" />
      <section className="main-drawer__section main-drawer__enter main-drawer__enter--second">
        <button
          type="button"
          className="main-drawer__section-header"
          aria-expanded={expanded}
          onClick={() => setExpanded((v) => !v)}
          data-testid="drawer-services"
        >
          <InlineIcon icon={gridOutline} />
          <span className="main-drawer__section-title">{tr('app_services')}</span>
          <InlineIcon icon={chevronDown} className="main-drawer__chevron" />
        </button>
        {expanded && (
          <div className="main-drawer__entries">
            {entries.map((e) => (
              <button key={e.key} type="button" className="main-drawer__entry" onClick={e.open} data-testid={`drawer-${e.key}`}>
                <InlineIcon icon={e.icon} />
                <span className="main-drawer__entry-title">{tr(e.title)}</span>
                {e.count !== null && (
                  <span className="main-drawer__count" data-testid={`drawer-${e.key}-count`}>
                    {e.count}
                  </span>
                )}
              </button>
            ))}
          </div>
        )}
      </section>
    </>
  );
}

function DrawerFooter({ tr, appVersion, onVersionTap }: { tr: Tr; appVersion: Store<string>; onVersionTap: () => void }) {
  const version = useStore(appVersion);
  return (
    <div className="main-drawer__footer">
      <button type="button" className="main-drawer__version" onClick={onVersionTap} data-testid="drawer-version">
        <InlineIcon icon={shieldCheckmarkOutline} />
        <span>
          {tr('version')} <bdi dir="ltr">{version}</bdi>
        </span>
      </button>
    </div>
  );
}
