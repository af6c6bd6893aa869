/*
 * Runs a two-step key exchange: one route hands out a one-time handshake id with a fresh RSA
 * public key, the other takes an AES key encrypted to it and returns a session token. The private
 * key waits in the transport data under the handshake id between the calls, so init must come
 * before sync, and a second sync needs a new init. Both routes build their success reply through
 * the same helper, with the roles of "payload" and "data" swapped, and the selected fault bends
 * the bytes or the JSON around them.
 */
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import {
  header,
  issueToken,
  newRsaKeyPair,
  rsaOaepDecrypt,
  serverNowSec,
  transportData,
} from '../transport';
import type { RouteDef, SimContext, SimReply } from '../types';

/**
 * The handshake. Faults (`ctx.fault`):
 * - init: "non-json", "payload-missing", "payload-null", "payload-number", "key-in-data" (payload null,
 *   the blob in "data": a valid answer), "too-short", "bad-base64", "bad-utf8-id", "non-rsa-key",
 *   "server-time-text", "server-time-fraction", "no-meta";
 * - sync: "non-json", "data-missing", "data-null", "data-number", "token-in-payload" (data null, the blob
 *   in "payload": a valid answer), "short-data", "bad-base64", "bad-utf8-token", "token-blanks" (valid:
 *   the token wrapped in white space), "token-line-break" and "token-arabic" (a token that can't be sent
 *   as a header value), "server-time-text", "server-time-fraction", "no-meta".
 */

const HANDSHAKE_ID_BYTES = 32;

function meta(ctx: SimContext): Record<string, unknown> | undefined {
  const now = serverNowSec(ctx);
  switch (ctx.fault) {
    case 'no-meta':
      return undefined;
    case 'server-time-text':
      return { server_time: String(now) };
    case 'server-time-fraction':
      return { server_time: now + 0.5 };
    default:
      return { server_time: now };
  }
}

const nonJson: SimReply = { status: 200, text: '{"success": true, "payload": ', headers: { 'Content-Type': 'application/json' } };

/**
 * Made on first use and kept for the life of the module. It is a well-formed SPKI key, so a client
 * fails on its algorithm rather than on its encoding.
 */
let ecKeyDer: Buffer | undefined;
function nonRsaKeyDer(): Buffer {
  ecKeyDer ??= generateKeyPairSync('ec', { namedCurve: 'prime256v1' }).publicKey.export({ type: 'spki', format: 'der' });
  return ecKeyDer;
}

/**
 * `primary` names the member that normally carries the blob and `secondary` the one used by the
 * swapped shapes: init passes "payload" and "data", sync the reverse. The "-missing", "-null" and
 * "-number" faults are matched against `primary`, so "data-null" changes a sync reply but leaves
 * an init reply intact.
 */
function answer(ctx: SimContext, primary: string, secondary: string, blob: string): SimReply {
  const body: Record<string, unknown> = { success: true };
  const m = meta(ctx);
  if (m) body.meta = m;
  const f = ctx.fault;
  if (f === `${primary}-missing`) return { status: 200, json: body };
  if (f === `${primary}-null`) body[primary] = null;
  else if (f === `${primary}-number`) body[primary] = 12345;
  else if (f === 'key-in-data' || f === 'token-in-payload') {
    body[primary] = null;
    body[secondary] = blob;
  } else body[primary] = f === 'bad-base64' ? '%%%not-base64%%%' : blob;
  return { status: 200, json: body };
}

async function init(req: Parameters<RouteDef['handler']>[0], ctx: SimContext): Promise<SimReply> {
  if (ctx.fault === 'non-json') return nonJson;
  const { publicDer, privateKey } = await newRsaKeyPair();
  // 16 random bytes written as hex give 32 ASCII characters, hence exactly the 32 bytes that sync
  // cuts off the front.
  const handshakeId = randomBytes(HANDSHAKE_ID_BYTES / 2).toString('hex');
  transportData(ctx.state).handshakes.set(handshakeId, { privateKey, clientId: header(req, 'x-client-id') });

  let idBytes = Buffer.from(handshakeId, 'utf8');
  if (ctx.fault === 'bad-utf8-id') {
    idBytes = Buffer.from(idBytes);
    // 0xff can't occur in UTF-8. Only the sent copy changes; the stored id stays intact.
    idBytes[0] = 0xff;
  }
  const keyBytes = ctx.fault === 'non-rsa-key' ? nonRsaKeyDer() : publicDer;
  let blob = Buffer.concat([idBytes, keyBytes]);
  if (ctx.fault === 'too-short') blob = blob.subarray(0, HANDSHAKE_ID_BYTES - 1);
  return answer(ctx, 'payload', 'data', blob.toString('base64'));
}

function badRequest(message: string): SimReply {
  return { status: 400, json: { success: false, message } };
}

function sync(req: Parameters<RouteDef['handler']>[0], ctx: SimContext): SimReply {
  let payload: unknown;
  try {
    payload = (JSON.parse(req.bodyText) as Record<string, unknown>).payload;
  } catch {
    return badRequest('Body is not JSON');
  }
  if (typeof payload !== 'string') return badRequest('"payload" is not a text');
  const bytes = Buffer.from(payload, 'base64');
  // At least one byte must follow the id. Base64 decoding skips bad characters instead of
  // throwing, so garbled input can end up here as too short.
  if (bytes.length <= HANDSHAKE_ID_BYTES) return badRequest('Payload too short');

  const handshakes = transportData(ctx.state).handshakes;
  const handshakeId = bytes.subarray(0, HANDSHAKE_ID_BYTES).toString('utf8');
  const pending = handshakes.get(handshakeId);
  if (!pending) return badRequest('Unknown or used handshake');
  // Removed before decryption, so a failed key exchange uses up the handshake too.
  handshakes.delete(handshakeId);

  let key: Buffer;
  try {
    const plain = JSON.parse(rsaOaepDecrypt(pending.privateKey, bytes.subarray(HANDSHAKE_ID_BYTES)).toString('utf8')) as {
      aes_key?: unknown;
    };
    if (typeof plain.aes_key !== 'string') return badRequest('"aes_key" missing');
    key = Buffer.from(plain.aes_key, 'base64');
  } catch {
    return badRequest('Key exchange failed');
  }
  if (key.length !== 32) return badRequest('"aes_key" is not 32 bytes');
  if (ctx.fault === 'non-json') return nonJson;

  const record = issueToken(ctx, key, header(req, 'x-client-id') ?? pending.clientId);
  const expiry = Buffer.alloc(4);
  // The blob starts with the expiry in whole seconds, as four big-endian bytes, then the token:
  // 1700000000999 ms is written as 1700000000. The shift keeps the value in the unsigned 32-bit
  // range, outside which the write would throw.
  expiry.writeUInt32BE(Math.floor(record.expiresAtMs / 1000) >>> 0, 0);
  const sent = { 'token-blanks': ` \t${record.token}\n `, 'token-line-break': `${record.token}\nx`, 'token-arabic': `${record.token}ذهب` };
  let tokenBytes = Buffer.from(sent[ctx.fault as keyof typeof sent] ?? record.token, 'utf8');
  // 0xc3 opens a two-byte UTF-8 sequence that 0x28 can't continue, so strict decoding of the token
  // fails.
  if (ctx.fault === 'bad-utf8-token') tokenBytes = Buffer.concat([Buffer.from([0xc3, 0x28]), tokenBytes]);
  let blob = Buffer.concat([expiry, tokenBytes]);
  // Three bytes can't even hold the expiry.
  if (ctx.fault === 'short-data') blob = blob.subarray(0, 3);
  return answer(ctx, 'data', 'payload', blob.toString('base64'));
}

export const systemRoutes: RouteDef[] = [
  { method: 'GET', path: '/system/init', handler: init },
  { method: 'POST', path: '/system/sync', handler: sync },
];
