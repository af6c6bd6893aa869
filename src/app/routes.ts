import type { ComponentType } from 'react';
import { matchPath } from 'react-router-dom';
import type { PageInputs, PageName, PageProps, RequestKind } from '../ui/navigation';

/** A page's code, fetched the first time the page opens. */
export interface LazyPage<K extends PageName> {
  load(): Promise<ComponentType<PageProps<K>>>;
  /** The component once fetched; null before. */
  loaded(): ComponentType<PageProps<K>> | null;
}

function lazyPage<K extends PageName>(importer: () => Promise<ComponentType<PageProps<K>>>): LazyPage<K> {
  let component: ComponentType<PageProps<K>> | null = null;
  let loading: Promise<ComponentType<PageProps<K>>> | null = null;
  return {
    load: () => {
      loading ??= importer().then(
        (c) => (component = c),
        (e: unknown) => {
          loading = null; // the next opening tries again
          throw e;
        },
      );
      return loading;
    },
    loaded: () => component,
  };
}

type Params = Readonly<Record<string, string | undefined>>;

export interface RouteDef<K extends PageName> {
  /** The path pattern; its parameters and query carry the page's inputs. */
  path: string;
  url(inputs: PageInputs[K]): string;
  /** The inputs in a URL, or null when it does not hold valid ones. */
  inputs(params: Params, query: URLSearchParams): PageInputs[K] | null;
  page: LazyPage<K>;
}

export const HOME_PATH = '/';

const kindOf = (v: string | undefined): RequestKind | null => (v === 'complaint' || v === 'proposal' ? v : null);

/** A page without inputs. */
function plain<K extends PageName>(path: string, page: LazyPage<K>): RouteDef<K> {
  return { path, url: () => path, inputs: () => ({}) as PageInputs[K], page };
}

/** Every page that opens on top of the home screen; the type lets none be left out. */
export const routes: { [K in PageName]: RouteDef<K> } = {
  chart: {
    path: '/chart',
    url: ({ itemId, currency }) => {
      const q = new URLSearchParams();
      if (itemId !== undefined) q.set('item', String(itemId));
      if (currency !== undefined) q.set('currency', currency);
      const s = q.toString();
      return s ? `/chart?${s}` : '/chart';
    },
    inputs: (_params, query) => {
      const item = query.get('item');
      const itemId = item !== null && /^\d+$/.test(item) ? Number(item) : undefined;
      const currency = query.get('currency') ?? undefined;
      return { ...(itemId !== undefined && { itemId }), ...(currency !== undefined && { currency }) };
    },
    page: lazyPage(() => import('../features/chart/ChartRoutePage').then((m) => m.ChartRoutePage)),
  },
  news: plain('/news', lazyPage(() => import('../features/news/NewsPage').then((m) => m.NewsPage))),
  alerts: plain('/alerts', lazyPage(() => import('../features/alerts-page/AlertsPage').then((m) => m.AlertsPage))),
  settings: plain('/settings', lazyPage(() => import('../features/settings/SettingsPage').then((m) => m.SettingsPage))),
  requests: plain('/requests', lazyPage(() => import('../features/requests/requestRoutes').then((m) => m.ComplaintsRoutePage))),
  addRequest: {
    path: '/add-request/:kind',
    url: ({ kind }) => `/add-request/${kind}`,
    inputs: (params) => {
      const kind = kindOf(params.kind);
      return kind && { kind };
    },
    page: lazyPage(() => import('../features/requests/requestRoutes').then((m) => m.AddRequestRoutePage)),
  },
  requestDetails: {
    path: '/request/:kind/:number',
    url: ({ kind, number }) => `/request/${kind}/${encodeURIComponent(number)}`,
    inputs: (params) => {
      const kind = kindOf(params.kind);
      return kind && params.number ? { kind, number: params.number } : null;
    },
    page: lazyPage(() => import('../features/requests/requestRoutes').then((m) => m.RequestDetailsRoutePage)),
  },
};

export const pageNames = Object.keys(routes) as PageName[];

/** The page a path shows, 'home' for the home screen, null for none. */
export function pageAt(pathname: string): PageName | 'home' | null {
  if (pathname === HOME_PATH) return 'home';
  return pageNames.find((name) => matchPath(routes[name].path, pathname)) ?? null;
}

/** The page and inputs a URL names, or null when it names no page with valid inputs. */
export function pageFromUrl(pathname: string, search: string): OpenedPage | null {
  for (const name of pageNames) {
    const match = matchPath(routes[name].path, pathname);
    if (!match) continue;
    const inputs = routes[name].inputs(decoded(match.params), new URLSearchParams(search));
    return inputs && { name, inputs };
  }
  return null;
}

/** The path's parameters as they were before encoding (the matcher leaves most escapes in). */
function decoded(params: Params): Params {
  const out: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(params)) {
    try {
      out[k] = v === undefined ? v : decodeURIComponent(v);
    } catch {
      out[k] = v;
    }
  }
  return out;
}

export interface OpenedPage {
  name: PageName;
  inputs: PageInputs[PageName];
}
