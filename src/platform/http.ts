import { CapacitorHttp } from '@capacitor/core';
import { TimeoutError, withTimeout } from '../lib/async';
import { getSettings } from './settings';
import { choose } from './runtime';

/** An answer as the app reads it: header names in lower case, the body as text. */
export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
  /**
   * The body already parsed, when whoever made this answer had it (an opened
   * envelope): what `JSON.parse(body)` gives, without parsing a large reply twice.
   * Read-only: the body text may be made from it.
   */
  readonly json?: unknown;
}

/** The answer's body as JSON: its parsed form when it carries one, else the text parsed (throws when it is no JSON). */
export function bodyJson(response: HttpResponse): unknown {
  return response.json !== undefined ? response.json : JSON.parse(response.body);
}

/** An answer whose body is `json`; its text is written only if somebody reads it. */
export function jsonResponse(status: number, headers: Record<string, string>, json: unknown): HttpResponse {
  let text: string | undefined;
  return {
    status,
    headers,
    json,
    get body() {
      return (text ??= JSON.stringify(json));
    },
  };
}

export interface HttpGetOptions {
  headers: Record<string, string>;
  /** The whole exchange's limit; none when left out. At the limit the request itself is cancelled. */
  timeoutMs?: number;
  /** Cancels the request (its connection too, where the platform allows). */
  signal?: AbortSignal;
}

export interface HttpPostOptions extends HttpGetOptions {
  body: string;
}

export interface HttpTransport {
  get(url: string, options: HttpGetOptions): Promise<HttpResponse>;
  post(url: string, options: HttpPostOptions): Promise<HttpResponse>;
}

interface RawRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  timeoutMs?: number;
  signal?: AbortSignal;
  /** Refuse any redirect: the API's answers come from its own origin only. */
  noRedirects?: boolean;
}

type Sender = (req: RawRequest) => Promise<HttpResponse>;

/** Headers that carry the transport's credentials: they go to the API's own origin only. */
export const CREDENTIAL_HEADERS = ['x-client-id', 'x-transport-token', 'authorization'];

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export function isApiOrigin(url: string): boolean {
  const origin = originOf(url);
  return origin !== null && origin === originOf(getSettings().apiBaseUrl);
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Plain http is allowed only to this machine, for development against a local server. */
export function isAllowedUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || (u.protocol === 'http:' && LOOPBACK_HOSTS.has(u.hostname));
  } catch {
    return false;
  }
}

export function withoutHeaders(headers: Record<string, string>, names: readonly string[]): Record<string, string> {
  const drop = new Set(names.map((n) => n.toLowerCase()));
  return Object.fromEntries(Object.entries(headers).filter(([k]) => !drop.has(k.toLowerCase())));
}

function lowerCaseKeys(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) out[k.toLowerCase()] = v;
  return out;
}

/** Bodies are UTF-8 whatever charset the Content-Type names; a bad sequence becomes U+FFFD. */
const utf8Body = new TextDecoder('utf-8');

/** The error of a request refused because its answer was a redirect. */
export class RedirectRefused extends Error {
  constructor(url: string) {
    super(`Refused a redirect from ${url}`);
    this.name = 'RedirectRefused';
  }
}

/** The error of a request its caller cancelled. */
export class RequestAborted extends Error {
  constructor() {
    super('Request cancelled');
    this.name = 'RequestAborted';
  }
}

const isRedirectStatus = (status: number) => status >= 300 && status < 400 && status !== 304;

/** fetch, for the browser and Node. Browsers refuse to set "User-Agent", so it is left out. */
export function fetchSender(fetchImpl: typeof fetch = (...args) => fetch(...args)): Sender {
  return async (req) => {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      req.timeoutMs !== undefined
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, req.timeoutMs)
        : undefined;
    const cancel = () => controller.abort();
    if (req.signal?.aborted) controller.abort();
    req.signal?.addEventListener('abort', cancel);
    try {
      const res = await fetchImpl(req.url, {
        method: req.method,
        headers: withoutHeaders(req.headers, ['user-agent']),
        body: req.body,
        signal: controller.signal,
        cache: 'no-store',
        // A redirect would take the transport headers elsewhere; it comes back unfollowed and fails.
        redirect: req.noRedirects ? 'manual' : 'follow',
      });
      if (req.noRedirects && (res.type === 'opaqueredirect' || isRedirectStatus(res.status))) throw new RedirectRefused(req.url);
      const headers: Record<string, string> = {};
      res.headers.forEach((v, k) => (headers[k.toLowerCase()] = v));
      const body = utf8Body.decode(await res.arrayBuffer());
      return { status: res.status, headers, body };
    } catch (e) {
      if (timedOut && req.timeoutMs !== undefined) throw new TimeoutError(req.timeoutMs);
      if (controller.signal.aborted) throw new RequestAborted();
      throw e;
    } finally {
      clearTimeout(timer);
      req.signal?.removeEventListener('abort', cancel);
    }
  };
}

/** Bytes of the native layer's Base64 (which may wrap its lines). */
function nativeBase64Bytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The body of a native answer as UTF-8 text. Asked for bytes, the native layer
 * hands them over in Base64, except for JSON answers (already parsed, so turned
 * back into text) and error answers (already text).
 */
export function nativeBody(data: unknown, status: number, contentType: string | undefined): string {
  if (data === undefined || data === null) return '';
  if (typeof data !== 'string') return JSON.stringify(data);
  const isJson = /application\/(?:vnd\.api\+)?json/i.test(contentType ?? '');
  if (status >= 400 || isJson) return data;
  try {
    return utf8Body.decode(nativeBase64Bytes(data));
  } catch {
    return data;
  }
}

/** The native HTTP stack: sends "User-Agent" as given and is not subject to CORS. */
export function nativeSender(): Sender {
  return async (req) => {
    if (req.signal?.aborted) throw new RequestAborted();
    // The native layer's own time-outs close the connection; it has no other way to cancel one.
    const exchange = CapacitorHttp.request({
      url: req.url,
      method: req.method,
      headers: req.headers,
      data: req.body,
      responseType: 'arraybuffer',
      connectTimeout: req.timeoutMs,
      readTimeout: req.timeoutMs,
      disableRedirects: req.noRedirects === true,
    });
    let work: Promise<HttpResponseLike> = exchange;
    if (req.timeoutMs !== undefined) work = withTimeout(work, req.timeoutMs);
    if (req.signal) work = untilAborted(work, req.signal);
    const res = await work;
    if (req.noRedirects && (isRedirectStatus(res.status) || (res.url && originOf(res.url) !== originOf(req.url)))) {
      throw new RedirectRefused(req.url);
    }
    const headers = lowerCaseKeys(res.headers ?? {});
    return { status: res.status, headers, body: nativeBody(res.data, res.status, headers['content-type']) };
  };
}

interface HttpResponseLike {
  status: number;
  data: unknown;
  headers?: Record<string, string>;
  url?: string;
}

function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(new RequestAborted());
    signal.addEventListener('abort', stop, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}

/**
 * The guards every request passes: only https (or plain http to this machine),
 * the transport's credential headers only to the API's own origin, and no
 * redirect followed for a request to the API.
 */
export function guardedTransport(send: Sender): HttpTransport {
  const request = (req: RawRequest) => {
    if (!isAllowedUrl(req.url)) return Promise.reject(new Error(`Refused insecure or invalid URL: ${req.url}`));
    const api = isApiOrigin(req.url);
    const headers = api ? req.headers : withoutHeaders(req.headers, CREDENTIAL_HEADERS);
    return send({ ...req, headers, noRedirects: api });
  };
  return {
    get: (url, o) => request({ method: 'GET', url, headers: o.headers, timeoutMs: o.timeoutMs, signal: o.signal }),
    post: (url, o) =>
      request({ method: 'POST', url, headers: o.headers, body: o.body, timeoutMs: o.timeoutMs, signal: o.signal }),
  };
}

let current: HttpTransport | null = null;

function active(): HttpTransport {
  current ??= guardedTransport(choose(nativeSender, fetchSender));
  return current;
}

/** The app's HTTP client. */
export const http: HttpTransport = {
  get: (url, options) => active().get(url, options),
  post: (url, options) => active().post(url, options),
};
