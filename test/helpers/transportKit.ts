/*
 * Assembles a real secure transport and client for tests, with an in-memory preference store and
 * replaceable parts such as the HTTP transport, the clock and the start state. The result is
 * handed out only after the transport reports that it is ready.
 */
import { createSecureStack, type SecureApiClient } from '../../src/data/api/SecureClient';
import type { SecureTransport, TransportStart } from '../../src/data/api/SecurityService';
import { PrefsStore } from '../../src/data/prefs/schema';
import { fetchSender, guardedTransport, type HttpTransport } from '../../src/platform/http';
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
