/*
 * Tests the HTTP layer in three parts. guardedTransport sits in front of a sender, refuses
 * addresses that are not allowed and strips credentials bound for other origins; a recording
 * sender shows what got through. fetchSender is run with fake fetch functions to check headers,
 * decoding and the time-out. nativeBody turns the various forms of a native answer into text. The
 * API address is set before each test, since the guard compares against it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TimeoutError } from '../../src/lib/async';
import { resetSettings, setSettings } from '../../src/platform/settings';
import { fetchSender, guardedTransport, nativeBody } from '../../src/platform/http';

/**
 * Three credentials and one ordinary header: what remains after stripping is Accept alone.
 */
const CREDENTIALS = { 'X-Client-Id': 'cid', 'X-Transport-Token': 'tok', Authorization: 'Bearer tok', Accept: 'application/json' };

beforeEach(() => setSettings({ apiBaseUrl: 'https://api.example.test/api/v1' }));
afterEach(() => resetSettings());

function recording() {
  const seen: { url: string; headers: Record<string, string> }[] = [];
  // Stands behind the guard, so a request the guard refuses never shows up in seen.
  const transport = guardedTransport((req) => {
    seen.push({ url: req.url, headers: req.headers });
    return Promise.resolve({ status: 200, headers: {}, body: '' });
  });
  return { seen, transport };
}

describe('guards', () => {
  it('sends the transport credentials to the API origin only', async () => {
    const { seen, transport } = recording();
    await transport.get('https://api.example.test/api/v1/items', { headers: CREDENTIALS });
    await transport.get('https://files.example.test/app.apk', { headers: CREDENTIALS });
    // Same host but another port, which makes it a different origin, so the credentials are
    // dropped here too.
    await transport.post('https://api.example.test:8443/api/v1/x', { headers: CREDENTIALS, body: '' });
    expect(seen[0]?.headers).toEqual(CREDENTIALS);
    expect(seen[1]?.headers).toEqual({ Accept: 'application/json' });
    expect(seen[2]?.headers).toEqual({ Accept: 'application/json' });
  });

  it.each([
    ['http to another host', 'http://api.example.test/api/v1/items', false],
    ['no URL', 'items', false],
    ['https', 'https://cdn.example.test/x', true],
    ['http to this machine', 'http://127.0.0.1:4010/api/v1/items', true],
    ['http to localhost', 'http://localhost:4010/x', true],
  ])('%s is %s', async (_name, url, allowed) => {
    const { seen, transport } = recording();
    const sent = transport.get(url, { headers: {} });
    if (allowed) await sent;
    else await expect(sent).rejects.toThrow(/Refused/);
    // A rejected promise is not enough: the count proves that nothing was handed to the sender.
    expect(seen).toHaveLength(allowed ? 1 : 0);
  });
});

describe('fetch client', () => {
  it('leaves "User-Agent" out, lower-cases answer headers and reads the body as UTF-8 whatever charset is named', async () => {
    let sentHeaders: Record<string, string> = {};
    const send = fetchSender((_url, init) => {
      sentHeaders = init?.headers as Record<string, string>;
      // The bytes are UTF-8 although the header names ISO-8859-1. Decoding by the label would turn
      // "é" into two wrong characters and ruin the Arabic.
      const body = new TextEncoder().encode('café ذهب');
      return Promise.resolve(new Response(body, { status: 201, headers: { 'Content-Type': 'text/plain; charset=ISO-8859-1' } }));
    });
    const res = await send({ method: 'GET', url: 'https://x.test/', headers: { 'User-Agent': 'ua', Accept: 'a' } });
    expect(sentHeaders).toEqual({ Accept: 'a' });
    expect(res).toEqual({ status: 201, headers: { 'content-type': 'text/plain; charset=ISO-8859-1' }, body: 'café ذهب' });
  });

  it('aborts at the time-out with a TimeoutError', async () => {
    const send = fetchSender(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // This fake never answers by itself; it just rejects with an AbortError once the signal
          // fires. The sender must therefore abort after 20 ms and turn that error into a
          // TimeoutError.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    await expect(send({ method: 'GET', url: 'https://x.test/', headers: {}, timeoutMs: 20 })).rejects.toBeInstanceOf(TimeoutError);
  });
});

describe('native answers', () => {
  const arabic = 'ذهب عيار ٢١';
  // The native layer hands bytes over as Base64 wrapped in lines.
  const wrapped = Buffer.from(`{"name":"${arabic}"}`).toString('base64').replace(/(.{8})/g, '$1\n');

  it.each([
    ['bytes under a Latin-1 label', wrapped, 200, 'text/plain; charset=iso-8859-1', `{"name":"${arabic}"}`],
    ['JSON it parsed already', { name: arabic }, 200, 'application/json', `{"name":"${arabic}"}`],
    ['an error body it read as text', 'Bad gateway', 502, 'text/html', 'Bad gateway'],
    ['no body', undefined, 204, undefined, ''],
  ])('%s reads as UTF-8 text', (_name, data, status, type, text) => {
    // The form of the data decides the path: Base64 is decoded, an object is turned back into JSON
    // text, an error body that is already text stays as it is, and no body gives an empty text.
    expect(nativeBody(data, status, type)).toBe(text);
  });
});
