/*
 * Checks the secure transport from the bytes of a single envelope up to whole handshakes with a
 * simulated server. In a handshake, the init GET brings a handshake id, an RSA public key and
 * possibly the server's time. The sync POST then sends back an AES key wrapped with that RSA key,
 * and its answer holds the token and its expiry. Most groups work on the shared `t`, which each
 * call of `transport()` replaces, so that call must be awaited before `t` is used. A failed
 * handshake resolves instead of throwing, so the tests recognise it by the missing key and token.
 */
import { constants, createCipheriv, createPublicKey, generateKeyPairSync, privateDecrypt } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RouteSwitch } from '../../../sim/types';
import { openEnvelope as serverOpen, transportData } from '../../../sim/transport';
import type { HttpGetOptions, HttpPostOptions, HttpResponse, HttpTransport } from '../../../src/platform/http';
import { createPreferencesStore, encodeStored, memoryBackend } from '../../../src/platform/preferences';
import { Prefs } from '../../../src/data/prefs/schema';
import { HANDSHAKE_TIMEOUT_MS, type SecureTransport, type TransportStart } from '../../../src/data/api/SecurityService';
import { base64ToBytes, bytesToBase64 } from '../../../src/data/api/transport/codecs';
import { openEnvelope, sealEnvelope } from '../../../src/data/api/transport/envelope';
import { derToPem } from '../../../src/data/api/transport/handshake';
import { makeTransport } from '../../helpers/transportKit';
import { KAT_BODY, KAT_ENVELOPE, KAT_HEADER, KAT_KEY } from '../../helpers/knownEnvelope';
import { startSecureSim, type SecureSim } from '../../helpers/secureSim';

const KEY = KAT_KEY;
const IV = KAT_HEADER.iv;
const FIXED = KAT_HEADER;
const BODY = KAT_BODY;
const KNOWN_ENVELOPE = KAT_ENVELOPE;

/**
 * The `false` makes the key non-extractable, so a test can't compare key bytes and has to judge a
 * key by what it seals or opens.
 */
const importKey = (raw: Uint8Array<ArrayBuffer>) => crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);

let t: SecureTransport;
/**
 * Builds a new transport and leaves it in the shared `t`. A test that calls this again drops the
 * transport its `beforeEach` made, along with that one's key, token and clock offset.
 */
const transport = async (o: Parameters<typeof makeTransport>[0] = {}) => (t = (await makeTransport(o)).transport);

describe('payload envelope', () => {
  beforeEach(() => transport({ start: { rawKey: KEY } }));

  it('seals fixed header values into the known bytes, and opens them', async () => {
    const key = await importKey(KEY);
    // AES-GCM gives the same bytes for the same key, IV, header and text, so the sealed result can
    // be compared whole. Any change to the field order, the authenticated text or the JSON form
    // shows up here.
    expect(bytesToBase64(await sealEnvelope(key, BODY, FIXED))).toBe(KNOWN_ENVELOPE);
    expect(await openEnvelope(key, base64ToBytes(KNOWN_ENVELOPE))).toEqual(BODY);
  });

  it('round-trips a body through pack and unpack', async () => {
    // Arabic letters take more than one byte in UTF-8, so a mix-up of characters and bytes would
    // break this body; the fraction and the null check that JSON values survive unchanged.
    const body = { name: 'ذهب عيار 21', list: [1, 2.5, null], nested: { yes: true } };
    const packed = await t.packPayload(body);
    expect(base64ToBytes(packed)[0]).toBe(1);
    expect(await t.unpackPayload(packed)).toEqual(body);
  });

  // Each offset lies inside the named field. The header fields travel unencrypted, yet changing
  // one must still fail, because the tag covers them as well as the ciphertext.
  it.each([
    ['version', 0],
    ['timestamp', 3],
    ['requestId', 5],
    ['nonceId', 60],
    ['IV', 80],
    ['tag', 95],
    ['ciphertext', 110],
  ])('fails to open when one byte of the %s changes', async (_field, offset) => {
    const bytes = base64ToBytes(KNOWN_ENVELOPE);
    // XOR with 1 flips the lowest bit, so the byte is sure to differ from the one before, which
    // writing a fixed value would not guarantee.
    bytes[offset] = (bytes[offset] ?? 0) ^ 0x01;
    expect(await t.unpackPayload(bytesToBase64(bytes))).toBeNull();
  });

  it('fails to open a 104-byte envelope, empty ciphertext with a valid tag, bad Base64 and wrong keys', async () => {
    // The tag fills bytes 89 to 104 and the ciphertext starts at 105, so 104 bytes cut off the
    // last byte of the tag.
    const short = bytesToBase64(base64ToBytes(KNOWN_ENVELOPE).subarray(0, 104));
    // A genuine envelope of zero plaintext bytes: the tag checks, the empty text is no JSON.
    const cipher = createCipheriv('aes-256-gcm', KEY, IV);
    // The authenticated text is version, request id, timestamp and nonce id joined by bars, in
    // that order. With another order the tag would not match, and the case would fail on the tag
    // instead of on the empty text.
    cipher.setAAD(Buffer.from(`1|${FIXED.requestId}|${FIXED.timestamp}|${FIXED.nonceId}`));
    cipher.final();
    const empty = base64ToBytes(KNOWN_ENVELOPE).slice(0, 105);
    empty.set(cipher.getAuthTag(), 89);
    // The error's name tells the two failures apart: a bad tag makes WebCrypto throw an
    // OperationError, while a SyntaxError comes from parsing the empty text, after decryption has
    // succeeded.
    expect(await openEnvelope(await importKey(KEY), empty).catch((e: Error) => e.name)).toBe('SyntaxError');

    for (const text of [short, bytesToBase64(empty), '', 'not base64!', KNOWN_ENVELOPE.slice(0, -1)]) {
      expect(await t.unpackPayload(text)).toBeNull();
    }
    await transport({ start: { rawKey: new Uint8Array(32) } });
    expect(await t.unpackPayload(KNOWN_ENVELOPE)).toBeNull();
  });

  it('refuses to pack or unpack without a key', async () => {
    await transport();
    // A missing key rejects, while an envelope that can't be opened resolves to null, so callers
    // can tell "no handshake yet" from "bad answer".
    await expect(t.packPayload({ a: 1 })).rejects.toThrow('SEC_ERR_NO_KEY');
    await expect(t.unpackPayload(KNOWN_ENVELOPE)).rejects.toThrow('SEC_ERR_NO_KEY');
  });

  it('stamps the synchronised time in whole seconds, rounded down', async () => {
    // 1,700,000,000,999 ms less 2,000 ms is 1,699,999,998,999 ms. Cut to whole seconds that is
    // 1,699,999,998; rounding to the nearest would give one more.
    await transport({ now: () => 1_700_000_000_999, start: { rawKey: KEY, serverTimeOffsetMs: -2000 } });
    expect(t.secureTimestamp()).toBe(1_699_999_998);
    const bytes = base64ToBytes(await t.packPayload({}));
    // The timestamp follows the version byte as four big-endian bytes, the default order of
    // `DataView`. Reading through `bytes.buffer` relies on the decoded array starting at the
    // beginning of its buffer.
    expect(new DataView(bytes.buffer).getUint32(1)).toBe(1_699_999_998);
  });
});

describe('derToPem', () => {
  it('wraps the DER in 64-character lines between the public-key markers', () => {
    const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
    const der = publicKey.export({ type: 'spki', format: 'der' });
    const pem = derToPem(new Uint8Array(der));
    const lines = pem.split('\n');
    expect(lines[0]).toBe('-----BEGIN PUBLIC KEY-----');
    // The end marker has to be the very last line: a trailing line break would leave an empty
    // string here.
    expect(lines.at(-1)).toBe('-----END PUBLIC KEY-----');
    // The slice leaves out both markers and the last body line, which may be shorter. A 1024-bit
    // key is 162 bytes of DER, or 216 Base64 characters: three lines of 64 and one of 24.
    expect(lines.slice(1, -2).every((l) => l.length === 64)).toBe(true);
    expect(createPublicKey(pem).export({ type: 'spki', format: 'der' }).equals(der)).toBe(true);
  });
});

describe('clock synchronisation', () => {
  const sent = 1_700_000_000_000;
  const received = 1_700_000_010_000;
  beforeEach(() => transport());
  // The offset is the server's seconds plus half the round trip, less the device's seconds at
  // arrival, with each part cut to whole seconds first. In the first row the answer arrives at
  // 1,700,000,001.5 s, which counts as 1,700,000,001, and 1,500 ms of travel add nothing, so 100 -
  // 1 gives 99 s. In the last row, cutting the difference instead of the device time would give
  // -11 s.
  it.each([
    ['the documented example', sent, sent + 1_500, 1_700_000_100, 99_000],
    ['a 1,999 ms round trip adds nothing', received - 1_999, received, 1_700_000_010, 0],
    ['a 2,000 ms round trip adds a second', received - 2_000, received, 1_700_000_010, 1_000],
    ['a 3,999 ms round trip adds a second', received - 3_999, received, 1_700_000_010, 1_000],
    ['a 4,000 ms round trip adds two', received - 4_000, received, 1_700_000_010, 2_000],
    ['a negative round trip counts as none', received + 5_000, received, 1_700_000_010, 0],
    ['a server behind the device', received - 100, received + 999, 1_700_000_000, -10_000],
  ])('%s', (_name, sentMs, receivedMs, serverTime, offset) => {
    t.applyClockSync({ server_time: serverTime }, sentMs, receivedMs);
    expect(t.serverTimeOffsetMs()).toBe(offset);
  });

  // Text that looks like a number is refused as well: the value has to be a whole number already
  // and is not converted.
  it.each([['1700000000'], [1_700_000_000.5], [null]])('refuses a server_time of %j', (serverTime) => {
    expect(() => t.applyClockSync({ server_time: serverTime }, sent, sent)).toThrow(TypeError);
  });

  it('takes the offset from a mocked init round trip and keeps it when the handshake then fails', async () => {
    let clock = sent;
    await transport({
      now: () => clock,
      http: {
        get: () => {
          // The clock moves while the request is under way, so the transport reads different times
          // before and after it. The short payload then fails the handshake, but only after the
          // server time has been taken over.
          clock += 2_500;
          return Promise.resolve({ status: 200, headers: {}, body: JSON.stringify({ meta: { server_time: 1_700_000_100 }, payload: 'AAAA' }) });
        },
        post: () => Promise.reject(new Error('not reached')),
      },
    });
    await t.bootstrapSecureTransport();
    // 2,500 ms round trip: one second for the trip, plus 100 s ahead, minus the 2 s passed.
    expect(t.serverTimeOffsetMs()).toBe(99_000);
    expect(t.hasKey()).toBe(false);
  });
});

describe('renewal', () => {
  const expiry = 1_800_000_000_000;
  // The token lives by the server's clock, which runs five seconds ahead of the device here. The
  // tests set the device time and expect the decision to follow the synchronised one.
  const start: TransportStart = { rawKey: KEY, token: 'tok', tokenExpiryMs: expiry, serverTimeOffsetMs: 5_000 };
  let inits = 0;
  // Init answers 503, so every attempt ends after a single GET and `inits` counts the handshakes
  // tried.
  const counting: HttpTransport = {
    get: () => {
      inits++;
      return Promise.resolve<HttpResponse>({ status: 503, headers: {}, body: '' });
    },
    post: () => Promise.reject(new Error('not reached')),
  };
  beforeEach(() => {
    inits = 0;
  });

  it.each([
    ['exactly 60 s before expiry', expiry - 60_000, 1],
    ['1 ms earlier', expiry - 60_001, 0],
    ['after expiry', expiry + 1, 1],
  ])('by the synchronised clock, %s renews %i times', async (_name, syncedNow, expected) => {
    // Taking off the 5,000 ms offset makes the synchronised clock read exactly `syncedNow`. In the
    // first row the device's own clock would still see 65 s left and not renew, so using the wrong
    // clock fails the test.
    await transport({ http: counting, now: () => syncedNow - 5_000, start });
    await t.ensureFreshTransport();
    expect(inits).toBe(expected);
  });

  it('renews when the key or the token is missing, whatever the expiry', async () => {
    // At time 0 the expiry is far away, so only the missing token or key can cause the renewal.
    // The count isn't reset between the two calls, hence two.
    await transport({ http: counting, now: () => 0, start: { ...start, token: null } });
    await t.ensureFreshTransport();
    await transport({ http: counting, now: () => 0, start: { ...start, rawKey: null } });
    await t.ensureFreshTransport();
    expect(inits).toBe(2);
  });
});

describe('handshake messages', () => {
  const HANDSHAKE_ID = 'hs-0123456789abcdef0123456789abc';
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
  // The init blob is the handshake id, exactly 32 bytes, followed directly by the public key in
  // DER form. There is no separator, so the length of the id is what splits them.
  const initBlob = Buffer.concat([Buffer.from(HANDSHAKE_ID), publicKey.export({ type: 'spki', format: 'der' })]).toString('base64');
  // Builds the sync answer's blob: the expiry in seconds as four big-endian bytes, then the token
  // as UTF-8 to the end.
  const tokenBlob = (expirySec: number, token: string) => {
    const expiry = Buffer.alloc(4);
    expiry.writeUInt32BE(expirySec);
    return Buffer.concat([expiry, Buffer.from(token)]).toString('base64');
  };
  const GOOD_SYNC = { data: tokenBlob(1_700_000_000, 'tok') };
  const ok = (body: unknown): Promise<HttpResponse> => Promise.resolve({ status: 200, headers: {}, body: JSON.stringify(body) });

  /** A server that answers init and sync with the given bodies, recording what it was sent. */
  async function serve(initBody: unknown, syncBody: unknown) {
    const sent: { get: [string, HttpGetOptions][]; post: [string, HttpPostOptions][] } = { get: [], post: [] };
    // The transport starts with an old key, token and expiry, so a test can see which of them a
    // failed handshake clears and which it leaves alone.
    await transport({
      http: {
        get: (url, o) => (sent.get.push([url, o]), ok(initBody)),
        post: (url, o) => (sent.post.push([url, o]), ok(syncBody)),
      },
      start: { clientId: 'cid', rawKey: KEY, token: 'old', tokenExpiryMs: 123_000 },
    });
    return sent;
  }

  it('sends the wrapped key under the handshake id, and keeps the key it sent', async () => {
    const sent = await serve({ payload: initBlob }, GOOD_SYNC);
    await t.bootstrapSecureTransport();

    for (const [url, o] of [...sent.get, ...sent.post]) {
      expect(url).toMatch(/\/api\/v1\/system\/(init|sync)$/);
      expect(o.timeoutMs).toBe(HANDSHAKE_TIMEOUT_MS);
      // The token still held while the handshake runs goes out with the defaults.
      expect(o.headers).toMatchObject({ Accept: 'application/json', 'X-Client-Id': 'cid', 'X-Transport-Token': 'old' });
    }
    const [[, sync]] = sent.post as [[string, HttpPostOptions]];
    // The sync payload mirrors the init blob: 32 bytes of handshake id in the clear, then the RSA
    // block that holds the AES key as JSON.
    const blob = Buffer.from((JSON.parse(sync.body) as { payload: string }).payload, 'base64');
    expect(blob.subarray(0, 32).toString('utf8')).toBe(HANDSHAKE_ID);
    expect(blob.length - 32).toBe(128); // one RSA block of the 1024-bit modulus
    const plain = privateDecrypt({ key: privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' }, blob.subarray(32));
    const aesKey = Buffer.from((JSON.parse(plain.toString('utf8')) as { aes_key: string }).aes_key, 'base64');
    expect(aesKey).toHaveLength(32);
    // The server side opens a new envelope with the key taken from the sync request. This shows
    // that the transport has switched from the old `KEY` to the very key it sent, since the tag
    // would not match under another.
    expect(serverOpen(aesKey, await t.packPayload({ ok: 1 }))).toEqual({ ok: 1 });
  });

  // Init prefers "payload" and turns to "data" only when "payload" is null or missing. An empty or
  // unreadable "payload" still counts as present and fails the handshake, without a second try on
  // "data".
  it.each<[string, unknown, boolean]>([
    ['"payload" beside "data"', { payload: initBlob, data: 'not base64!' }, true],
    ['"data" when "payload" is null', { payload: null, data: initBlob }, true],
    ['"payload" before "data", even when it is bad', { payload: 'not base64!', data: initBlob }, false],
    ['an empty "payload"', { payload: '', data: initBlob }, false],
  ])('init reads %s', async (_name, initBody, succeeds) => {
    await serve(initBody, GOOD_SYNC);
    await t.bootstrapSecureTransport();
    expect(t.transportToken()).toBe(succeeds ? 'tok' : null);
  });

  // Sync reads the two fields in the opposite order from init: "data" first, "payload" only when
  // "data" is null or missing. The expiry is unsigned seconds turned into milliseconds, so
  // 0xffffffff becomes 4,294,967,295,000; read as signed it would be -1,000. White space around
  // the token is trimmed, but inside it makes the token invalid.
  it.each<[string, unknown, { token: string; expiryMs: number } | null]>([
    ['an expiry of 1,700,000,000 s', GOOD_SYNC, { token: 'tok', expiryMs: 1_700_000_000_000 }],
    ['an expiry with the top bit set, unsigned', { data: tokenBlob(0xffff_ffff, 'tok') }, { token: 'tok', expiryMs: 4_294_967_295_000 }],
    ['a token in white space', { data: tokenBlob(1, ' \t tok \r\n') }, { token: 'tok', expiryMs: 1000 }],
    ['"data" before "payload"', { data: tokenBlob(2, 'tok'), payload: 'not base64!' }, { token: 'tok', expiryMs: 2000 }],
    ['"payload" when "data" is null', { data: null, payload: tokenBlob(3, 'tok') }, { token: 'tok', expiryMs: 3000 }],
    ['"data" before "payload", even when it is bad', { data: 'not base64!', payload: tokenBlob(3, 'tok') }, null],
    ['three bytes', { data: Buffer.from([0, 0, 1]).toString('base64') }, null],
    // A token-less transport would be rejected until it expired; the next request retries instead.
    ['an expiry without a token', { data: tokenBlob(1_700_000_000, '  ') }, null],
    // It goes out as a header value: one that can't be sent is refused here, so the next request retries.
    ['a token of visible ASCII with punctuation', { data: tokenBlob(4, 'a.b-c_d~e/f+g=') }, { token: 'a.b-c_d~e/f+g=', expiryMs: 4000 }],
    ['a token with a line break', { data: tokenBlob(5, 'tok\nen') }, null],
    ['a token with a space inside', { data: tokenBlob(5, 'tok en') }, null],
    ['a token with Arabic letters', { data: tokenBlob(5, 'توكن') }, null],
    ['a token with a control character', { data: tokenBlob(5, 'tok\u0000') }, null],
  ])('sync reads %s', async (_name, syncBody, expected) => {
    await serve({ payload: initBlob }, syncBody);
    await t.bootstrapSecureTransport();
    expect(t.transportToken()).toBe(expected?.token ?? null);
    expect(t.hasKey()).toBe(expected !== null);
    // A failed handshake keeps the expiry it found.
    expect(t.tokenExpiryMs()).toBe(expected?.expiryMs ?? 123_000);
  });
});

describe('the client id', () => {
  const UUID = '0b8e2c1a-5d3f-4e6a-9b7c-1d2e3f4a5b6c';
  /** A transport over `backend` whose handshake only records the client id it would send. */
  async function idSent(backend: ReturnType<typeof memoryBackend>) {
    const sent: string[] = [];
    // Records the header and then rejects, so the handshake ends at its first request and
    // `sent[0]` is the id that went out with init.
    const refuse = (o: HttpGetOptions) => (sent.push(o.headers['X-Client-Id'] ?? ''), Promise.reject(new Error('offline')));
    const kit = await makeTransport({ backend, http: { get: (_u, o) => refuse(o), post: (_u, o) => refuse(o) } });
    await kit.transport.bootstrapSecureTransport();
    return { sent, transport: kit.transport };
  }
  // Reads through a new store over the same backend, so the answer comes from what was really
  // written and not from a value the transport's own store may hold in memory.
  const stored = (backend: ReturnType<typeof memoryBackend>) => createPreferencesStore(backend).getString(Prefs.clientId.name, '');

  /** A stored text, and the id kept from it (null: a new one is made and stored). */
  it.each<[string, string | undefined, string | null]>([
    ['a UUID', encodeStored('string', UUID), UUID],
    ['a UUID in capitals', encodeStored('string', UUID.toUpperCase()), UUID.toUpperCase()],
    ['missing', undefined, null],
    ['empty', encodeStored('string', ''), null],
    ['a UUID and a line break', encodeStored('string', `${UUID}\n`), null],
    ['Arabic letters', encodeStored('string', 'معرّف-الجهاز'), null],
    ['200,000 characters', encodeStored('string', 'a'.repeat(200_000)), null],
    ['a number', encodeStored('int', 7), null],
    ['no readable text', '{"t":"string",', null],
  ])('stored as %s', async (_label, raw, kept) => {
    // An undefined text leaves the entry out altogether, which is a different case from an entry
    // holding an empty string.
    const backend = memoryBackend(raw === undefined ? {} : { [Prefs.clientId.name]: raw });
    const { sent, transport } = await idSent(backend);
    const id = transport.clientId();
    // A kept id stays exactly as stored, capitals included. Anything that isn't a plain UUID is
    // replaced by a new version 4 UUID, with a 4 opening the third group and 8, 9, a or b the
    // fourth.
    if (kept !== null) expect(id).toBe(kept);
    else expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(sent[0]).toBe(id);
    // The id sent, the id in memory and the id stored must agree; otherwise the next run would
    // present itself under another id.
    expect(await stored(backend)).toBe(id);
  });

  it('a store that fails to answer fails the handshake quietly and keeps the stored id for the next one', async () => {
    const backend = memoryBackend({ [Prefs.clientId.name]: encodeStored('string', UUID) });
    // Keeps the working method, bound to its object, so that storage can be made to recover later
    // in the test.
    const get = backend.get.bind(backend);
    backend.get = () => Promise.reject(new Error('storage unavailable'));
    const { sent, transport } = await idSent(backend);
    // The id is read before any request leaves, so a failed read stops the handshake with nothing
    // sent. Making a new id at this point would overwrite a good one that merely couldn't be read.
    expect(sent).toEqual([]);
    expect(transport.clientId()).toBeNull();
    expect(transport.lastHandshakeFailure()).not.toBeNull();

    backend.get = get;
    expect(await stored(backend)).toBe(UUID);
    // The failed read isn't remembered: the next handshake asks the store again and finds the old
    // id.
    await transport.bootstrapSecureTransport();
    expect(transport.clientId()).toBe(UUID);
  });

  it('a new id that can not be stored is still used for this run', async () => {
    const backend = memoryBackend();
    // Only writing fails here; reading works and finds nothing, so a new id is made. Losing the
    // write must not cost the user the session.
    backend.set = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    const { sent, transport } = await idSent(backend);
    expect(sent[0]).toBe(transport.clientId());
    expect(transport.clientId()).not.toBeNull();
  });
});

describe('handshake against the simulator', () => {
  let s: SecureSim;
  beforeAll(async () => {
    s = await startSecureSim();
  });
  // The tests share one simulator, so its state is put back before each of them; a switch or clock
  // offset left over would leak into the next.
  beforeEach(() => s.reset());
  afterAll(() => s.close());

  it('sets key, token and expiry, and keeps the client id in the store', async () => {
    await s.transport.bootstrapSecureTransport();
    // This local `record` hides the helper of the same name at the end of the file, for this test
    // only.
    const [record] = transportData(s.sim.state).issued;
    expect(s.transport.transportToken()).toBe(record?.token);
    expect(s.transport.tokenExpiryMs()).toBe(record?.expiresAtMs);
    expect(s.transport.hasKey()).toBe(true);

    const id = s.transport.clientId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await createPreferencesStore(s.backend).getString(Prefs.clientId.name, '')).toBe(id);
    for (const path of ['/system/init', '/system/sync']) expect(s.requests(path)[0]?.headers['x-client-id']).toBe(id);
  });

  it('reuses the stored client id', async () => {
    const stored = '0b8e2c1a-5d3f-4e6a-9b7c-1d2e3f4a5b6c';
    await createPreferencesStore(s.backend).setString(Prefs.clientId.name, stored);
    await s.transport.bootstrapSecureTransport();
    expect(s.transport.clientId()).toBe(stored);
    expect(record(s).clientId).toBe(stored);
  });

  it('takes the server clock offset in whole seconds, and tells the time by it', async () => {
    s.sim.setConfig({ clockOffsetSec: 3600 });
    await s.transport.bootstrapSecureTransport();
    const offset = s.transport.serverTimeOffsetMs();
    expect(offset % 1000).toBe(0);
    // Both clocks count in whole seconds. If a second ticks over between the server's stamp and
    // the arrival of the answer, the offset is 3,599 s instead of 3,600, so both are accepted.
    expect(offset).toBeGreaterThanOrEqual(3_599_000);
    expect(offset).toBeLessThanOrEqual(3_600_000);
    const before = Date.now();
    const synced = s.transport.syncedNowMs();
    // The exact millisecond can't be known, so the synchronised time less the offset is held
    // between two readings of the device clock.
    expect(synced - offset).toBeGreaterThanOrEqual(before);
    expect(synced - offset).toBeLessThanOrEqual(Date.now());
  });

  // Deviations the handshake has to tolerate, in contrast to the failures listed further down. An
  // answer without a clock is fine, whereas one with a malformed `server_time` is not.
  it.each<[string, string, RouteSwitch]>([
    ['init answers with the key in "data"', 'GET /system/init', { mode: 'ok', fault: 'key-in-data' }],
    ['sync answers with the token in "payload"', 'POST /system/sync', { mode: 'ok', fault: 'token-in-payload' }],
    ['the token comes wrapped in white space', 'POST /system/sync', { mode: 'ok', fault: 'token-blanks' }],
    ['the answers carry no clock', 'GET /system/init', { mode: 'ok', fault: 'no-meta' }],
  ])('succeeds when %s', async (_name, route, sw) => {
    s.sim.setSwitch(route, sw);
    await s.transport.bootstrapSecureTransport();
    expect(s.transport.transportToken()).toBe(record(s).token);
  });

  describe.each<[string, string, RouteSwitch]>([
    ['init status 500', 'GET /system/init', { mode: 'status', status: 500 }],
    ['init past the time-out', 'GET /system/init', { mode: 'delay', delayMs: 700 }],
    ['init connection broken off', 'GET /system/init', { mode: 'breakoff' }],
    ['init HTML body', 'GET /system/init', { mode: 'malformed' }],
    ['init cut-off JSON', 'GET /system/init', { mode: 'ok', fault: 'non-json' }],
    ['init "payload" missing', 'GET /system/init', { mode: 'ok', fault: 'payload-missing' }],
    ['init "payload" null', 'GET /system/init', { mode: 'ok', fault: 'payload-null' }],
    ['init "payload" a number', 'GET /system/init', { mode: 'ok', fault: 'payload-number' }],
    ['init payload under 32 bytes', 'GET /system/init', { mode: 'ok', fault: 'too-short' }],
    ['init payload not Base64', 'GET /system/init', { mode: 'ok', fault: 'bad-base64' }],
    ['init handshake id not UTF-8', 'GET /system/init', { mode: 'ok', fault: 'bad-utf8-id' }],
    ['init key not RSA', 'GET /system/init', { mode: 'ok', fault: 'non-rsa-key' }],
    ['init server_time as text', 'GET /system/init', { mode: 'ok', fault: 'server-time-text' }],
    ['init server_time with a fraction', 'GET /system/init', { mode: 'ok', fault: 'server-time-fraction' }],
    ['sync status 401', 'POST /system/sync', { mode: 'status', status: 401 }],
    ['sync past the time-out', 'POST /system/sync', { mode: 'delay', delayMs: 700 }],
    ['sync cut-off JSON', 'POST /system/sync', { mode: 'ok', fault: 'non-json' }],
    ['sync "data" missing', 'POST /system/sync', { mode: 'ok', fault: 'data-missing' }],
    ['sync "data" null', 'POST /system/sync', { mode: 'ok', fault: 'data-null' }],
    ['sync "data" a number', 'POST /system/sync', { mode: 'ok', fault: 'data-number' }],
    ['sync data under 4 bytes', 'POST /system/sync', { mode: 'ok', fault: 'short-data' }],
    ['sync token not UTF-8', 'POST /system/sync', { mode: 'ok', fault: 'bad-utf8-token' }],
    ['sync server_time as text', 'POST /system/sync', { mode: 'ok', fault: 'server-time-text' }],
    ['sync server_time with a fraction', 'POST /system/sync', { mode: 'ok', fault: 'server-time-fraction' }],
  ])('%s', (_name, route, sw) => {
    it('clears key and token, and the next secure request starts a fresh handshake', async () => {
      // The delayed routes answer after 700 ms, so a 300 ms limit makes them time out without
      // waiting for the normal limit. The other rows keep that normal limit.
      const short = sw.mode === 'delay' ? { handshakeTimeoutMs: 300 } : {};
      await s.rebuild({ start: { rawKey: KEY, token: 'old', tokenExpiryMs: 0 }, ...short });
      s.sim.setSwitch(route, sw);
      await s.transport.bootstrapSecureTransport();
      // The fault was met where it was set: a sync fault needs a good init first.
      expect(s.requests(route.split(' ')[1] ?? '')).toHaveLength(1);
      expect(s.transport.hasKey()).toBe(false);
      expect(s.transport.transportToken()).toBeNull();

      s.sim.setSwitch(route, { mode: 'ok' });
      // Gives the delay rows the normal time limit back, so a slow but healthy handshake isn't cut
      // off. Key and token are left out, as the failed handshake left them, while the client id
      // and expiry carry over.
      if (sw.mode === 'delay') await s.rebuild({ start: { clientId: s.transport.clientId(), tokenExpiryMs: s.transport.tokenExpiryMs() } });
      // Counted right before the request, so the failed attempt is not taken for the new one.
      const inits = s.requests('/system/init').length;
      const res = await s.client.get(`${s.sim.baseUrl}/health`);
      expect(res.status).toBe(200);
      expect(s.requests('/system/init').length).toBe(inits + 1);
      expect(s.transport.transportToken()).toBe(record(s).token);
      // The request that set off the handshake has to wait for it and go out with the new token,
      // not with none or the old one.
      expect(s.requests('/health')[0]?.headers['x-transport-token']).toBe(record(s).token);
    });
  });

  it('keeps the clock offset of the init step when sync fails', async () => {
    s.sim.setConfig({ clockOffsetSec: -7200 });
    s.sim.setSwitch('POST /system/sync', { mode: 'status', status: 500 });
    await s.transport.bootstrapSecureTransport();
    expect(s.transport.hasKey()).toBe(false);
    // The server is two hours behind, so the offset is negative: about -7,200,000 ms, with one
    // second of room. Init's clock is applied before sync starts, which is why it outlives the
    // failure.
    expect(s.transport.serverTimeOffsetMs()).toBeLessThanOrEqual(-7_199_000);
  });

  it('runs one handshake for concurrent callers', async () => {
    // All three calls start before the first can finish, so the later ones have to join the
    // handshake under way. Separate handshakes would each bring their own key and token, and the
    // last to finish would replace the others.
    await Promise.all([
      s.transport.bootstrapSecureTransport(),
      s.transport.ensureFreshTransport(),
      s.transport.ensureFreshTransport(),
    ]);
    expect(s.requests('/system/init')).toHaveLength(1);
    expect(s.handshakes()).toBe(1);
  });
});

/**
 * Returns the newest token record, which after a failed and repeated handshake is the one in use.
 * It throws when nothing was issued, so a test can't pass by comparing undefined with undefined.
 */
function record(s: SecureSim) {
  const issued = transportData(s.sim.state).issued;
  const last = issued[issued.length - 1];
  if (!last) throw new Error('no token issued');
  return last;
}
