/*
 * Tests the API client that seals requests and opens sealed answers, first alone and then against
 * a running simulator. The first blocks give the client a known key or token and check how answers
 * are unwrapped and headers built. The simulator blocks let the client make its own handshakes and
 * then count requests and handshakes, since the main rules concern when a transport is renewed and
 * when a request may be repeated. Those tests share one simulator, reset before each, and use
 * switches to make chosen routes fail.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSim, type RunningSim } from '../../../sim/server';
import { expireAllTokens } from '../../../sim/transport';
import { ApiConfig } from '../../../src/data/api/ApiConfig';
import type { SecureApiClient } from '../../../src/data/api/SecureClient';
import { bodyJson, fetchSender, guardedTransport, type HttpResponse } from '../../../src/platform/http';
import { bytesToBase64 } from '../../../src/data/api/transport/codecs';
import { sealEnvelope } from '../../../src/data/api/transport/envelope';
import { makeTransport } from '../../helpers/transportKit';
import { KAT_ENVELOPE, KAT_KEY } from '../../helpers/knownEnvelope';
import { startSecureSim, type SecureSim } from '../../helpers/secureSim';

/**
 * A string body is passed on as it stands, so a test can send text that is no JSON; anything else
 * is encoded.
 */
const reply = (status: number, body: unknown): HttpResponse => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

describe('processResponse', () => {
  // One client serves the whole block. It already holds the known key, so no handshake is needed
  // to open what seal() makes.
  let client: SecureApiClient;
  beforeAll(async () => {
    ({ client } = await makeTransport({ start: { rawKey: KAT_KEY } }));
  });
  /** Any JSON value sealed under the held key, as the server would. */
  const seal = async (value: unknown) => {
    const key = await crypto.subtle.importKey('raw', KAT_KEY, 'AES-GCM', false, ['encrypt']);
    const header = { timestamp: 1, requestId: 'r', nonceId: 'n', iv: new Uint8Array(12) };
    // The payload field of a JSON body can only carry text, hence the base64.
    return bytesToBase64(await sealEnvelope(key, value, header));
  };

  // Each row gives the status, the value to seal, the outer body around it and the expected
  // result. A sealed object with its own "data" replaces the whole body, so an outer "success"
  // disappears. Any other value takes the place of "payload" under "data": { message: 'ok',
  // payload } around { id: 7 } becomes { message: 'ok', data: { id: 7 } }. An outer "data" is
  // overwritten, as the last row shows.
  it.each<[string, number, unknown, (p: string) => unknown, unknown]>([
    ['an object with "data" becomes the whole body', 200, { data: { a: 1 }, errors: {} }, (p) => ({ success: true, payload: p }), { data: { a: 1 }, errors: {} }],
    ['a 422 object with "data" becomes the whole body', 422, { data: null, errors: { x: ['y'] } }, (p) => ({ payload: p }), { data: null, errors: { x: ['y'] } }],
    ['a list goes into "data"', 200, [1, 2], (p) => ({ success: true, payload: p }), { success: true, data: [1, 2] }],
    ['a 201 object without "data" goes into "data"', 201, { id: 7 }, (p) => ({ message: 'ok', payload: p }), { message: 'ok', data: { id: 7 } }],
    ['a 400 text replaces an outer "data"', 400, 'bad', (p) => ({ data: 'old', payload: p }), { data: 'bad' }],
  ])('%s', async (_name, status, inner, wrap, expected) => {
    const res = await client.processResponse(reply(status, wrap(await seal(inner))));
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toBe('application/json');
    expect(JSON.parse(res.body)).toEqual(expected);
    // Readers get the same value without parsing the body again.
    expect(bodyJson(res)).toEqual(expected);
  });

  // Nothing is opened for a 404 or 500, for a payload that is no string, or for a body that is not
  // a JSON object. In these cases the caller sees exactly what the server sent.
  it.each<[string, HttpResponse]>([
    ['a 500 with an envelope', reply(500, { payload: KAT_ENVELOPE })],
    ['a 404 with an envelope', reply(404, { payload: KAT_ENVELOPE })],
    ['a body without "payload"', reply(200, { success: true, data: [] })],
    ['a null "payload"', reply(200, { success: true, payload: null })],
    ['a numeric "payload"', reply(200, { payload: 5 })],
    ['an envelope that does not open', reply(200, { payload: KAT_ENVELOPE.replace('AWVT', 'AWVU') })],
    ['a body that is no JSON', reply(200, '<html>')],
    ['a JSON list', reply(200, '[{"payload":"x"}]')],
  ])('returns %s unchanged', async (_name, response) => {
    const res = await client.processResponse(response);
    // Compared field by field because the result may also carry the parsed body in "json", which
    // the next line checks when it is there.
    expect({ status: res.status, headers: res.headers, body: res.body }).toEqual(response);
    if (res.json !== undefined) expect(res.json).toEqual(JSON.parse(response.body));
  });

  it('returns an envelope unchanged when no key is held', async () => {
    const response = reply(200, { payload: await seal({ a: 1 }) });
    // The envelope is sealed under the very key the client holds, so only the explicit null,
    // meaning no key for this answer, keeps it closed.
    const res = await client.processResponse(response, null);
    expect({ status: res.status, headers: res.headers, body: res.body }).toEqual(response);
  });
});

describe('getSecureHeaders', () => {
  it('merges the caller map over the defaults, then sets the current transport in both headers', async () => {
    // Names are matched without regard to case: the caller's "accept" replaces the default
    // "Accept", and no second spelling remains. The token goes the other way, as the current one
    // wins over the caller's.
    const { client } = await makeTransport({ start: { rawKey: KAT_KEY, clientId: 'cid', token: 'new', tokenExpiryMs: null } });
    const headers = await client.getSecureHeaders({ accept: 'text/plain', 'X-Transport-Token': 'old', 'x-extra': '1' });
    expect(headers).toMatchObject({ accept: 'text/plain', 'x-extra': '1', 'X-Client-Id': 'cid', 'X-Transport-Token': 'new', Authorization: 'Bearer new' });
    expect(headers.Accept).toBeUndefined();
  });

  it('without a transport after a failed renewal, sends no token the caller map still holds', async () => {
    const { client } = await makeTransport({
      http: { get: () => Promise.reject(new Error('offline')), post: () => Promise.reject(new Error('offline')) },
      start: { clientId: 'cid' },
    });
    const headers = await client.getSecureHeaders({ 'X-Transport-Token': 'stale', Authorization: 'Bearer stale' });
    expect(headers['X-Client-Id']).toBe('cid');
    // Lower-cased so that a stale token is found under any spelling of the header.
    expect(Object.keys(headers).map((k) => k.toLowerCase())).not.toContain('x-transport-token');
    expect(headers.Authorization).toBeUndefined();
  });
});

describe('against the simulator', () => {
  let s: SecureSim;
  beforeAll(async () => {
    s = await startSecureSim();
  });
  // The tests below count handshakes and logged requests from zero, so each needs a fresh start.
  beforeEach(() => s.reset());
  afterAll(() => s.close());

  const echo = (query = '') => `${s.sim.baseUrl}/test/echo${query}`;
  // Use it only after a request has reached the echo route; with none logged, the result is
  // undefined despite its type.
  const lastEcho = () => s.requests('/test/echo').at(-1)!;

  it('runs one handshake for two secure requests made together at start', async () => {
    // Neither request finds a transport yet. The first passes headers built before the handshake,
    // the second passes none, and both must wait for the same handshake.
    const [a, b] = await Promise.all([s.client.get(echo('?n=1'), ApiConfig.headersWith(s.transport.credentials.get())), s.client.get(echo('?n=2'))]);
    expect(s.requests('/system/init')).toHaveLength(1);
    expect(JSON.parse(a.body)).toEqual({ success: true, data: { query: { n: '1' } } });
    expect(JSON.parse(b.body)).toEqual({ success: true, data: { query: { n: '2' } } });
  });

  it('reads the answer shape with the envelope in "payload" beside the outer fields', async () => {
    const res = await s.client.get(echo('?shape=payload-in-data'));
    expect(JSON.parse(res.body)).toEqual({ success: true, data: { query: { shape: 'payload-in-data' } } });
  });

  it('renews a token that expired mid-session and sends the new one in both headers', async () => {
    // The client reads this variable through its clock, so the test can let the token expire
    // without waiting.
    let clock = Date.now();
    await s.rebuild({ now: () => clock });
    await s.client.get(echo());
    const first = s.transport.transportToken();
    // The expiry is in server time, so the offset is taken off to get local time. With an expiry
    // of 1000 and an offset of 200, the clock is set to 801, which the client sees as 1001, one
    // millisecond too late.
    clock = s.transport.tokenExpiryMs()! - s.transport.serverTimeOffsetMs() + 1;

    // The headers passed in still hold the old token, which the client has to replace in both
    // places.
    const res = await s.client.get(echo(), ApiConfig.headersWith(s.transport.credentials.get()));
    const second = s.transport.transportToken();
    expect(res.status).toBe(200);
    expect(s.handshakes()).toBe(2);
    expect(second).not.toBe(first);
    expect(lastEcho().headers).toMatchObject({ 'x-transport-token': second, authorization: `Bearer ${second}` });
  });

  it('renews a token the server no longer knows and sends the request once more', async () => {
    await s.client.get(echo());
    // Only the server forgets the token. To the client it still looks valid, so the refusal is
    // what triggers the renewal and the second sending.
    expireAllTokens(s.sim.state);
    const res = await s.client.get(echo('?n=3'));
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toEqual({ success: true, data: { query: { n: '3' } } });
    expect(s.handshakes()).toBe(2);
  });

  it('opens an answer with the key its request went out under', async () => {
    const real = guardedTransport(fetchSender());
    let renewOnAnswer = false;
    await s.rebuild({
      http: {
        get: async (url, o) => {
          // The answer has already arrived under the old key when the handshake below installs a
          // new one. The client must therefore remember the key each request used.
          const res = await real.get(url, o);
          // Another handshake replaces the key while this answer is on its way.
          if (renewOnAnswer && url.includes('/test/echo')) await s.transport.bootstrapSecureTransport();
          return res;
        },
        post: (url, o) => real.post(url, o),
      },
    });
    // The first handshake is finished before the flag is set, so the count of 2 below is this one
    // plus the one made during the answer. Opening with the newest key would fail and call for a
    // further handshake.
    await s.transport.bootstrapSecureTransport();
    renewOnAnswer = true;
    const res = await s.client.get(echo('?k=1'));
    expect(s.handshakes()).toBe(2);
    expect(JSON.parse(res.body)).toEqual({ success: true, data: { query: { k: '1' } } });
  });

  it('seals a POST body, which the server reads back', async () => {
    const body = { title: 'شكوى', anonymous: true, n: 3 };
    const res = await s.client.post(echo(), body);
    // The field name does not appear in what was sent, so the body went out sealed, although its
    // content type is still JSON.
    expect(lastEcho().bodyText).not.toContain('title');
    expect(lastEcho().headers['content-type']).toBe('application/json');
    expect(JSON.parse(res.body)).toEqual({ success: true, data: { received: body, sealed: true } });
  });

  it('sends a POST body as plain JSON when the handshake failed, and reports that failure on the 401', async () => {
    s.sim.setSwitch('GET /system/init', { mode: 'status', status: 503 });
    const body = { title: 'x' };
    // Unlike a GET, the POST is sent even without a transport. The caller then gets the
    // handshake's failure with its 503, which is the cause, and not the 401 that followed from it.
    await expect(s.client.post(echo(), body)).rejects.toMatchObject({ name: 'HandshakeFailure', kind: 'server', status: 503 });
    expect(lastEcho().bodyText).toBe(JSON.stringify(body));
  });

  describe('another host', () => {
    let other: RunningSim;
    beforeAll(async () => {
      // Port 0 lets the system choose a free port, so the two simulators do not collide.
      other = await startSim({ port: 0 });
    });
    afterAll(() => other.close());

    it('gets the default headers without the transport credentials, and no handshake runs for it', async () => {
      // The client starts with a key and a token, so there are credentials that could be sent
      // along. The caller even passes them itself, and they must still be removed for the other
      // host.
      await s.rebuild({ start: { clientId: 'cid', rawKey: KAT_KEY, token: 'tok', tokenExpiryMs: null } });
      const res = await s.client.get(`${other.baseUrl}/health`, { ...ApiConfig.headersWith(s.transport.credentials.get()), Authorization: 'Bearer tok' });
      expect(res.status).toBe(200);
      const seen = other.state.log[0]!.headers;
      expect(seen['x-requested-with']).toBe('XMLHttpRequest');
      for (const name of ['x-client-id', 'x-transport-token', 'authorization']) expect(seen[name]).toBeUndefined();
      expect(s.requests('/system/init')).toHaveLength(0);
    });

    it('refuses a redirect from the API to another host, which never sees the transport headers', async () => {
      // This simulator lives through the whole block, so the request logged by the previous test
      // is dropped first.
      other.state.log.length = 0;
      s.sim.setSwitch('GET /test/echo', { mode: 'redirect', location: `${other.baseUrl}/health` });
      await expect(s.client.get(echo())).rejects.toMatchObject({ name: 'RedirectRefused' });
      // The redirect is refused before it is followed: the other host gets no request at all, not
      // just one without credentials.
      expect(other.state.log).toHaveLength(0);
    });
  });

  describe('a refused transport', () => {
    const ECHO = 'GET /test/echo';
    const POST_ECHO = 'POST /test/echo';

    it('after an answer its key cannot open, a GET renews the transport and is sent once more, then gives up', async () => {
      await s.client.get(echo());
      // From here on every echo answer is sealed with a wrong key. The count of 3 is the good
      // request above, the unopened one and its single repeat; the two handshakes are the first
      // one and the renewal.
      s.sim.setSwitch(ECHO, { mode: 'ok', fault: 'wrong-key' });
      const res = await s.client.get(echo());
      expect(s.requests('/test/echo')).toHaveLength(3);
      expect(s.handshakes()).toBe(2);
      expect(JSON.parse(res.body)).not.toHaveProperty('data');
    });

    it('answers an envelope that does not open, with plain data beside it, as an answer without data', async () => {
      s.sim.setSwitch(ECHO, { mode: 'ok', fault: 'forged-beside' });
      const res = await s.client.get(echo());
      const body = JSON.parse(res.body) as Record<string, unknown>;
      expect(body).toHaveProperty('payload');
      // Plain fields next to an envelope that fails to open are not passed on, so a caller cannot
      // take them for data that came out of the envelope. The payload itself stays in the body.
      expect(body).not.toHaveProperty('data');
      expect(body).not.toHaveProperty('items');
    });

    it('sends a POST once more after a 401, never after an answer that does not open', async () => {
      await s.client.get(echo());
      expireAllTokens(s.sim.state);
      const renewed = await s.client.post(echo(), { n: 1 });
      expect(JSON.parse(renewed.body)).toMatchObject({ data: { received: { n: 1 } } });
      // The refused POST and its repeat. A 401 means the server turned the request away, so
      // sending it again does not carry it out twice.
      expect(s.sim.state.log.filter((e) => e.method === 'POST' && e.path === '/test/echo')).toHaveLength(2);

      s.sim.state.log.length = 0;
      s.sim.setSwitch(POST_ECHO, { mode: 'ok', fault: 'wrong-key' });
      const unopened = await s.client.post(echo(), { n: 2 });
      expect(JSON.parse(unopened.body)).not.toHaveProperty('data');
      // An answer that cannot be opened may come from a server that has already acted on the POST,
      // so it is not repeated, unlike the GET above.
      expect(s.sim.state.log.filter((e) => e.method === 'POST' && e.path === '/test/echo')).toHaveLength(1);
    });

    it('shares one fresh handshake among requests refused together', async () => {
      await s.client.get(echo());
      expireAllTokens(s.sim.state);
      const answers = await Promise.all([1, 2, 3].map((n) => s.client.get(echo(`?n=${n}`))));
      expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
      // One handshake at the start and one shared by the three refused requests; a renewal for
      // each would make it four.
      expect(s.handshakes()).toBe(2);
    });

    // The last column is the HTTP status carried by the failure, which is null when the handshake
    // did not fail by its status.
    it.each([
      ['no answer in time', { mode: 'stall' as const }, 'timeout', null],
      ['a server error', { mode: 'status' as const, status: 502 }, 'server', 502],
      ['an unreadable answer', { mode: 'malformed' as const }, 'unreadable', null],
    ])('a handshake that fails by %s is reported as such', async (_name, sw, kind, status) => {
      // A short limit lets the stalled case fail quickly.
      await s.rebuild({ handshakeTimeoutMs: 200 });
      s.sim.setSwitch('GET /system/init', sw);
      await expect(s.client.get(echo())).rejects.toMatchObject({ name: 'HandshakeFailure', kind, status });
    });
  });

  describe('after a stalled or failed handshake', () => {
    it('sends no GET without a transport just after the handshake failed, and reports the failure', async () => {
      s.sim.setSwitch('GET /system/init', { mode: 'status', status: 503 });
      await expect(s.client.get(echo())).rejects.toMatchObject({ name: 'HandshakeFailure', kind: 'server', status: 503 });
      // A GET is held back when there is no transport, so the route sees nothing. The failure is
      // not kept for later requests: the next one tries a new handshake and succeeds.
      expect(s.requests('/test/echo')).toHaveLength(0);

      s.sim.setSwitch('GET /system/init', { mode: 'ok' });
      expect((await s.client.get(echo())).status).toBe(200);
      expect(s.requests('/test/echo')).toHaveLength(1);
    });

    it('a fresh handshake replaces one that stalled: a request that joined the stalled one gets its answer, and the stalled one ending changes nothing', async () => {
      // Long enough for the stalled handshake to be still running when the fresh one replaces it,
      // and short enough for the test to await its end.
      await s.rebuild({ handshakeTimeoutMs: 400 });
      s.sim.setSwitch('GET /system/init', { mode: 'stall' });
      const stalled = s.transport.bootstrapSecureTransport();
      const joined = s.client.get(echo('?n=1'));
      // Gives the handshake time to reach the simulator while the stall is on, well within the 400
      // milliseconds. Switching over sooner could let it be answered normally.
      await new Promise((r) => setTimeout(r, 50));

      s.sim.setSwitch('GET /system/init', { mode: 'ok' });
      await s.transport.restartRunningHandshake();
      const token = s.transport.transportToken();
      expect(token).not.toBeNull();
      expect(JSON.parse((await joined).body)).toEqual({ success: true, data: { query: { n: '1' } } });

      // The stalled handshake now ends after its replacement has succeeded. It must neither clear
      // the new token nor record its own failure, or the next request would be held up.
      await stalled;
      expect(s.transport.transportToken()).toBe(token);
      expect(s.transport.lastHandshakeFailure()).toBeNull();
      expect((await s.client.get(echo('?n=2'))).status).toBe(200);
      // Gives 1 although two handshakes were begun, so the stalled one is not counted.
      expect(s.handshakes()).toBe(1);
    });
  });

  describe('limits', () => {
    it('cancels the request itself at its time-out', async () => {
      const real = guardedTransport(fetchSender());
      const signals: (AbortSignal | undefined)[] = [];
      await s.rebuild({
        http: {
          get: (url, o) => {
            // Keeps the signal given to each GET, so the test can later ask whether the request
            // itself was aborted.
            signals.push(o.signal);
            return real.get(url, o);
          },
          post: (url, o) => real.post(url, o),
        },
      });
      // Completes the handshake first, so the 100 milliseconds below are spent on the stalled echo
      // request alone.
      await s.client.get(echo());
      s.sim.setSwitch('GET /test/echo', { mode: 'stall' });
      await expect(s.client.get(echo(), null, { timeoutMs: 100 })).rejects.toMatchObject({ name: 'TimeoutError' });
      // Rejecting the caller's promise would not be enough: without the abort, the connection
      // would stay open in the background.
      expect(signals.at(-1)?.aborted).toBe(true);
    });

    it('opens a reply of 5,000 items', async () => {
      s.sim.setConfig({ itemsCount: 5000 });
      const res = await s.client.get(ApiConfig.items());
      expect((JSON.parse(res.body) as { data: unknown[] }).data).toHaveLength(5000);
    });

    it('reads an unsealed reply as UTF-8 whatever charset its Content-Type names', async () => {
      s.sim.setSwitch('GET /items', { mode: 'ok', fault: 'latin1-label' });
      const res = await s.client.get(ApiConfig.items());
      const names = (JSON.parse(res.body) as { data: { name: string }[] }).data.map((i) => i.name);
      expect(names.some((n) => /[\u0600-\u06ff]/.test(n))).toBe(true);
      // These characters are what Arabic turns into when its UTF-8 bytes are read as Latin-1. The
      // letter "م", for example, is the bytes D9 85, and D9 alone is "Ù" in Latin-1.
      expect(names.join('')).not.toMatch(/Ã|Ù/);
    });
  });
});
