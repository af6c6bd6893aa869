import {
  createCipheriv,
  createDecipheriv,
  generateKeyPair,
  privateDecrypt,
  randomBytes,
  randomUUID,
  constants,
  type KeyObject,
} from 'node:crypto';
import type { SimContext, SimReply, SimRequest, SimState } from './types';

/**
 * The server's side of the secure transport: handshakes in progress, issued
 * tokens with their AES keys, and the payload envelope.
 *
 * Config keys (SimState.config):
 * - "tokenLifetimeSec": lifetime of a new token, default 3600;
 * - "clockOffsetSec": how far the server's clock runs ahead of the real one, default 0.
 *
 * Generic fault names that `secureReply` applies through `ctx.fault`:
 * "wrong-key", "flip-tag", "payload-null", "payload-missing", "payload-number",
 * "too-short", "bad-base64", "plain" (the data unsealed), "unauthorized" (401 whatever the token),
 * "forged-beside" (a broken envelope with a plain "data" and "items" beside it).
 */

export const ENVELOPE_VERSION = 1;
export const HEADER_BYTES = 105;
const ID_BYTES = 36;
const IV_BYTES = 12;
const TAG_BYTES = 16;

export interface TokenRecord {
  token: string;
  key: Buffer;
  /** Unix ms on the server's clock. */
  expiresAtMs: number;
  clientId: string | undefined;
}

export interface PendingHandshake {
  privateKey: KeyObject;
  clientId: string | undefined;
}

export interface TransportData {
  handshakes: Map<string, PendingHandshake>;
  tokens: Map<string, TokenRecord>;
  /** Every handshake that completed, in order (tests count them). */
  issued: TokenRecord[];
}

const DATA_KEY = 'transport';

export function transportData(state: SimState): TransportData {
  let data = state.data.get(DATA_KEY) as TransportData | undefined;
  if (!data) {
    data = { handshakes: new Map(), tokens: new Map(), issued: [] };
    state.data.set(DATA_KEY, data);
  }
  return data;
}

function configNumber(state: SimState, key: string, fallback: number): number {
  const v = state.config[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** The server's clock, in Unix ms, shifted by "clockOffsetSec". */
export function serverNowMs(ctx: SimContext): number {
  return ctx.now() + configNumber(ctx.state, 'clockOffsetSec', 0) * 1000;
}

export function serverNowSec(ctx: SimContext): number {
  return Math.floor(serverNowMs(ctx) / 1000);
}

export function tokenLifetimeSec(state: SimState): number {
  return configNumber(state, 'tokenLifetimeSec', 3600);
}

/** Makes every issued token expired (a server-side revocation). */
export function expireAllTokens(state: SimState): void {
  for (const record of transportData(state).tokens.values()) record.expiresAtMs = 0;
}

export function header(req: SimRequest, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v.join(', ') : v;
}

// ---- handshake keys ----

interface RsaKeyPair {
  publicDer: Buffer;
  privateKey: KeyObject;
}

function generateRsaKeyPair(): Promise<RsaKeyPair> {
  return new Promise((resolve, reject) => {
    generateKeyPair('rsa', { modulusLength: 2048, publicExponent: 0x10001 }, (err, publicKey, privateKey) => {
      if (err) return reject(err);
      resolve({ publicDer: publicKey.export({ type: 'spki', format: 'der' }), privateKey });
    });
  });
}

// Keys are made ahead, so a handshake does not wait for a key generation; each is used once.
const KEY_POOL_SIZE = 4;
const keyPool: Promise<RsaKeyPair>[] = [];

function refillKeyPool(): void {
  while (keyPool.length < KEY_POOL_SIZE) {
    const next = generateRsaKeyPair();
    next.catch(() => undefined);
    keyPool.push(next);
  }
}

/** Resolves once the pool of keys made ahead is full (benchmarks measure handshakes, not key generation). */
export async function warmKeyPool(): Promise<void> {
  refillKeyPool();
  await Promise.all(keyPool);
}

/** A fresh RSA-2048 key pair, never handed out twice. */
export function newRsaKeyPair(): Promise<RsaKeyPair> {
  const next = keyPool.shift() ?? generateRsaKeyPair();
  refillKeyPool();
  return next;
}

/** OAEP with SHA-256 for both the hash and MGF1, empty label. */
export function rsaOaepDecrypt(privateKey: KeyObject, ciphertext: Buffer): Buffer {
  return privateDecrypt({ key: privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' }, ciphertext);
}

/** Issues a token for a client's AES key, valid for the configured lifetime. */
export function issueToken(ctx: SimContext, key: Buffer, clientId: string | undefined): TokenRecord {
  const record: TokenRecord = {
    token: randomBytes(24).toString('base64url'),
    key,
    expiresAtMs: (serverNowSec(ctx) + tokenLifetimeSec(ctx.state)) * 1000,
    clientId,
  };
  const data = transportData(ctx.state);
  data.tokens.set(record.token, record);
  data.issued.push(record);
  return record;
}

// ---- envelope ----

export interface EnvelopeHeader {
  timestamp: number;
  requestId: string;
  nonceId: string;
  iv: Buffer;
}

export function associatedData(version: number, requestId: string, timestamp: number, nonceId: string): Buffer {
  return Buffer.from(`${version}|${requestId}|${timestamp}|${nonceId}`, 'utf8');
}

function paddedId(id: string): Buffer {
  const bytes = Buffer.alloc(ID_BYTES, 0x20);
  Buffer.from(id, 'utf8').copy(bytes, 0, 0, ID_BYTES);
  return bytes;
}

/** Seals a JSON value into the binary envelope; fixed header values make it reproducible. */
export function sealEnvelope(key: Buffer, value: unknown, fixed?: Partial<EnvelopeHeader>): Buffer {
  const timestamp = fixed?.timestamp ?? Math.floor(Date.now() / 1000);
  const requestId = fixed?.requestId ?? randomUUID();
  const nonceId = fixed?.nonceId ?? randomUUID();
  const iv = fixed?.iv ?? randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', key, iv, { authTagLength: TAG_BYTES });
  cipher.setAAD(associatedData(ENVELOPE_VERSION, requestId, timestamp, nonceId));
  const ciphertext = Buffer.concat([cipher.update(JSON.stringify(value), 'utf8'), cipher.final()]);
  const head = Buffer.alloc(5);
  head.writeUInt8(ENVELOPE_VERSION, 0);
  head.writeUInt32BE(timestamp >>> 0, 1);
  return Buffer.concat([head, paddedId(requestId), paddedId(nonceId), iv, cipher.getAuthTag(), ciphertext]);
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Opens an envelope given as Base64; throws on any fault. */
export function openEnvelope(key: Buffer, base64: string): unknown {
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length < HEADER_BYTES) throw new Error('envelope too short');
  const version = bytes.readUInt8(0);
  const timestamp = bytes.readUInt32BE(1);
  const requestId = strictUtf8.decode(bytes.subarray(5, 41)).trim();
  const nonceId = strictUtf8.decode(bytes.subarray(41, 77)).trim();
  const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(77, 89), { authTagLength: TAG_BYTES });
  decipher.setAAD(associatedData(version, requestId, timestamp, nonceId));
  decipher.setAuthTag(bytes.subarray(89, HEADER_BYTES));
  const plain = Buffer.concat([decipher.update(bytes.subarray(HEADER_BYTES)), decipher.final()]);
  return JSON.parse(strictUtf8.decode(plain));
}

// ---- secure routes ----

export function unauthorized(message = 'Invalid or expired transport token'): SimReply {
  return { status: 401, json: { success: false, message, error: 'unauthorized' } };
}

/**
 * The token record a request's transport headers name, or a 401 reply when
 * the token is missing, unknown or expired, or the headers disagree.
 */
export function checkTransport(req: SimRequest, ctx: SimContext): TokenRecord | SimReply {
  const token = header(req, 'x-transport-token');
  if (!token) return unauthorized('Missing transport token');
  const record = transportData(ctx.state).tokens.get(token);
  if (!record || serverNowMs(ctx) >= record.expiresAtMs) return unauthorized();
  const auth = header(req, 'authorization');
  if (auth !== undefined && auth !== `Bearer ${token}`) return unauthorized('Authorization does not match the transport token');
  const clientId = header(req, 'x-client-id');
  if (record.clientId !== undefined && clientId !== record.clientId) return unauthorized('Client id does not match the transport token');
  return record;
}

function isReply(v: TokenRecord | SimReply): v is SimReply {
  return 'status' in v;
}

export interface SecureReplyOptions {
  status?: number;
  /**
   * "data" (default): the envelope holds {success: true, data, ...extra} and the outer body is {payload}.
   * "payload-in-data": the envelope holds `data` itself and the outer body is {success: true, ...extra, payload}.
   */
  shape?: 'data' | 'payload-in-data';
  extra?: Record<string, unknown>;
}

/** Answers a secure route: `data` sealed under the key of the request's token. */
export function secureReply(req: SimRequest, ctx: SimContext, data: unknown, opts: SecureReplyOptions = {}): SimReply {
  if (ctx.fault === 'unauthorized') return unauthorized();
  const record = checkTransport(req, ctx);
  if (isReply(record)) return record;
  const status = opts.status ?? 200;
  const shape = opts.shape ?? 'data';
  const extra = opts.extra ?? {};
  const sealed: unknown = shape === 'data' ? { success: status < 400, data, ...extra } : data;
  const outer: Record<string, unknown> = shape === 'data' ? {} : { success: status < 400, ...extra };

  if (ctx.fault === 'plain') return { status, json: shape === 'data' ? sealed : { ...outer, data } };
  const key = ctx.fault === 'wrong-key' ? randomBytes(32) : record.key;
  let envelope = sealEnvelope(key, sealed, { timestamp: serverNowSec(ctx) });
  switch (ctx.fault) {
    case 'flip-tag':
    case 'forged-beside':
      envelope[HEADER_BYTES - 1] = (envelope[HEADER_BYTES - 1] ?? 0) ^ 0x01;
      break;
    case 'too-short':
      envelope = envelope.subarray(0, HEADER_BYTES - 1);
      break;
  }
  let payload: unknown = envelope.toString('base64');
  if (ctx.fault === 'payload-null') payload = null;
  if (ctx.fault === 'payload-number') payload = 12345;
  if (ctx.fault === 'bad-base64') payload = '***not base64***';
  if (ctx.fault !== 'payload-missing') outer.payload = payload;
  if (ctx.fault === 'forged-beside') Object.assign(outer, { success: true, data, items: data });
  return { status, json: outer };
}

export class SecureBodyError extends Error {}

/**
 * The JSON body of a secure POST: the envelope in "payload" opened under the
 * token's key, or the plain JSON body when it carries no "payload" (the client
 * sends its body plain when it holds no key). Throws SecureBodyError when the
 * body is no JSON object or its envelope does not open; the token itself is
 * checked by `secureReply`/`checkTransport`.
 */
export function readSecureBody(req: SimRequest, ctx: SimContext): unknown {
  let body: unknown;
  try {
    body = JSON.parse(req.bodyText);
  } catch {
    throw new SecureBodyError('Body is not JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new SecureBodyError('Body is not a JSON object');
  const payload = (body as Record<string, unknown>).payload;
  if (payload === undefined) return body;
  if (typeof payload !== 'string') throw new SecureBodyError('"payload" is not a text');
  const record = checkTransport(req, ctx);
  if (isReply(record)) throw new SecureBodyError('No valid transport token for the sealed body');
  try {
    return openEnvelope(record.key, payload);
  } catch (e) {
    throw new SecureBodyError(`Envelope does not open: ${String(e)}`);
  }
}
