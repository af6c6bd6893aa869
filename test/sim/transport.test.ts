/*
 * Exercises the envelope and token code directly, on contexts and requests built by hand and with
 * no server running. A token is issued under KEY, secureReply seals a reply for a request naming
 * it, and the payload is opened with the same key to see what went in. Issued tokens live in the
 * context's state, so a request is recognised only with a context that shares that state. Faults
 * are passed in the context, and the clock is fixed.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { newState } from '../../sim/server';
import {
  HEADER_BYTES,
  expireAllTokens,
  issueToken,
  openEnvelope,
  readSecureBody,
  sealEnvelope,
  secureReply,
} from '../../sim/transport';
import type { SimContext, SimRequest } from '../../sim/types';
import { KAT_BODY, KAT_ENVELOPE, KAT_HEADER, KAT_KEY } from '../helpers/knownEnvelope';

const KEY = Buffer.from(KAT_KEY);

function context(fault?: string, config: Record<string, unknown> = {}): SimContext {
  return { fault, state: newState(config), now: () => 1_700_000_000_000 };
}

function request(headers: Record<string, string>, bodyText = ''): SimRequest {
  return { method: 'GET', path: '/x', query: new URLSearchParams(), headers, bodyText };
}

/** A context holding one token for KEY, and a request that names it. */
function withToken(fault?: string) {
  const ctx = context(fault);
  const { token } = issueToken(ctx, KEY, 'client-1');
  // All three headers agree with the issued token; the 401 cases below send sets that do not.
  const headers = { 'x-transport-token': token, authorization: `Bearer ${token}`, 'x-client-id': 'client-1' };
  return { ctx, token, req: (bodyText = '') => request(headers, bodyText) };
}

function outer(reply: { json?: unknown }): Record<string, unknown> {
  return reply.json as Record<string, unknown>;
}

describe('simulator envelope', () => {
  it('seals the known bytes the client seals', () => {
    // Sealing gives the same bytes again only if the header, iv included, is fixed, so the known
    // one is passed in.
    expect(sealEnvelope(KEY, KAT_BODY, { ...KAT_HEADER, iv: Buffer.from(KAT_HEADER.iv) }).toString('base64')).toBe(KAT_ENVELOPE);
    expect(openEnvelope(KEY, KAT_ENVELOPE)).toEqual(KAT_BODY);
  });
});

describe('secureReply', () => {
  // The shapes differ in where "success" sits. With "data" it is sealed along with the list and
  // only "payload" shows outside; with "payload-in-data" it stays outside and the bare list is
  // sealed.
  it.each([
    ['data', (d: unknown) => ({ success: true, data: d }), (o: Record<string, unknown>) => expect(Object.keys(o)).toEqual(['payload'])],
    ['payload-in-data', (d: unknown) => d, (o: Record<string, unknown>) => expect(o.success).toBe(true)],
  ] as const)('seals the "%s" shape under the token key', (shape, sealed, checkOuter) => {
    const { ctx, req } = withToken();
    const reply = secureReply(req(), ctx, [1, 2], { shape });
    expect(reply.status).toBe(200);
    checkOuter(outer(reply));
    expect(openEnvelope(KEY, outer(reply).payload as string)).toEqual(sealed([1, 2]));
  });

  it('stamps the envelope with the server clock, offset included', () => {
    const ctx = context(undefined, { clockOffsetSec: 100 });
    const { token } = issueToken(ctx, KEY, undefined);
    const reply = secureReply(request({ 'x-transport-token': token }), ctx, {});
    // The time starts at byte 1, as four big-endian bytes in seconds: 1,700,000,000,000 ms is
    // 1,700,000,000 s, plus the offset of 100.
    expect(Buffer.from(outer(reply).payload as string, 'base64').readUInt32BE(1)).toBe(1_700_000_100);
  });

  // The first two faults leave a payload that looks whole but cannot be opened. "too-short" stops
  // one byte before a full header, and the rest replace or drop the member itself.
  it.each([
    ['wrong-key', (p: unknown) => expect(() => openEnvelope(KEY, p as string)).toThrow()],
    ['flip-tag', (p: unknown) => expect(() => openEnvelope(KEY, p as string)).toThrow()],
    ['too-short', (p: unknown) => expect(Buffer.from(p as string, 'base64')).toHaveLength(HEADER_BYTES - 1)],
    ['payload-null', (p: unknown) => expect(p).toBeNull()],
    ['payload-number', (p: unknown) => expect(typeof p).toBe('number')],
    ['payload-missing', (p: unknown) => expect(p).toBeUndefined()],
  ])('applies the fault "%s"', (fault, check) => {
    const { ctx, req } = withToken(fault);
    check(outer(secureReply(req(), ctx, { a: 1 })).payload);
  });

  // The headers are functions of the token, as two rows need the real one next to a value that
  // contradicts it.
  it.each([
    ['no token', () => ({})],
    ['an unknown token', () => ({ 'x-transport-token': 'nope' })],
    ['a mismatched bearer token', (t: string) => ({ 'x-transport-token': t, authorization: 'Bearer other' })],
    ['another client id', (t: string) => ({ 'x-transport-token': t, 'x-client-id': 'client-2' })],
  ])('answers 401 JSON for %s', (_name, headers) => {
    const { ctx, token } = withToken();
    const reply = secureReply(request(headers(token)), ctx, {});
    expect(reply.status).toBe(401);
    expect(outer(reply)).toMatchObject({ success: false, error: 'unauthorized' });
  });

  it('answers 401 once the token has expired, by lifetime or by revocation', () => {
    const ctx = context(undefined, { tokenLifetimeSec: 30 });
    const { token } = issueToken(ctx, KEY, undefined);
    const req = request({ 'x-transport-token': token });
    expect(secureReply(req, ctx, {}).status).toBe(200);
    // The copied context shares the state and only moves the clock, by exactly 30 s. A 401 at that
    // moment means the token is already invalid at the end of its lifetime.
    expect(secureReply(req, { ...ctx, now: () => 1_700_000_030_000 }, {}).status).toBe(401);
    // Back on the earlier clock the token works again, so the late request did not remove it.
    expect(secureReply(req, ctx, {}).status).toBe(200);
    // Revocation changes the shared state, so the token fails even at a time within its lifetime.
    expireAllTokens(ctx.state);
    expect(secureReply(req, ctx, {}).status).toBe(401);
  });
});

describe('readSecureBody', () => {
  it('opens a sealed body and passes a plain one through', () => {
    const { ctx, req } = withToken();
    const sealed = JSON.stringify({ payload: sealEnvelope(KEY, { title: 'x' }).toString('base64') });
    expect(readSecureBody(req(sealed), ctx)).toEqual({ title: 'x' });
    expect(readSecureBody(req('{"title":"plain"}'), ctx)).toEqual({ title: 'plain' });
  });

  // A "payload" member that is not text is refused and not passed through as a plain body. The
  // last row is a well-formed envelope that fails only because its key is random.
  it.each([
    ['no JSON', 'nope'],
    ['a list', '[1]'],
    ['a payload that is no text', '{"payload": 1}'],
    ['an envelope under another key', JSON.stringify({ payload: sealEnvelope(randomBytes(32), {}).toString('base64') })],
  ])('refuses %s', (_name, body) => {
    const { ctx, req } = withToken();
    expect(() => readSecureBody(req(body), ctx)).toThrow();
  });
});
