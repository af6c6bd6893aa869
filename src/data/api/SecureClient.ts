import { withAbortingTimeout } from '../../lib/async';
import { errorText } from '../../lib/errors';
import { isJsonObject } from '../../lib/json';
import { logPrint } from '../../platform/log';
import {
  CREDENTIAL_HEADERS,
  bodyJson,
  http as platformHttp,
  isApiOrigin,
  jsonResponse,
  withoutHeaders,
  type HttpResponse,
  type HttpTransport,
} from '../../platform/http';
import type { PrefsStore } from '../prefs/schema';
import { ApiConfig } from './ApiConfig';
import { openAnswer, type OpenedAnswer } from './openAnswer';
import { appTransport } from './SecurityService';
import { SecureTransport, type SecureTransportDeps, type TransportSnapshot, type TransportStart } from './transport/SecureTransport';

/**
 * Requests through the secure transport: renews it when needed, adds the
 * transport headers, and turns an encrypted answer back into plain JSON.
 */

export const POST_TIMEOUT_MS = 25_000;
/** Only these answers can carry an envelope worth opening. */
const OPENED_STATUSES = new Set([200, 201, 400, 422]);

/** Sets a header, replacing any with the same name in another case. */
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  removeHeader(headers, name);
  headers[name] = value;
}

function removeHeader(headers: Record<string, string>, name: string): void {
  const lower = name.toLowerCase();
  for (const k of Object.keys(headers)) if (k.toLowerCase() === lower) delete headers[k];
}

interface Prepared {
  headers: Record<string, string>;
  transport: TransportSnapshot;
}

const NO_TRANSPORT: TransportSnapshot = { key: null, token: null };

/** A limit and a cancel signal for one call, handshake included; the request itself is cancelled at either. */
export interface RequestOptions {
  timeoutMs?: number;
  signal?: AbortSignal;
}

/**
 * Opens an answer somewhere else than on the main thread (a large reply in a
 * worker), given the key its request went out under; null hands it back to be opened here.
 */
export type AnswerOpener = (response: HttpResponse, key: CryptoKey | null) => Promise<OpenedAnswer | null>;

export interface GetOptions extends RequestOptions {
  open?: AnswerOpener;
}

function sealedOuter(response: HttpResponse): Record<string, unknown> | null {
  try {
    const outer = bodyJson(response);
    return isJsonObject(outer) && 'payload' in outer ? outer : null;
  } catch {
    return null;
  }
}

/** True for an answer that still holds its envelope: it could not be opened, so it carries no data. */
export function isUnopened(response: HttpResponse): boolean {
  return sealedOuter(response) !== null;
}

/** An unopened answer without the plain "data" and "items" beside its envelope, which nothing vouches for. */
function withoutPlainData(response: HttpResponse): HttpResponse {
  const outer = sealedOuter(response);
  if (outer === null || !('data' in outer || 'items' in outer)) return response;
  const { data: _data, items: _items, ...rest } = outer;
  return jsonResponse(response.status, response.headers, rest);
}

interface Sent {
  transport: TransportSnapshot;
  response: HttpResponse;
}

export class SecureApiClient {
  constructor(
    readonly transport: SecureTransport,
    private readonly http: HttpTransport,
    private readonly log: (line: string) => void = () => undefined,
  ) {}

  private defaultHeaders(): Record<string, string> {
    return ApiConfig.headersWith(this.transport.credentials.get());
  }

  private async prepare(url: string, extra?: Record<string, string> | null, renew = true): Promise<Prepared> {
    // Another host gets no transport and none of its credentials.
    if (!isApiOrigin(url)) {
      return { headers: withoutHeaders({ ...this.defaultHeaders(), ...extra }, CREDENTIAL_HEADERS), transport: NO_TRANSPORT };
    }
    if (renew) await this.transport.ensureFreshTransport();
    const transport = this.transport.currentTransport();
    const headers = this.defaultHeaders();
    for (const [k, v] of Object.entries(extra ?? {})) setHeader(headers, k, v);
    const clientId = this.transport.clientId();
    if (clientId !== null) setHeader(headers, 'X-Client-Id', clientId);
    if (transport.token !== null) {
      setHeader(headers, 'X-Transport-Token', transport.token);
      setHeader(headers, 'Authorization', `Bearer ${transport.token}`);
    } else {
      // A caller's map made before a failed renewal may still name the old token.
      removeHeader(headers, 'X-Transport-Token');
      removeHeader(headers, 'Authorization');
    }
    return { headers, transport };
  }

  /** The headers of a secure request to the API: the defaults, the caller's, then the transport's. */
  getSecureHeaders = async (extra?: Record<string, string> | null): Promise<Record<string, string>> =>
    (await this.prepare(ApiConfig.baseUrl(), extra)).headers;

  /**
   * Opens an answer's envelope with the key its request went out under (the
   * current key when none is given); any answer it cannot open comes back as it was.
   */
  processResponse = async (response: HttpResponse, key?: CryptoKey | null): Promise<HttpResponse> => {
    if (!OPENED_STATUSES.has(response.status)) return response;
    const opened = await openAnswer(response.body, (payload) =>
      this.transport.unpackPayload(payload, key === undefined ? this.transport.currentTransport().key : key),
    );
    return this.answerOf(response, opened);
  };

  /**
   * The answer as opening left it; what failed on the way is logged. Also for
   * an answer opened elsewhere (`GetOptions.open`).
   */
  answerOf = (response: HttpResponse, opened: OpenedAnswer): HttpResponse => {
    if (opened.kind !== 'opened' && opened.error !== undefined) this.log(`❌ SecureClient Process Error: ${opened.error}`);
    // The answer is parsed once: what comes back carries its parsed body, and its text is written only when read.
    if (opened.kind === 'raw') return response;
    if (opened.kind === 'parsed') return { status: response.status, headers: response.headers, body: response.body, json: opened.json };
    return jsonResponse(response.status, response.headers, opened.json);
  };

  /**
   * A secure GET. A 401, or an answer the key cannot open, renews the transport
   * and sends the request once more. `timeoutMs` limits the whole call,
   * handshake included, and cancels the request at the limit.
   */
  get = (url: string, extraHeaders?: Record<string, string> | null, options: GetOptions = {}): Promise<HttpResponse> =>
    withAbortingTimeout(options.timeoutMs, options.signal, async (signal) => {
      const send = async (): Promise<Sent> => {
        const { headers, transport } = await this.prepare(url, extraHeaders, false);
        const raw = await this.http.get(url, { headers, timeoutMs: options.timeoutMs, signal });
        return { transport, response: await this.openGot(raw, transport.key, options.open) };
      };
      if (isApiOrigin(url)) await this.transportOrFailure();
      let sent = await send();
      if (isApiOrigin(url) && this.refused(sent, true)) {
        await this.renew(sent.transport);
        sent = await send();
      }
      return withoutPlainData(sent.response);
    });

  private async openGot(raw: HttpResponse, key: CryptoKey | null, open: AnswerOpener | undefined): Promise<HttpResponse> {
    const elsewhere = open && OPENED_STATUSES.has(raw.status) ? await open(raw, key) : null;
    return elsewhere ? this.answerOf(raw, elsewhere) : this.processResponse(raw, key);
  }

  /**
   * A secure POST of a JSON object, sealed when a key is held, else sent plain.
   * Sent again only after a 401 (the server did not take it): an answer that
   * cannot be opened may follow a request already filed.
   */
  post = (url: string, body: Record<string, unknown>, options: PostOptions = {}): Promise<HttpResponse> =>
    withAbortingTimeout(options.timeoutMs, options.signal, async (signal) => {
      let sent = await this.sendPost(url, body, options, true, signal);
      if (isApiOrigin(url) && this.refused(sent, false)) {
        options.onRefused?.();
        await this.renew(sent.transport);
        sent = await this.sendPost(url, body, options, false, signal);
      }
      return withoutPlainData(sent.response);
    });

  private async sendPost(
    url: string,
    body: Record<string, unknown>,
    options: PostOptions,
    renew: boolean,
    signal: AbortSignal | undefined,
  ): Promise<Sent> {
    let { headers, transport } = await this.prepare(url, options.headers, renew);
    if (options.requireSealed && transport.key === null) {
      await this.transport.bootstrapSecureTransport();
      ({ headers, transport } = await this.prepare(url, options.headers, false));
      if (transport.key === null) throw new UnsealedSendRefused();
    }
    setHeader(headers, 'Content-Type', 'application/json');
    let requestBody: string;
    try {
      requestBody = JSON.stringify({ payload: await this.transport.packPayload(body, transport.key) });
    } catch (e) {
      this.log(`🔴 [SecureClient] Encryption Failed: ${errorText(e)}`);
      if (options.requireSealed) throw new UnsealedSendRefused();
      requestBody = JSON.stringify(body);
    }
    this.log(`🚀 [SecureClient] POST to ${url}`);
    options.onSending?.();
    const response = await this.http.post(url, {
      headers,
      body: requestBody,
      timeoutMs: options.timeoutMs ?? POST_TIMEOUT_MS,
      signal,
    });
    this.log(`📥 [SecureClient] Response Status: ${response.status}`);
    return { transport, response: await this.processResponse(response, transport.key) };
  }

  /**
   * Whether the server refused the transport the request went out under. A
   * request sent without one after a failed handshake reports that failure.
   */
  private refused(sent: Sent, unopenedCounts: boolean): boolean {
    const rejected = sent.response.status === 401 || (unopenedCounts && isUnopened(sent.response));
    if (!rejected) return false;
    if (sent.transport.token === null || sent.transport.key === null) {
      const failure = this.transport.lastHandshakeFailure();
      if (failure) throw failure;
      return sent.transport.token !== null || sent.transport.key !== null;
    }
    return true;
  }

  /**
   * Renews the transport when needed; when the handshake has just failed, its
   * failure, rather than a GET without a transport that the server would refuse.
   */
  private async transportOrFailure(): Promise<void> {
    await this.transport.ensureFreshTransport();
    const failure = this.transport.lastHandshakeFailure();
    if (failure && this.transport.currentTransport().token === null) throw failure;
  }

  private async renew(sentUnder: TransportSnapshot): Promise<void> {
    this.log('🔁 [SecureClient] Transport refused; renewing once');
    await this.transport.renewAfterRejection(sentUnder);
    const failure = this.transport.lastHandshakeFailure();
    if (!this.transport.hasKey() && failure) throw failure;
  }
}

export interface PostOptions extends RequestOptions {
  /** Never send the body unsealed: with no key, one fresh handshake is tried, then the send is refused. */
  requireSealed?: boolean;
  /** Headers of this request, over the defaults (the transport's own still win). */
  headers?: Record<string, string>;
  /**
   * Called as the request goes out, each time it does: from then on the server
   * may have taken it, whatever becomes of the answer.
   */
  onSending?: () => void;
  /** Called when the server refused the transport the request went out under (401): it did not take it. */
  onRefused?: () => void;
}

/** The error of a POST that had to be sealed but could not be. */
export class UnsealedSendRefused extends Error {
  constructor() {
    super('Refused to send the body without an envelope');
    this.name = 'UnsealedSendRefused';
  }
}

/** A transport and a client over it, sharing one HTTP client: for a caller that needs its own. */
export function createSecureStack(
  deps: SecureTransportDeps & { prefs: PrefsStore },
  start?: TransportStart,
): { transport: SecureTransport; client: SecureApiClient } {
  const transport = new SecureTransport(deps, start);
  return { transport, client: new SecureApiClient(transport, deps.http, deps.log) };
}

let shared: SecureApiClient | null = null;
const appClient = () => (shared ??= new SecureApiClient(appTransport(), platformHttp, logPrint));

/** The app's secure client. */
export const SecureClient = {
  getSecureHeaders: (extra?: Record<string, string> | null) => appClient().getSecureHeaders(extra),
  get: (url: string, extraHeaders?: Record<string, string> | null, options?: GetOptions) =>
    appClient().get(url, extraHeaders, options),
  post: (url: string, body: Record<string, unknown>, options?: PostOptions) => appClient().post(url, body, options),
  processResponse: (response: HttpResponse, key?: CryptoKey | null) => appClient().processResponse(response, key),
};
