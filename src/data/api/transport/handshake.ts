import { TimeoutError } from '../../../lib/async';
import { isJsonObject, type JsonObject } from '../../../lib/json';
import type { HttpTransport, HttpResponse } from '../../../platform/http';
import { base64ToBytes, bytesToBase64, concatBytes, randomBytes, strictUtf8, utf8 } from './codecs';

/**
 * The two-step handshake: the server's RSA key wraps a fresh AES-256 key of
 * ours; the server answers with a transport token and its expiry.
 */

export const HANDSHAKE_TIMEOUT_MS = 6000;
const HANDSHAKE_ID_BYTES = 32;
const VISIBLE_ASCII = /^[\x21-\x7e]+$/;

export interface HandshakeIo {
  http: HttpTransport;
  now: () => number;
  timeoutMs: number;
  initUrl: string;
  syncUrl: string;
  /** The headers of both steps, client id included. */
  headers: Record<string, string>;
  /** Called with each clock offset as soon as a step's answer gives one, so it stands even when a later step fails. */
  onClockOffset(offsetMs: number): void;
}

export interface HandshakeResult {
  key: CryptoKey;
  token: string;
  expiryMs: number;
}

/** What made a handshake fail, as a user is told it. */
export type HandshakeFailureKind = 'timeout' | 'offline' | 'server' | 'unreadable';

export class HandshakeFailure extends Error {
  constructor(
    readonly kind: HandshakeFailureKind,
    /** The answer's status, for "server". */
    readonly status: number | null = null,
    cause?: unknown,
  ) {
    super(`Handshake failed (${kind}${status === null ? '' : ` ${status}`})`, { cause });
    this.name = 'HandshakeFailure';
  }
}

/** One step's exchange; a request that never got an answer is a time-out or no connection. */
async function exchange(step: () => Promise<HttpResponse>): Promise<HttpResponse> {
  let response: HttpResponse;
  try {
    response = await step();
  } catch (e) {
    throw new HandshakeFailure(e instanceof TimeoutError ? 'timeout' : 'offline', null, e);
  }
  if (response.status !== 200) throw new HandshakeFailure('server', response.status);
  return response;
}

/** 32 bytes from the secure random source. */
export function generateAesKey(): Uint8Array<ArrayBuffer> {
  return randomBytes(32);
}

export function importAesKey(raw: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
}

/** PEM text of a DER public key, in lines of at most 64 characters. */
export function derToPem(der: Uint8Array): string {
  const b64 = bytesToBase64(der);
  let body = '';
  for (let i = 0; i < b64.length; i += 64) body += `${b64.slice(i, i + 64)}\n`;
  return `-----BEGIN PUBLIC KEY-----\n${body}-----END PUBLIC KEY-----`;
}

/** Server clock minus local clock, in whole seconds, counting half the round trip. */
export function clockOffsetMs(meta: Record<string, unknown>, sentMs: number, receivedMs: number): number {
  const serverTime = meta.server_time;
  if (typeof serverTime !== 'number' || !Number.isSafeInteger(serverTime)) {
    throw new TypeError(`"server_time" is not an integer: ${JSON.stringify(serverTime)}`);
  }
  const roundTrip = Math.max(0, receivedMs - sentMs);
  return (Math.floor(roundTrip / 2000) + serverTime - Math.floor(receivedMs / 1000)) * 1000;
}

function readJsonObject(response: HttpResponse): JsonObject {
  const value: unknown = JSON.parse(response.body);
  if (!isJsonObject(value)) throw new TypeError('Answer is not a JSON object');
  return value;
}

function syncClockFrom(io: HandshakeIo, body: JsonObject, sentMs: number): void {
  const meta = body.meta;
  if (meta === undefined || meta === null) return;
  if (!isJsonObject(meta)) throw new TypeError('"meta" is not an object');
  if (meta.server_time === undefined || meta.server_time === null) return;
  io.onClockOffset(clockOffsetMs(meta, sentMs, io.now()));
}

/** The first of the fields that is neither missing nor null; it must be a text. */
function textField(body: JsonObject, first: string, second: string): string {
  const value = body[first] ?? body[second] ?? '';
  if (typeof value !== 'string') throw new TypeError(`"${first}" is not a text`);
  return value;
}

/** Runs both steps; throws a HandshakeFailure on any fault. */
export async function runHandshake(io: HandshakeIo): Promise<HandshakeResult> {
  try {
    return await handshakeSteps(io);
  } catch (e) {
    throw e instanceof HandshakeFailure ? e : new HandshakeFailure('unreadable', null, e);
  }
}

async function handshakeSteps(io: HandshakeIo): Promise<HandshakeResult> {
  let sentMs = io.now();
  const init = await exchange(() => io.http.get(io.initUrl, { headers: io.headers, timeoutMs: io.timeoutMs }));
  const initBody = readJsonObject(init);
  syncClockFrom(io, initBody, sentMs);

  const blob = base64ToBytes(textField(initBody, 'payload', 'data'));
  if (blob.length < HANDSHAKE_ID_BYTES) throw new Error('Init payload too short');
  const handshakeId = strictUtf8.decode(blob.subarray(0, HANDSHAKE_ID_BYTES));
  const serverKey = await crypto.subtle.importKey(
    'spki',
    blob.slice(HANDSHAKE_ID_BYTES),
    { name: 'RSA-OAEP', hash: 'SHA-256' },
    false,
    ['encrypt'],
  );

  const rawKey = generateAesKey();
  const wrapped = await crypto.subtle.encrypt(
    { name: 'RSA-OAEP' },
    serverKey,
    utf8.encode(JSON.stringify({ aes_key: bytesToBase64(rawKey) })),
  );
  const key = await importAesKey(rawKey);
  rawKey.fill(0);
  const syncPayload = bytesToBase64(concatBytes(utf8.encode(handshakeId), new Uint8Array(wrapped)));

  sentMs = io.now();
  const sync = await exchange(() =>
    io.http.post(io.syncUrl, { headers: io.headers, body: JSON.stringify({ payload: syncPayload }), timeoutMs: io.timeoutMs }),
  );
  const syncBody = readJsonObject(sync);
  syncClockFrom(io, syncBody, sentMs);

  const tokenBlob = base64ToBytes(textField(syncBody, 'data', 'payload'));
  if (tokenBlob.length < 4) throw new Error('Sync data too short');
  const expirySec = new DataView(tokenBlob.buffer, tokenBlob.byteOffset, 4).getUint32(0, false);
  const token = strictUtf8.decode(tokenBlob.subarray(4)).trim();
  if (token === '') throw new Error('Sync answer holds no token');
  // It goes out as a header value: anything but visible ASCII would fail every request until it expired.
  if (!VISIBLE_ASCII.test(token)) throw new Error('Sync answer holds a token that can not be sent as a header');
  return { key, token, expiryMs: expirySec * 1000 };
}
