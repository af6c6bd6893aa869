import { logPrint } from '../../platform/log';
import { http } from '../../platform/http';
import { transportCredentials } from './ApiConfig';
import { SecureTransport } from './transport/SecureTransport';
import { derToPem, generateAesKey } from './transport/handshake';
import { sharedPrefs } from '../prefs/sharedPrefs';

export { SecureTransport, RENEW_MARGIN_MS, type TransportSnapshot, type SecureTransportDeps, type TransportStart } from './transport/SecureTransport';
export { HANDSHAKE_TIMEOUT_MS } from './transport/handshake';
export type { JsonValue } from './transport/envelope';

let shared: SecureTransport | null = null;

/** The app's one transport, over the platform's HTTP client and store; made on first use. */
export function appTransport(): SecureTransport {
  shared ??= new SecureTransport({
    http,
    prefs: sharedPrefs(),
    credentials: transportCredentials,
    log: logPrint,
  });
  return shared;
}

/** The app's transport, for callers that do not hold an instance of their own. */
export const SecurityService = {
  clientId: () => appTransport().clientId(),
  transportToken: () => appTransport().transportToken(),
  tokenExpiryMs: () => appTransport().tokenExpiryMs(),
  serverTimeOffsetMs: () => appTransport().serverTimeOffsetMs(),
  hasKey: () => appTransport().hasKey(),
  currentTransport: () => appTransport().currentTransport(),
  initClientId: () => appTransport().initClientId(),
  bootstrapSecureTransport: () => appTransport().bootstrapSecureTransport(),
  restartRunningHandshake: () => appTransport().restartRunningHandshake(),
  ensureFreshTransport: () => appTransport().ensureFreshTransport(),
  applyClockSync: (meta: Record<string, unknown>, sentMs: number, receivedMs: number) =>
    appTransport().applyClockSync(meta, sentMs, receivedMs),
  secureTimestamp: () => appTransport().secureTimestamp(),
  /** Now, in Unix ms, by the server's clock as the last handshake measured it; the device's clock until then. */
  syncedNowMs: () => appTransport().syncedNowMs(),
  packPayload: (body: Record<string, unknown>, key?: CryptoKey | null) => appTransport().packPayload(body, key),
  unpackPayload: (text: string, key?: CryptoKey | null) => appTransport().unpackPayload(text, key),
  derToPem,
  generateAesKey,
};
