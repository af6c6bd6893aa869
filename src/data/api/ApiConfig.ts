import { getSettings } from '../../platform/settings';
import { logPrint } from '../../platform/log';
import { Store } from '../../lib/store';

export const USER_AGENT = 'Zilk_Mobile_App/1.0';

/** The API root, ending in "/api/v1" (a trailing "/" in the setting is dropped). */
function baseUrl(): string {
  return getSettings().apiBaseUrl.replace(/\/+$/, '');
}

/** The public web site's root, ending in "/". */
function webRoot(): string {
  const root = getSettings().webRoot;
  return root.endsWith('/') ? root : `${root}/`;
}

/** What the transport holds that the default headers carry. */
export interface TransportCredentials {
  clientId: string | null;
  token: string | null;
}

/** The app's transport publishes its client id and token here, so the headers need not reach into it. */
export const transportCredentials = new Store<TransportCredentials>({ clientId: null, token: null });

/** The default headers under the given credentials: a new map on every call. */
function headersWith({ clientId, token }: TransportCredentials): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'User-Agent': USER_AGENT,
    'X-Requested-With': 'XMLHttpRequest',
    'Content-Type': 'application/json',
    'x-application-type': 'client',
    'Cache-Control': 'no-cache',
  };
  if (clientId !== null) headers['X-Client-Id'] = clientId;
  if (token !== null) headers['X-Transport-Token'] = token;
  return headers;
}

/** The default headers: a new map on every call. */
function getHeaders(): Record<string, string> {
  return headersWith(transportCredentials.get());
}

const kind = (isProposal: boolean) => (isProposal ? 'suggestions' : 'complaints');
/** The time query keeps every cache on the way from answering. */
const stamped = (path: string, nowMs: number, base: string = baseUrl()) => `${base}${path}?t=${Math.trunc(nowMs)}`;

function newsUrl(extra = ''): string {
  const url = `${baseUrl()}/news?type=news&featured=1`;
  return extra ? `${url}&${extra}` : url;
}

function submitRequest({ isProposal }: { isProposal: boolean }): string {
  return `${baseUrl()}/${kind(isProposal)}`;
}

function requestStatus(number: string, { isProposal, nationalId }: { isProposal: boolean; nationalId?: string | null }): string {
  let url = `${baseUrl()}/${kind(isProposal)}/track?number=${encodeURIComponent(number)}`;
  // Encoded as well: it comes from user input, whatever its callers promise.
  if (nationalId) url += `&national_id=${encodeURIComponent(nationalId)}`;
  return url;
}

function chartData({
  itemId,
  currencyId,
  from,
  to,
}: {
  itemId: number;
  currencyId: number;
  from?: string | null;
  to?: string | null;
}): string {
  let url = `${baseUrl()}/charts/data?item=${Math.trunc(itemId)}&currency=${Math.trunc(currencyId)}`;
  if (from) url += `&from=${encodeURIComponent(from)}`;
  if (to) url += `&to=${encodeURIComponent(to)}`;
  return url;
}

export const ApiConfig = {
  logPrint,
  baseUrl,
  webRoot,
  getHeaders,
  headersWith,
  newsUrl,
  submitRequest,
  requestStatus,
  chartData,
  systemInit: () => `${baseUrl()}/system/init`,
  systemSync: () => `${baseUrl()}/system/sync`,
  /** The items feed, stamped with the time against caches. */
  items: (nowMs: number = Date.now(), base?: string) => stamped('/items', nowMs, base),
  tickerNews: (nowMs: number = Date.now()) => stamped('/ticker-news', nowMs),
  goldPrices: () => `${baseUrl()}/gold-prices`,
  appVersion: () => `${baseUrl()}/app/version/zilk-mobile/android`,
  appVersionFallback: () => `${baseUrl()}/mobile-app`,
  deviceTokens: () => `${baseUrl()}/device-tokens`,
  deviceTokenTopics: () => `${baseUrl()}/device-tokens/topics`,
  /** The plain item list of the background alert check. */
  backgroundItems: (nowMs: number = Date.now()) => stamped('/item', nowMs),
  /** The same without its time stamp, for the phone's native push handler to stamp. */
  backgroundItemsBase: () => `${baseUrl()}/item`,
  /** The web site's download page of the installer. */
  downloadPage: () => `${webRoot()}mobile-app/download/zilk-mobile/android`,
};
