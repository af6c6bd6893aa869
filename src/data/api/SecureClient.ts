import { logPrint } from '../../platform/log';
import { ApiConfig } from './ApiConfig';
import { SecurityService, type TransportSnapshot } from './SecurityService';
import { CREDENTIAL_HEADERS, http, isApiOrigin, withoutHeaders, type HttpResponse } from '../../platform/http';

/**
 * Requests through the secure transport: renews it when needed, adds the
 * transport headers, and turns an encrypted answer back into plain JSON.
 */

export const POST_TIMEOUT_MS = 25_000;
/** Only these answers can carry an envelope worth opening. */
const OPENED_STATUSES = new Set([200, 201, 400, 422]);

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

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

async function prepare(url: string, extra?: Record<string, string> | null, renew = true): Promise<Prepared> {
  // Another host gets no transport and none of its credentials.
  if (!isApiOrigin(url)) {
    return { headers: withoutHeaders({ ...ApiConfig.getHeaders(), ...extra }, CREDENTIAL_HEADERS), transport: NO_TRANSPORT };
  }
  if (renew) await SecurityService.ensureFreshTransport();
  const transport = SecurityService.currentTransport();
  const headers = ApiConfig.getHeaders();
  for (const [k, v] of Object.entries(extra ?? {})) setHeader(headers, k, v);
  const clientId = SecurityService.clientId();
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
async function getSecureHeaders(extra?: Record<string, string> | null): Promise<Record<string, string>> {
  return (await prepare(ApiConfig.baseUrl(), extra)).headers;
}

/**
 * Opens an answer's envelope with the key its request went out under (the
 * current key when none is given); any answer it cannot open comes back as it was.
 */
async function processResponse(response: HttpResponse, key?: CryptoKey | null): Promise<HttpResponse> {
  if (!OPENED_STATUSES.has(response.status)) return response;
  try {
    const outer: unknown = JSON.parse(response.body);
    if (!isObject(outer)) throw new TypeError('Answer is not a JSON object');
    if (!('payload' in outer)) return response;
    const payload = outer.payload;
    if (typeof payload !== 'string') throw new TypeError('"payload" is not a text');
    const value = await SecurityService.unpackPayload(payload, key === undefined ? SecurityService.currentTransport().key : key);
    if (value === null) return response;
    let body: string;
    if (isObject(value) && 'data' in value) {
      body = JSON.stringify(value);
    } else {
      const { payload: _sealed, ...rest } = outer;
      body = JSON.stringify({ ...rest, data: value });
    }
    return { status: response.status, headers: response.headers, body };
  } catch (e) {
    logPrint(`❌ SecureClient Process Error: ${e instanceof Error ? e.message : String(e)}`);
    return response;
  }
}

/** A secure GET. No time-out of its own: callers limit the whole call, handshake included. */
async function get(url: string, extraHeaders?: Record<string, string> | null): Promise<HttpResponse> {
  const { headers, transport } = await prepare(url, extraHeaders);
  const response = await http.get(url, { headers });
  return processResponse(response, transport.key);
}

export interface PostOptions {
  /** Never send the body unsealed: with no key, one fresh handshake is tried, then the send is refused. */
  requireSealed?: boolean;
}

/** The error of a POST that had to be sealed but could not be. */
export class UnsealedSendRefused extends Error {
  constructor() {
    super('Refused to send the body without an envelope');
    this.name = 'UnsealedSendRefused';
  }
}

/** A secure POST of a JSON object, sealed when a key is held, else sent plain (unless sealing is required). */
async function post(url: string, body: Record<string, unknown>, options: PostOptions = {}): Promise<HttpResponse> {
  let { headers, transport } = await prepare(url);
  if (options.requireSealed && transport.key === null) {
    await SecurityService.bootstrapSecureTransport();
    ({ headers, transport } = await prepare(url, null, false));
    if (transport.key === null) throw new UnsealedSendRefused();
  }
  setHeader(headers, 'Content-Type', 'application/json');
  let requestBody: string;
  try {
    requestBody = JSON.stringify({ payload: await SecurityService.packPayload(body, transport.key) });
  } catch (e) {
    logPrint(`🔴 [SecureClient] Encryption Failed: ${e instanceof Error ? e.message : String(e)}`);
    if (options.requireSealed) throw new UnsealedSendRefused();
    requestBody = JSON.stringify(body);
  }
  logPrint(`🚀 [SecureClient] POST to ${url}`);
  const response = await http.post(url, { headers, body: requestBody, timeoutMs: POST_TIMEOUT_MS });
  logPrint(`📥 [SecureClient] Response Status: ${response.status}`);
  return processResponse(response, transport.key);
}

export const SecureClient = { getSecureHeaders, get, post, processResponse };
