import { CapacitorHttp } from '@capacitor/core';
import { TimeoutError, withTimeout } from '../lib/async';
import { getSettings } from './settings';
import { choose } from './runtime';

/** An answer as the app reads it: header names in lower case, the body as text. */
export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface HttpGetOptions {
  headers: Record<string, string>;
  /** The whole exchange's limit; none when left out. */
  timeoutMs?: number;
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

function charsetOf(contentType: string | undefined): string {
  const match = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  return match?.[1] ?? 'utf-8';
}

function decodeBody(bytes: ArrayBuffer, contentType: string | undefined): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(contentType));
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/** fetch, for the browser and Node. Browsers refuse to set "User-Agent", so it is left out. */
export function fetchSender(fetchImpl: typeof fetch = (...args) => fetch(...args)): Sender {
  return async (req) => {
    const controller = new AbortController();
    const timer = req.timeoutMs !== undefined ? setTimeout(() => controller.abort(), req.timeoutMs) : undefined;
    try {
      const res = await fetchImpl(req.url, {
        method: req.method,
        headers: withoutHeaders(req.headers, ['user-agent']),
        body: req.body,
        signal: controller.signal,
        cache: 'no-store',
      });
      const headers: Record<string, string> = {};
      res.headers.forEach((v, k) => (headers[k.toLowerCase()] = v));
      const body = decodeBody(await res.arrayBuffer(), headers['content-type']);
      return { status: res.status, headers, body };
    } catch (e) {
      if (controller.signal.aborted && req.timeoutMs !== undefined) throw new TimeoutError(req.timeoutMs);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  };
}

/** The native HTTP stack: sends "User-Agent" as given and is not subject to CORS. */
export function nativeSender(): Sender {
  return async (req) => {
    const exchange = CapacitorHttp.request({
      url: req.url,
      method: req.method,
      headers: req.headers,
      data: req.body,
      responseType: 'text',
      connectTimeout: req.timeoutMs,
      readTimeout: req.timeoutMs,
    });
    const res = req.timeoutMs !== undefined ? await withTimeout(exchange, req.timeoutMs) : await exchange;
    // The native layer hands JSON answers over already parsed; turn them back into text.
    const data: unknown = res.data;
    const body = typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data);
    return { status: res.status, headers: lowerCaseKeys(res.headers ?? {}), body };
  };
}

/**
 * The guards every request passes: only https (or plain http to this machine),
 * and the transport's credential headers only to the API's own origin.
 */
export function guardedTransport(send: Sender): HttpTransport {
  const request = (req: RawRequest) => {
    if (!isAllowedUrl(req.url)) return Promise.reject(new Error(`Refused insecure or invalid URL: ${req.url}`));
    const headers = isApiOrigin(req.url) ? req.headers : withoutHeaders(req.headers, CREDENTIAL_HEADERS);
    return send({ ...req, headers });
  };
  return {
    get: (url, o) => request({ method: 'GET', url, headers: o.headers, timeoutMs: o.timeoutMs }),
    post: (url, o) => request({ method: 'POST', url, headers: o.headers, body: o.body, timeoutMs: o.timeoutMs }),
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
