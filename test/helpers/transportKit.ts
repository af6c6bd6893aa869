import { createSecureStack, type SecureApiClient } from '../../src/data/api/SecureClient';
import type { SecureTransport, TransportStart } from '../../src/data/api/SecurityService';
import { PrefsStore } from '../../src/data/prefs/schema';
import { fetchSender, guardedTransport, type HttpResponse, type HttpTransport } from '../../src/platform/http';
import { KAT_KEY } from './knownEnvelope';
import { createPreferencesStore, memoryBackend } from '../../src/platform/preferences';

export interface TransportKitOptions {
  http?: HttpTransport;
  now?: () => number;
  start?: TransportStart;
  handshakeTimeoutMs?: number;
  backend?: ReturnType<typeof memoryBackend>;
}

export interface TransportKit {
  transport: SecureTransport;
  client: SecureApiClient;
  backend: ReturnType<typeof memoryBackend>;
}

/** A transport and client of their own over an in-memory store; fetch unless another HTTP client is given. */
export async function makeTransport(o: TransportKitOptions = {}): Promise<TransportKit> {
  // Passing the backend of an earlier kit lets a new transport start from what that one stored;
  // without it, each call gets an empty store.
  const backend = o.backend ?? memoryBackend();
  const { transport, client } = createSecureStack(
    {
      http: o.http ?? guardedTransport(fetchSender()),
      prefs: new PrefsStore(createPreferencesStore(backend)),
      now: o.now,
      handshakeTimeoutMs: o.handshakeTimeoutMs,
    },
    o.start,
  );
  await transport.whenReady();
  return { transport, client, backend };
}

/** A client holding the known key (or none) whose every GET gets `raw`; a handshake fails. */
export async function clientAnswering(raw: HttpResponse, withKey: boolean): Promise<SecureApiClient> {
  const http: HttpTransport = { get: () => Promise.resolve(raw), post: () => Promise.resolve({ status: 500, headers: {}, body: '' }) };
  return (await makeTransport({ http, start: withKey ? { rawKey: KAT_KEY, token: 't' } : { token: 't' } })).client;
}

/** Answers that do not open whatever is asked of them; every way of opening an answer must read them alike. */
export const UNOPENABLE_ANSWERS: [string, HttpResponse][] = [
  ['a payload that is not Base64', { status: 200, headers: {}, body: JSON.stringify({ success: true, payload: 'not base64!' }) }],
  ['a payload that is not a text', { status: 200, headers: {}, body: JSON.stringify({ success: true, payload: 7 }) }],
  ['a body that is not JSON', { status: 200, headers: {}, body: '<html>oops</html>' }],
  ['an empty body', { status: 200, headers: {}, body: '' }],
];
