import { isJsonObject, type JsonObject } from '../../lib/json';
import { withTimeout } from '../../lib/async';
import { SUSPENDED_INFO, type AppUpdateInfo } from '../../models/AppUpdateInfo';
import type { HttpResponse } from '../../platform/http';
import { bodyJson, isAllowedUrl } from '../../platform/http';
import { Prefs, type PrefsStore } from '../prefs/schema';
import { ApiConfig } from '../api/ApiConfig';
import { SecureClient } from '../api/SecureClient';
import { errorText } from '../../lib/errors';

export const VERSION_TIMEOUT_MS = 12_000;
const APP_SLUG = 'zilk-mobile';
const APP_PLATFORM = 'android';
const BYTES_PER_MB = 1_048_576;

/** What the service needs of the secure client. */
export interface VersionClient {
  get(url: string, extraHeaders?: Record<string, string>, options?: { timeoutMs?: number }): Promise<HttpResponse>;
}

export interface AppUpdateServiceDeps {
  client: VersionClient;
  prefs: PrefsStore;
  /** The installed version text. */
  installedVersion(): Promise<string>;
  versionUrl(): string;
  fallbackUrl(): string;
  defaultHeaders(): Record<string, string>;
  log?(line: string): void;
  timeoutMs?: number;
}

/** The server's flags count when they are true, 1 or "true". */
export function isTruthy(value: unknown): boolean {
  return value === true || value === 1 || value === 'true';
}

const DIGITS = /^\d+$/;

/** Compares digit strings of any length as whole numbers. */
function compareWhole(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length < y.length ? -1 : 1;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * True when the server's dotted version is greater than the installed one;
 * false whenever either holds a part that is not all digits.
 */
export function isServerVersionGreater(installed: string, server: string): boolean {
  const mine = installed.split('.');
  const theirs = server.split('.');
  if (![...mine, ...theirs].every((p) => DIGITS.test(p))) return false;
  for (let i = 0; i < mine.length; i++) {
    const other = theirs[i];
    if (other === undefined) return false;
    const c = compareWhole(mine[i]!, other);
    if (c !== 0) return c < 0;
  }
  return theirs.length > mine.length;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

const REAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** "file_size" (else "app_size") in megabytes: above 1000 it counts as bytes. */
export function sizeInMb(record: JsonObject): number {
  const raw = record.file_size ?? record.app_size;
  const text = textOf(raw);
  if (!REAL.test(text)) return 0;
  const value = Number(text);
  if (!Number.isFinite(value)) return 0;
  return value > 1000 ? value / BYTES_PER_MB : value;
}

/** Only an absolute https address (http to this machine, for development) is a package address. */
export function packageUrlOf(record: JsonObject): string | null {
  const raw = record.download_url ?? record.file_url;
  const url = textOf(raw).trim();
  return url !== '' && isAllowedUrl(url) ? url : null;
}

/** An answer whose envelope could not be opened still holds "payload" and no "data". */
function isSealed(body: JsonObject): boolean {
  return 'payload' in body && !('data' in body);
}

function parseBody(response: HttpResponse): unknown {
  return bodyJson(response);
}

/** Asks the version service whether an update exists, whether it is mandatory and whether the app is still active. */
export class AppUpdateService {
  constructor(private readonly deps: AppUpdateServiceDeps) {}

  static isServerVersionGreater = isServerVersionGreater;

  /** The answer, or null when the check failed: the caller then keeps its state. */
  async checkForUpdate(): Promise<AppUpdateInfo | null> {
    try {
      const response = await this.get(this.deps.versionUrl());
      if (response.status === 200) {
        const body = parseBody(response);
        if (isJsonObject(body) && isSealed(body)) throw new Error('Version reply could not be opened');
        const record = isJsonObject(body) && body.data !== undefined && body.data !== null ? body.data : body;
        return isJsonObject(record) ? await this.parseUpdateData(record) : null;
      }
      if (response.status === 403 || response.status === 404) return await this.checkAppList();
      return null;
    } catch (e) {
      this.deps.log?.(`❌ [AppUpdate] Exception: ${errorText(e)}`);
      return null;
    }
  }

  /**
   * The fallback: this app's entry in the list of all apps. Only a list that
   * was read and lacks this app suspends it; an answer that is no list says
   * nothing, and a suspension stored from it would outlive every restart.
   */
  private async checkAppList(): Promise<AppUpdateInfo> {
    const response = await this.get(this.deps.fallbackUrl());
    if (response.status !== 200) throw new Error(`App list answered ${response.status}`);
    const body = parseBody(response);
    if (isJsonObject(body) && isSealed(body)) throw new Error('App list could not be opened');
    const list = isJsonObject(body) ? (body.data ?? body.items ?? body) : body;
    if (!Array.isArray(list)) throw new TypeError('App list is no list');
    const entry: unknown = list.find((e) => isJsonObject(e) && e.slug === APP_SLUG && e.platform === APP_PLATFORM);
    if (entry === undefined) return this.getSuspendedState();
    if (!isJsonObject(entry)) throw new TypeError('App entry is not an object');
    return this.parseUpdateData(entry);
  }

  /** Reads a version record and records the update state for the next start. */
  async parseUpdateData(record: JsonObject): Promise<AppUpdateInfo> {
    const installed = await this.deps.installedVersion();
    const version = textOf(record.version ?? '');
    const isMandatory = isTruthy(record.is_mandatory);
    const isActive = !('is_active' in record) || isTruthy(record.is_active);
    const hasUpdate = isTruthy(record.update_available) && isServerVersionGreater(installed, version);
    const downloadUrl = packageUrlOf(record);
    const prefs = this.deps.prefs;
    if (downloadUrl !== null) await prefs.set(Prefs.latestAppDownloadUrl, downloadUrl);
    await prefs.set(Prefs.isAppActive, isActive);
    if (hasUpdate && isMandatory) {
      await prefs.set(Prefs.isUpdateMandatory, true);
      await prefs.set(Prefs.mandatoryVersion, version);
    } else {
      await prefs.remove(Prefs.isUpdateMandatory);
    }
    return { hasUpdate, version, downloadUrl, isMandatory, fileSizeMb: sizeInMb(record), isActive };
  }

  async getSuspendedState(): Promise<AppUpdateInfo> {
    await this.deps.prefs.set(Prefs.isAppActive, false);
    return SUSPENDED_INFO;
  }

  /** The last known package address, or null. */
  async getCachedDownloadUrl(): Promise<string | null> {
    try {
      const url = (await this.deps.prefs.get(Prefs.latestAppDownloadUrl)).trim();
      return url !== '' && isAllowedUrl(url) ? url : null;
    } catch {
      return null;
    }
  }

  private get(url: string): Promise<HttpResponse> {
    const limit = this.deps.timeoutMs ?? VERSION_TIMEOUT_MS;
    return withTimeout(this.deps.client.get(url, this.deps.defaultHeaders(), { timeoutMs: limit }), limit);
  }
}

/**
 * The package's file name in the cache folder; the version goes in only as
 * letters, digits, dots, dashes and underscores.
 */
export function packageFileName(version: string): string {
  return `zilk_update_v${version.replace(/[^A-Za-z0-9._-]/g, '')}.apk`;
}

export const MANDATORY_PACKAGE_FILE = 'zilk_update.apk';

/** The service over the app's secure client, store and installed version. */
export function createAppUpdateService(deps: {
  prefs: PrefsStore;
  installedVersion: () => Promise<string>;
  client?: VersionClient;
}): AppUpdateService {
  return new AppUpdateService({
    client: deps.client ?? { get: (url, headers, options) => SecureClient.get(url, headers, options) },
    prefs: deps.prefs,
    installedVersion: deps.installedVersion,
    versionUrl: ApiConfig.appVersion,
    fallbackUrl: ApiConfig.appVersionFallback,
    defaultHeaders: ApiConfig.getHeaders,
    log: ApiConfig.logPrint,
  });
}
