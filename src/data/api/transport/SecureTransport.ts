import { errorText } from '../../../lib/errors';
import { Store } from '../../../lib/store';
import type { HttpTransport } from '../../../platform/http';
import { Prefs, type PrefsStore } from '../../prefs/schema';
import { ApiConfig, type TransportCredentials } from '../ApiConfig';
import { base64ToBytes, bytesToBase64, randomBytes, uuidV4 } from './codecs';
import { IV_BYTES, openEnvelope, sealEnvelope, type JsonValue } from './envelope';
import { HANDSHAKE_TIMEOUT_MS, HandshakeFailure, clockOffsetMs, derToPem, generateAesKey, importAesKey, runHandshake } from './handshake';

/** A token is renewed this long before it expires, by the synchronised clock. */
export const RENEW_MARGIN_MS = 60_000;
const NO_KEY = 'SEC_ERR_NO_KEY';

/** The key and token one request goes out under; its answer is opened with the same key. */
export interface TransportSnapshot {
  key: CryptoKey | null;
  token: string | null;
}

export interface SecureTransportDeps {
  http: HttpTransport;
  prefs: PrefsStore;
  /** The local clock, Unix milliseconds. */
  now?: () => number;
  handshakeTimeoutMs?: number;
  /** Where the client id and token are published for the default headers; a private one when left out. */
  credentials?: Store<TransportCredentials>;
  log?: (line: string) => void;
}

/** A state to start from, as a previous run or a caller left it. */
export interface TransportStart {
  clientId?: string | null;
  rawKey?: Uint8Array<ArrayBuffer> | null;
  token?: string | null;
  tokenExpiryMs?: number | null;
  serverTimeOffsetMs?: number;
}

/**
 * The app's own transport security over HTTPS: a persistent client id, the
 * handshake that gives an AES-256 key and a token, the server-synchronised
 * clock, and the envelope bodies travel in. The key and the token live in memory only.
 */
export class SecureTransport {
  private readonly http: HttpTransport;
  private readonly prefs: PrefsStore;
  private readonly now: () => number;
  private readonly timeoutMs: number;
  private readonly log: (line: string) => void;
  readonly credentials: Store<TransportCredentials>;

  private aesKey: CryptoKey | null = null;
  private tokenExpiry: number | null = null;
  private offsetMs = 0;
  private running: Promise<void> | null = null;
  /** Counts the handshakes started; only the latest one's outcome is kept. */
  private generation = 0;
  private failure: HandshakeFailure | null = null;
  private readonly ready: Promise<void>;

  constructor(deps: SecureTransportDeps, start: TransportStart = {}) {
    this.http = deps.http;
    this.prefs = deps.prefs;
    this.now = deps.now ?? (() => Date.now());
    this.timeoutMs = deps.handshakeTimeoutMs ?? HANDSHAKE_TIMEOUT_MS;
    this.log = deps.log ?? (() => undefined);
    this.credentials = deps.credentials ?? new Store<TransportCredentials>({ clientId: null, token: null });
    this.credentials.set({ clientId: start.clientId ?? null, token: start.token ?? null });
    this.tokenExpiry = start.tokenExpiryMs ?? null;
    this.offsetMs = start.serverTimeOffsetMs ?? 0;
    const raw = start.rawKey;
    this.ready = raw ? importAesKey(raw).then((k) => void (this.aesKey = k)) : Promise.resolve();
  }

  /** Resolves once a starting key given to the constructor is usable. */
  whenReady(): Promise<void> {
    return this.ready;
  }

  clientId = (): string | null => this.credentials.get().clientId;
  transportToken = (): string | null => this.credentials.get().token;
  tokenExpiryMs = (): number | null => this.tokenExpiry;
  serverTimeOffsetMs = (): number => this.offsetMs;
  hasKey = (): boolean => this.aesKey !== null;
  /** Why the last handshake failed; null after one that succeeded. */
  lastHandshakeFailure = (): HandshakeFailure | null => this.failure;
  currentTransport = (): TransportSnapshot => ({ key: this.aesKey, token: this.transportToken() });

  /** The server-synchronised time in whole Unix seconds. */
  secureTimestamp = (): number => Math.floor(this.secureNowMs() / 1000);

  /** The server-synchronised time in Unix ms: the device's clock may be years off, the server's is not. */
  syncedNowMs = (): number => this.secureNowMs();

  private secureNowMs(): number {
    return this.now() + this.offsetMs;
  }

  /**
   * The held id, else the stored one; a new one only when none is stored or the
   * stored one is not UUID-shaped. A store that fails to answer fails the call,
   * so one failed read never replaces the installation's id. A new id that
   * can't be stored is still used for this run.
   */
  initClientId = async (): Promise<string> => {
    const held = this.clientId();
    if (held !== null) return held;
    const stored = await this.prefs.lookup(Prefs.clientId);
    if (stored.state === 'failed') throw new Error(`The client id could not be read: ${errorText(stored.error)}`);
    let id: string;
    if (stored.state === 'value') {
      id = stored.value;
    } else {
      id = uuidV4();
      await this.prefs.set(Prefs.clientId, id).catch((e: unknown) => this.log(`The new client id was not stored: ${errorText(e)}`));
    }
    this.credentials.patch({ clientId: id });
    return id;
  };

  applyClockSync = (meta: Record<string, unknown>, sentMs: number, receivedMs: number): void => {
    this.offsetMs = clockOffsetMs(meta, sentMs, receivedMs);
  };

  /** Runs the handshake; callers that arrive while one runs share it. Never fails. */
  bootstrapSecureTransport = (): Promise<void> => (this.running ? this.whileRunning() : this.startHandshake());

  /**
   * For a user's refresh: a handshake still running (it may have stalled while
   * the server was away) is left to end unheeded and a fresh one takes its
   * place, which its callers then wait for. Without one running, nothing.
   */
  restartRunningHandshake = (): Promise<void> => (this.running ? this.startHandshake() : Promise.resolve());

  /** Renews the transport when it is missing or near expiry; the outcome is not reported. */
  ensureFreshTransport = async (): Promise<void> => {
    if (this.running) return this.whileRunning();
    if (this.needsRenewal()) await this.bootstrapSecureTransport();
  };

  private startHandshake(): Promise<void> {
    const generation = ++this.generation;
    const run = this.handshake(generation).finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return this.whileRunning();
  }

  /** Resolves once no handshake runs: a caller that joined one that was replaced waits for its replacement. */
  private async whileRunning(): Promise<void> {
    for (let run = this.running; run; run = this.running) await run;
  }

  /**
   * The server refused the transport a request went out under (a 401, or an
   * answer its key cannot open): that key and token are dropped and one fresh
   * handshake runs, shared by every caller that saw the same refusal. A
   * transport renewed since the request went out is kept.
   */
  renewAfterRejection = async (sentUnder: TransportSnapshot): Promise<void> => {
    if (this.running) return this.whileRunning();
    const now = this.currentTransport();
    if (now.key !== sentUnder.key || now.token !== sentUnder.token) return;
    this.aesKey = null;
    this.credentials.patch({ token: null });
    this.tokenExpiry = null;
    await this.bootstrapSecureTransport();
  };

  /** Base64 of an envelope holding `body`, under the current key unless one is given. */
  packPayload = async (body: Record<string, unknown>, key: CryptoKey | null = this.aesKey): Promise<string> => {
    if (key === null) throw new Error(NO_KEY);
    const bytes = await sealEnvelope(key, body, {
      timestamp: this.secureTimestamp(),
      requestId: uuidV4(),
      nonceId: uuidV4(),
      iv: randomBytes(IV_BYTES),
    });
    return bytesToBase64(bytes);
  };

  /**
   * The JSON value inside a Base64 envelope, or null when it does not open (a JSON
   * null counts the same). Raises "SEC_ERR_NO_KEY" when there is no key.
   */
  unpackPayload = async (text: string, key: CryptoKey | null = this.aesKey): Promise<JsonValue> => {
    if (key === null) throw new Error(NO_KEY);
    try {
      return await openEnvelope(key, base64ToBytes(text));
    } catch (e) {
      this.log(`❌ Payload unpacking failed: ${errorText(e)}`);
      return null;
    }
  };

  derToPem = derToPem;
  generateAesKey = generateAesKey;

  private needsRenewal(): boolean {
    if (this.aesKey === null || this.transportToken() === null) return true;
    return this.tokenExpiry !== null && this.secureNowMs() >= this.tokenExpiry - RENEW_MARGIN_MS;
  }

  private async handshake(generation: number): Promise<void> {
    const current = () => generation === this.generation;
    try {
      await this.ready;
      const clientId = await this.initClientId();
      const result = await runHandshake({
        http: this.http,
        now: this.now,
        timeoutMs: this.timeoutMs,
        initUrl: ApiConfig.systemInit(),
        syncUrl: ApiConfig.systemSync(),
        headers: { ...ApiConfig.headersWith(this.credentials.get()), 'X-Client-Id': clientId },
        onClockOffset: (ms) => {
          if (current()) this.offsetMs = ms;
        },
      });
      if (!current()) return;
      // Key, token and expiry change together, so no request ever pairs one handshake's key with another's token.
      this.aesKey = result.key;
      this.credentials.patch({ token: result.token });
      this.tokenExpiry = result.expiryMs;
      this.failure = null;
    } catch (e) {
      this.log(`❌ [Handshake] Error: ${errorText(e)}`);
      if (!current()) return;
      this.failure = e instanceof HandshakeFailure ? e : new HandshakeFailure('unreadable', null, e);
      this.aesKey = null;
      this.credentials.patch({ token: null });
    }
  }
}
