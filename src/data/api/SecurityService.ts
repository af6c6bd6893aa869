import { logPrint } from '../../platform/log';
import { ApiConfig } from './ApiConfig';
import { getPreferences } from '../../platform/preferences';
import { Prefs } from '../prefs/schema';
import { http, type HttpResponse } from '../../platform/http';

/**
 * The app's own transport security over HTTPS: a persistent client id, the
 * two-step handshake that gives an AES-256 key and a token, the server-synchronised
 * clock, and the AES-256-GCM envelope bodies travel in. One state per process;
 * the key and the token live in memory only.
 */

export const CLIENT_ID_KEY = Prefs.clientId.name;
export const HANDSHAKE_TIMEOUT_MS = 6000;
/** A token is renewed this long before it expires, by the synchronised clock. */
export const RENEW_MARGIN_MS = 60_000;

const ENVELOPE_VERSION = 1;
const ID_BYTES = 36;
const IV_BYTES = 12;
const TAG_BYTES = 16;
export const ENVELOPE_HEADER_BYTES = 1 + 4 + ID_BYTES + ID_BYTES + IV_BYTES + TAG_BYTES;
const HANDSHAKE_ID_BYTES = 32;

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** The key and token one request goes out under; its answer is opened with the same key. */
export interface TransportSnapshot {
  key: CryptoKey | null;
  token: string | null;
}

let clientIdValue: string | null = null;
let aesKey: CryptoKey | null = null;
let transportTokenValue: string | null = null;
let tokenExpiryMsValue: number | null = null;
let serverTimeOffsetMsValue = 0;
let running: Promise<void> | null = null;
let nowMs: () => number = () => Date.now();
let handshakeTimeoutMs = HANDSHAKE_TIMEOUT_MS;

// ---- codecs ----

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const utf8 = new TextEncoder();
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** Standard alphabet with padding; anything else is refused. */
export function base64ToBytes(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new Error('Invalid Base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function concatBytes(...parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

/** A random UUID version 4 in its 36-character form. */
export function uuidV4(): string {
  const b = randomBytes(16);
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// ---- state ----

function secureNowMs(): number {
  return nowMs() + serverTimeOffsetMsValue;
}

/** The server-synchronised time in whole Unix seconds. */
function secureTimestamp(): number {
  return Math.floor(secureNowMs() / 1000);
}

function currentTransport(): TransportSnapshot {
  return { key: aesKey, token: transportTokenValue };
}

async function initClientId(): Promise<string> {
  if (clientIdValue !== null) return clientIdValue;
  const store = getPreferences();
  let id = await store.getString(CLIENT_ID_KEY, '');
  if (id === '') {
    id = uuidV4();
    await store.setString(CLIENT_ID_KEY, id);
  }
  clientIdValue = id;
  return id;
}

/** 32 bytes from the secure random source. */
function generateAesKey(): Uint8Array<ArrayBuffer> {
  return randomBytes(32);
}

function importAesKey(raw: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
}

/** PEM text of a DER public key, in lines of at most 64 characters. */
function derToPem(der: Uint8Array): string {
  const b64 = bytesToBase64(der);
  let body = '';
  for (let i = 0; i < b64.length; i += 64) body += `${b64.slice(i, i + 64)}\n`;
  return `-----BEGIN PUBLIC KEY-----\n${body}-----END PUBLIC KEY-----`;
}

/** Server clock minus local clock, in whole seconds, counting half the round trip. */
function applyClockSync(meta: Record<string, unknown>, sentMs: number, receivedMs: number): void {
  const serverTime = meta.server_time;
  if (typeof serverTime !== 'number' || !Number.isSafeInteger(serverTime)) {
    throw new TypeError(`"server_time" is not an integer: ${JSON.stringify(serverTime)}`);
  }
  const roundTrip = Math.max(0, receivedMs - sentMs);
  serverTimeOffsetMsValue = (Math.floor(roundTrip / 2000) + serverTime - Math.floor(receivedMs / 1000)) * 1000;
}

// ---- handshake ----

function readJsonObject(response: HttpResponse): Record<string, unknown> {
  const value: unknown = JSON.parse(response.body);
  if (!isObject(value)) throw new TypeError('Answer is not a JSON object');
  return value;
}

function syncClockFrom(body: Record<string, unknown>, sentMs: number): void {
  const meta = body.meta;
  if (meta === undefined || meta === null) return;
  if (!isObject(meta)) throw new TypeError('"meta" is not an object');
  if (meta.server_time === undefined || meta.server_time === null) return;
  applyClockSync(meta, sentMs, nowMs());
}

/** The first of the fields that is neither missing nor null; it must be a text. */
function textField(body: Record<string, unknown>, first: string, second: string): string {
  const value = body[first] ?? body[second] ?? '';
  if (typeof value !== 'string') throw new TypeError(`"${first}" is not a text`);
  return value;
}

function handshakeHeaders(clientId: string): Record<string, string> {
  return { ...ApiConfig.getHeaders(), 'X-Client-Id': clientId };
}

async function runHandshake(): Promise<void> {
  try {
    const clientId = await initClientId();

    let sentMs = nowMs();
    const init = await http.get(ApiConfig.systemInit(), { headers: handshakeHeaders(clientId), timeoutMs: handshakeTimeoutMs });
    if (init.status !== 200) throw new Error(`Init failed: ${init.status}`);
    const initBody = readJsonObject(init);
    syncClockFrom(initBody, sentMs);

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
    const newKey = await importAesKey(rawKey);
    rawKey.fill(0);
    const syncPayload = bytesToBase64(concatBytes(utf8.encode(handshakeId), new Uint8Array(wrapped)));

    sentMs = nowMs();
    const sync = await http.post(ApiConfig.systemSync(), {
      headers: handshakeHeaders(clientId),
      body: JSON.stringify({ payload: syncPayload }),
      timeoutMs: handshakeTimeoutMs,
    });
    if (sync.status !== 200) throw new Error(`Sync failed: ${sync.status}`);
    const syncBody = readJsonObject(sync);
    syncClockFrom(syncBody, sentMs);

    const tokenBlob = base64ToBytes(textField(syncBody, 'data', 'payload'));
    if (tokenBlob.length < 4) throw new Error('Sync data too short');
    const expirySec = new DataView(tokenBlob.buffer, tokenBlob.byteOffset, 4).getUint32(0, false);
    const token = strictUtf8.decode(tokenBlob.subarray(4)).trim();
    if (token === '') throw new Error('Sync answer holds no token');

    // Key, token and expiry change together, so no request ever pairs one handshake's key with another's token.
    aesKey = newKey;
    transportTokenValue = token;
    tokenExpiryMsValue = expirySec * 1000;
  } catch (e) {
    logPrint(`❌ [Handshake] Error: ${errorText(e)}`);
    aesKey = null;
    transportTokenValue = null;
  }
}

/** Runs the handshake; callers that arrive while one runs share it. Never fails. */
function bootstrapSecureTransport(): Promise<void> {
  running ??= runHandshake().finally(() => {
    running = null;
  });
  return running;
}

function needsRenewal(): boolean {
  if (aesKey === null || transportTokenValue === null) return true;
  return tokenExpiryMsValue !== null && secureNowMs() >= tokenExpiryMsValue - RENEW_MARGIN_MS;
}

/** Renews the transport when it is missing or near expiry; the outcome is not reported. */
async function ensureFreshTransport(): Promise<void> {
  if (running) return running;
  if (needsRenewal()) await bootstrapSecureTransport();
}

// ---- envelope ----

export interface EnvelopeHeader {
  timestamp: number;
  requestId: string;
  nonceId: string;
  iv: Uint8Array<ArrayBuffer>;
}

function associatedData(version: number, requestId: string, timestamp: number, nonceId: string): Uint8Array<ArrayBuffer> {
  return utf8.encode(`${version}|${requestId}|${timestamp}|${nonceId}`);
}

function paddedId(id: string): Uint8Array {
  const out = new Uint8Array(ID_BYTES).fill(0x20);
  out.set(utf8.encode(id).subarray(0, ID_BYTES));
  return out;
}

/** The envelope's bytes for a body under given header values (fixed values make it reproducible). */
export async function sealEnvelope(key: CryptoKey, body: unknown, header: EnvelopeHeader): Promise<Uint8Array> {
  const plaintext = utf8.encode(JSON.stringify(body));
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt(
      {
        name: 'AES-GCM',
        iv: header.iv,
        tagLength: TAG_BYTES * 8,
        additionalData: associatedData(ENVELOPE_VERSION, header.requestId, header.timestamp, header.nonceId),
      },
      key,
      plaintext,
    ),
  );
  // WebCrypto gives ciphertext then tag; the envelope carries the tag first.
  const ciphertext = sealed.subarray(0, sealed.length - TAG_BYTES);
  const tag = sealed.subarray(sealed.length - TAG_BYTES);
  const head = new Uint8Array(5);
  const view = new DataView(head.buffer);
  view.setUint8(0, ENVELOPE_VERSION);
  view.setUint32(1, header.timestamp >>> 0, false);
  return concatBytes(head, paddedId(header.requestId), paddedId(header.nonceId), header.iv, tag, ciphertext);
}

/** The JSON value inside an envelope; throws on any fault. */
export async function openEnvelope(key: CryptoKey, bytes: Uint8Array): Promise<JsonValue> {
  if (bytes.length < ENVELOPE_HEADER_BYTES) throw new Error(`Envelope too short: ${bytes.length} bytes`);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.length);
  const version = view.getUint8(0);
  const timestamp = view.getUint32(1, false);
  const requestId = strictUtf8.decode(bytes.subarray(5, 41)).trim();
  const nonceId = strictUtf8.decode(bytes.subarray(41, 77)).trim();
  const iv = bytes.slice(77, 89);
  const tag = bytes.subarray(89, ENVELOPE_HEADER_BYTES);
  const ciphertext = bytes.subarray(ENVELOPE_HEADER_BYTES);
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv, tagLength: TAG_BYTES * 8, additionalData: associatedData(version, requestId, timestamp, nonceId) },
    key,
    concatBytes(ciphertext, tag),
  );
  return JSON.parse(strictUtf8.decode(plain)) as JsonValue;
}

const NO_KEY = 'SEC_ERR_NO_KEY';

/** Base64 of an envelope holding `body`, under the current key unless one is given. */
async function packPayload(body: Record<string, unknown>, key: CryptoKey | null = aesKey): Promise<string> {
  if (key === null) throw new Error(NO_KEY);
  const bytes = await sealEnvelope(key, body, {
    timestamp: secureTimestamp(),
    requestId: uuidV4(),
    nonceId: uuidV4(),
    iv: randomBytes(IV_BYTES),
  });
  return bytesToBase64(bytes);
}

/**
 * The JSON value inside a Base64 envelope, or null when it does not open (a JSON
 * null counts the same). Raises "SEC_ERR_NO_KEY" when there is no key.
 */
async function unpackPayload(text: string, key: CryptoKey | null = aesKey): Promise<JsonValue> {
  if (key === null) throw new Error(NO_KEY);
  try {
    return await openEnvelope(key, base64ToBytes(text));
  } catch (e) {
    logPrint(`❌ Payload unpacking failed: ${errorText(e)}`);
    return null;
  }
}

// ---- tests ----

/** Puts the service in a known state (tests). */
async function setStateForTesting(state: {
  clientId?: string | null;
  rawKey?: Uint8Array<ArrayBuffer> | null;
  token?: string | null;
  tokenExpiryMs?: number | null;
  serverTimeOffsetMs?: number;
  handshakeTimeoutMs?: number;
}): Promise<void> {
  if (state.clientId !== undefined) clientIdValue = state.clientId;
  if (state.rawKey !== undefined) aesKey = state.rawKey ? await importAesKey(state.rawKey) : null;
  if (state.token !== undefined) transportTokenValue = state.token;
  if (state.tokenExpiryMs !== undefined) tokenExpiryMsValue = state.tokenExpiryMs;
  if (state.serverTimeOffsetMs !== undefined) serverTimeOffsetMsValue = state.serverTimeOffsetMs;
  if (state.handshakeTimeoutMs !== undefined) handshakeTimeoutMs = state.handshakeTimeoutMs;
}

function resetForTesting(): void {
  clientIdValue = null;
  aesKey = null;
  transportTokenValue = null;
  tokenExpiryMsValue = null;
  serverTimeOffsetMsValue = 0;
  running = null;
  nowMs = () => Date.now();
  handshakeTimeoutMs = HANDSHAKE_TIMEOUT_MS;
}

/** Replaces the local clock (tests); null restores the real one. */
function setClockForTesting(clock: (() => number) | null): void {
  nowMs = clock ?? (() => Date.now());
}

export { bootstrapSecureTransport };

export const SecurityService = {
  clientId: () => clientIdValue,
  transportToken: () => transportTokenValue,
  tokenExpiryMs: () => tokenExpiryMsValue,
  serverTimeOffsetMs: () => serverTimeOffsetMsValue,
  hasKey: () => aesKey !== null,
  currentTransport,
  initClientId,
  bootstrapSecureTransport,
  ensureFreshTransport,
  applyClockSync,
  secureTimestamp,
  packPayload,
  unpackPayload,
  derToPem,
  generateAesKey,
  setStateForTesting,
  resetForTesting,
  setClockForTesting,
};
