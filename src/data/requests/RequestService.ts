import { TimeoutError, withTimeout } from '../../lib/async';
import { isJsonObject, textForm, type JsonObject } from '../../lib/json';
import { ComplaintModel, DELETED_STATUS, joinedName, sameRequest } from '../../models/ComplaintModel';
import { inlineTextIn } from '../../i18n/inlineTexts';
import { logPrint } from '../../platform/log';
import { bodyJson, type HttpResponse } from '../../platform/http';
import { getSecureStore, type SecureStore } from '../../platform/secureStore';
import { ApiConfig } from '../api/ApiConfig';
import { SecureClient, type PostOptions } from '../api/SecureClient';
import { Prefs, PrefsStore } from '../prefs/schema';
import { requestsStore, type RequestsState } from '../stores/requestsStore';
import type { Store } from '../../lib/store';
import { sharedPrefs } from '../prefs/sharedPrefs';

export const SUBMIT_TIMEOUT_MS = 45_000;
export const TRACK_TIMEOUT_MS = 15_000;

/** The fixed messages of a failed send; Arabic in both languages of the app. */
export const SubmitMessages = {
  failedWithCode: (status: number) => `فشل الإرسال، رمز الخطأ: ${status}`,
  invalidData: 'بيانات غير صالحة (422)',
  connection: 'حدث خطأ في الاتصال، يرجى المحاولة لاحقاً',
} as const;

/** What the tracking call gives for a request the server no longer finds. */
export const DELETED_MARKER: Readonly<{ is_deleted_on_server: true }> = Object.freeze({ is_deleted_on_server: true });

export function isDeletedMarker(value: unknown): boolean {
  return isJsonObject(value) && value.is_deleted_on_server === true;
}

/** The secure client as the service uses it. */
export interface RequestClient {
  get(url: string, headers: Record<string, string>, options?: { timeoutMs?: number }): Promise<HttpResponse>;
  post(url: string, body: Record<string, unknown>, options: PostOptions): Promise<HttpResponse>;
}

export interface SubmitParams {
  birthDate: string;
  content: string;
  email: string;
  fatherName: string;
  /** Picked attachments: counted only; they are not transmitted. */
  files: readonly unknown[];
  firstName: string;
  isAnonymous: boolean;
  isProposal: boolean;
  lastName: string;
  mobile: string;
  nationalId: string;
  /** Empty for none. */
  relatedNumber: string;
  /** The draft's send id: the same for every resend of the same draft. */
  requestId?: string;
}

export type SubmitResult =
  | { kind: 'sent'; number: string; record: ComplaintModel; saved: true }
  /**
   * The server accepted it, the device could not store it yet; the save is retried. Never send it again.
   * `notStored` says what failed: the sender's identity (the secure store refused it) or the list.
   */
  | { kind: 'sent'; number: string; record: ComplaintModel; saved: false; notStored: 'identity' | 'list' }
  /** Refused before it went out, or the server said it failed: nothing was filed, a resend is safe. */
  | { kind: 'failed'; message: string }
  /** It went out and the server may have filed it, but no readable answer with its number came back. */
  | { kind: 'unknown' };

/**
 * How a send that got an answer ended, from its status, whether its body was
 * a readable JSON object, and the number in it.
 */
export type SendOutcome = 'filed' | 'unknown' | 'invalid' | 'refused';

export function sendOutcome(status: number, readable: boolean, number: string): SendOutcome {
  if (status === 200 || status === 201) return readable && number !== '' ? 'filed' : 'unknown';
  // Any other success, or a gateway that stopped waiting, leaves open what the server did.
  if ((status >= 200 && status < 300) || status === 408 || status === 504) return 'unknown';
  return status === 422 && readable ? 'invalid' : 'refused';
}

/**
 * The header that names one send of one draft. A resend of the same draft
 * carries the same value, so a server that already filed it answers with
 * that record instead of filing a second one.
 */
export const REQUEST_ID_HEADER = 'Idempotency-Key';

export type RemoveKind = 'complaints' | 'proposals' | 'all';

/** The five personal values, kept in the secure store apart from the stored list. */
const IDENTITY_KEYS = ['user_name', 'mobile', 'email', 'national_id', 'birth_date'] as const;

interface Identity {
  user_name: string;
  mobile: string;
  email: string | null;
  national_id: string | null;
  birth_date: string | null;
}

/** The secure store refused a sender's identity; the request's list entry is not written without it. */
class IdentityNotStored extends Error {
  constructor(number: string, cause: unknown) {
    super(`The identity of request ${number} could not be stored`, { cause });
  }
}

const identityKey = (number: string) => `request_identity_${number}`;

function identityOf(record: ComplaintModel): Identity {
  return { user_name: record.userName, mobile: record.mobile, email: record.email, national_id: record.nationalId, birth_date: record.birthDate };
}

function applyIdentity(record: ComplaintModel, id: Identity): void {
  record.userName = id.user_name;
  record.mobile = id.mobile;
  record.email = id.email;
  record.nationalId = id.national_id;
  record.birthDate = id.birth_date;
}

function readIdentity(text: string): Identity | null {
  const v: unknown = JSON.parse(text);
  if (!isJsonObject(v)) return null;
  const text_ = (x: unknown) => (typeof x === 'string' ? x : '');
  const opt = (x: unknown) => (typeof x === 'string' ? x : null);
  return { user_name: text_(v.user_name), mobile: text_(v.mobile), email: opt(v.email), national_id: opt(v.national_id), birth_date: opt(v.birth_date) };
}

/** A record's stored element: its JSON map without the personal values. */
function storedElement(record: ComplaintModel): string {
  const json: JsonObject = record.toJson();
  for (const k of IDENTITY_KEYS) delete json[k];
  return JSON.stringify(json);
}

function parseElement(text: string): JsonObject {
  const v: unknown = JSON.parse(text);
  if (!isJsonObject(v)) throw new TypeError('Stored request is not a JSON object');
  return v;
}

/** Local wall-clock time in ISO 8601 without a zone, to the microsecond. */
export function localIsoMicros(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds() * 1000, 6)}`
  );
}

function decodeObject(response: HttpResponse): JsonObject {
  const v: unknown = bodyJson(response);
  if (!isJsonObject(v)) throw new TypeError('Answer is not a JSON object');
  return v;
}

/** The body a request is sent with, keys in the server's expected order; an anonymous one carries no identity. */
export function submitBody(p: SubmitParams): Record<string, unknown> {
  const body: Record<string, unknown> = { content: p.content, type: p.isAnonymous ? 'anonymous' : 'known' };
  if (p.relatedNumber !== '') body.related_number = p.relatedNumber;
  if (!p.isAnonymous) {
    Object.assign(body, {
      first_name: p.firstName,
      father_name: p.fatherName,
      last_name: p.lastName,
      phone: p.mobile,
      national_id: p.nationalId,
      email: p.email,
      birth_date: p.birthDate,
    });
  }
  return body;
}

/** The message of a 422 answer: the first message of each field, else the server's message. */
function validationMessage(body: JsonObject): string {
  const collected: string[] = [];
  if (body.errors !== undefined && body.errors !== null) {
    if (!isJsonObject(body.errors)) throw new TypeError('"errors" is not an object');
    for (const messages of Object.values(body.errors)) {
      if (Array.isArray(messages) && messages.length > 0) collected.push(textForm(messages[0]));
    }
  }
  if (collected.length > 0) return collected.join('\n');
  if (body.message !== undefined && body.message !== null) {
    if (typeof body.message !== 'string') throw new TypeError('"message" is not a text');
    return body.message;
  }
  return SubmitMessages.invalidData;
}

interface TrackChange {
  deleted?: true;
  answer?: ComplaintModel;
}

export interface ServiceDeps {
  client?: RequestClient;
  prefs?: () => PrefsStore;
  secrets?: () => SecureStore;
  store?: Store<RequestsState>;
  now?: () => Date;
  /** Waits before each retry of a save that failed; the last one is repeated. */
  retryDelaysMs?: readonly number[];
}

const secureClient: RequestClient = {
  get: (url, headers, options) => SecureClient.get(url, headers, options),
  post: (url, body, options) => SecureClient.post(url, body, options),
};

/**
 * The requests sent from this device: sending, tracking, and the stored list.
 * Every write of the list goes through one queue, so no writer loses another's change.
 */
export class RequestService {
  private readonly client: RequestClient;
  private readonly prefs: () => PrefsStore;
  private readonly secrets: () => SecureStore;
  readonly store: Store<RequestsState>;
  private readonly now: () => Date;
  private readonly retryDelaysMs: readonly number[];
  private tail: Promise<unknown> = Promise.resolve();
  /** Accepted by the server, not yet stored. */
  private pending: ComplaintModel[] = [];
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retries = 0;
  private syncs = 0;
  /** Numbers whose identity could not be found: shown without it, never tracked. */
  private readonly withoutIdentity = new Set<string>();

  constructor(deps: ServiceDeps = {}) {
    this.client = deps.client ?? secureClient;
    this.prefs = deps.prefs ?? sharedPrefs;
    this.secrets = deps.secrets ?? getSecureStore;
    this.store = deps.store ?? requestsStore;
    this.now = deps.now ?? (() => new Date());
    this.retryDelaysMs = deps.retryDelaysMs ?? [2_000, 10_000, 30_000, 60_000];
  }

  // ---- sending ----

  /** Sends a new request. Null on success (also when only the local save is still being retried), else the message to show. */
  async submitRequest(params: SubmitParams): Promise<string | null> {
    const result = await this.submitRequestResult(params);
    if (result.kind === 'unknown') return inlineTextIn('maybeReceived', 'ar');
    return result.kind === 'failed' ? result.message : null;
  }

  /** As `submitRequest`, telling also the number and whether the device has stored it yet. Never fails. */
  async submitRequestResult(p: SubmitParams): Promise<SubmitResult> {
    const url = ApiConfig.submitRequest({ isProposal: p.isProposal });
    const body = submitBody(p);
    logPrint(`[RequestService] sending a ${p.isProposal ? 'proposal' : 'complaint'} with ${p.files.length} picked files`);
    let sent = false;
    let response: HttpResponse;
    try {
      // The 45 s cover the whole call, handshake included; the exchange itself keeps the client's own 25 s.
      response = await withTimeout(
        this.client.post(url, body, {
          requireSealed: true,
          ...(p.requestId ? { headers: { [REQUEST_ID_HEADER]: p.requestId } } : {}),
          onSending: () => {
            sent = true;
          },
          onRefused: () => {
            sent = false;
          },
        }),
        SUBMIT_TIMEOUT_MS,
      );
    } catch (e) {
      logPrint(`[RequestService] send failed: ${e instanceof TimeoutError ? 'time-out' : e instanceof Error ? e.name : 'error'}`);
      // Once it went out, a lost, cut or late answer says nothing about whether it was filed.
      return sent ? { kind: 'unknown' } : { kind: 'failed', message: SubmitMessages.connection };
    }
    let answer: JsonObject | null = null;
    try {
      answer = decodeObject(response);
    } catch {
      // judged below with the status
    }
    const rawNumber = answer?.number;
    const number = rawNumber === undefined || rawNumber === null ? '' : textForm(rawNumber);
    const outcome = sendOutcome(response.status, answer !== null, number);
    if (outcome === 'unknown') {
      logPrint(`[RequestService] answer ${response.status} without a readable number: the request may have been filed`);
      return { kind: 'unknown' };
    }
    if (outcome !== 'filed') {
      if (outcome === 'invalid' && answer !== null) {
        try {
          return { kind: 'failed', message: validationMessage(answer) };
        } catch {
          return { kind: 'failed', message: SubmitMessages.connection };
        }
      }
      return { kind: 'failed', message: answer === null ? SubmitMessages.connection : SubmitMessages.failedWithCode(response.status) };
    }
    let record: ComplaintModel;
    try {
      record = ComplaintModel.fromJson({
        ...body,
        complaint_number: number,
        suggestion_number: number,
        status: 'new',
        created_at: localIsoMicros(this.now()),
      });
    } catch {
      return { kind: 'unknown' };
    }
    record.isProposal = p.isProposal;
    record.isAnonymous = p.isAnonymous;
    if (!p.isAnonymous) {
      if (p.nationalId !== '') record.nationalId = p.nationalId;
      if (p.email !== '') record.email = p.email;
      if (p.birthDate !== '') record.birthDate = p.birthDate;
      if (p.mobile !== '') record.mobile = p.mobile;
      const name = joinedName(p.firstName, p.fatherName, p.lastName);
      if (name !== '') record.userName = name;
    }
    try {
      await this.saveComplaintLocally(record);
      return { kind: 'sent', number, record: record.copy(), saved: true };
    } catch (e) {
      logPrint(`[RequestService] storing request ${number} failed; retrying`);
      this.pending.push(record.copy());
      this.publish();
      this.scheduleRetry();
      return { kind: 'sent', number, record: record.copy(), saved: false, notStored: e instanceof IdentityNotStored ? 'identity' : 'list' };
    }
  }

  // ---- the stored list ----

  /** Appends a record to the stored list (its identity to the secure store); completes when both are written. */
  saveComplaintLocally(record: ComplaintModel): Promise<void> {
    const copy = record.copy();
    return this.serial(async () => {
      const list = await this.readList();
      await this.writeIdentity(copy);
      await this.writeList([...list, storedElement(copy)]);
    });
  }

  /** Reads the stored list into the shared store, without asking the server. */
  loadLocal(): Promise<ComplaintModel[]> {
    return this.serial(async () => (await this.readList(), this.current()));
  }

  /**
   * Brings the stored requests up to date with the server, one request after
   * another, and gives them newest first. Fails only when the stored list can't be read.
   */
  async getMyComplaints(): Promise<ComplaintModel[]> {
    const records = await this.serial(async () => {
      // Every element must be readable before anything is asked of the server.
      for (const text of await this.readList()) ComplaintModel.fromJson(parseElement(text));
      return this.current().filter((r) => !this.pending.some((p) => p.guid === r.guid));
    });
    this.syncs++;
    this.store.patch({ syncing: true });
    try {
      const changes = new Map<string, TrackChange>();
      for (const record of records) {
        const change = await this.track(record);
        if (change) changes.set(record.complaintNumber, change);
      }
      // Applied to the list as it is now: anything written meanwhile stays.
      return await this.serial(async () => {
        const list = await this.readList();
        let changed = false;
        const next = list.map((text) => {
          const record = parseOrNull(text);
          if (!record) return text;
          const change = changes.get(record.complaintNumber);
          if (!change || !applyChange(record, change)) return text;
          changed = true;
          return storedElement(record);
        });
        if (changed) await this.writeList(next);
        return this.current().reverse();
      });
    } finally {
      this.syncs--;
      this.store.patch({ syncing: this.syncs > 0 });
    }
  }

  /** Replaces the stored element with the record's number; writes nothing when no element matches. */
  updateLocalComplaint(record: ComplaintModel): Promise<void> {
    const copy = record.copy();
    return this.serial(async () => {
      const list = await this.readList();
      const index = list.findIndex((text) => {
        const json: unknown = JSON.parse(text);
        return isJsonObject(json) && (json.guid === copy.guid || json.complaint_number === copy.complaintNumber);
      });
      if (index < 0) return;
      const next = [...list];
      next[index] = storedElement(copy);
      await this.writeList(next);
    });
  }

  /** Removes stored requests of one kind (or all) with their identities; gives how many were removed. */
  removeLocalComplaints(kind: RemoveKind): Promise<number> {
    return this.serial(async () => {
      const list = await this.readList();
      const keep: string[] = [];
      const removed: string[] = [];
      for (const text of list) {
        let json: JsonObject | null = null;
        try {
          json = parseElement(text);
        } catch {
          // an unreadable element goes only with "all"
        }
        // Only an element that says which kind it is goes with one kind; the others stay as they are.
        const isProposal = json?.isProposal;
        const goes = kind === 'all' || (typeof isProposal === 'boolean' && (kind === 'proposals') === isProposal);
        if (!goes) keep.push(text);
        else if (json && typeof json.complaint_number === 'string') removed.push(json.complaint_number);
      }
      for (const number of removed) await this.secrets().remove(identityKey(number));
      await this.writeList(keep);
      return list.length - keep.length;
    });
  }

  /** False for a known sender's request whose identity is missing: it must not be tracked or marked deleted. */
  isTrackable(record: ComplaintModel): boolean {
    return record.isAnonymous || !this.withoutIdentity.has(record.complaintNumber);
  }

  // ---- tracking ----

  /** The server's record of a request, the deleted marker for an unknown number, or null. Never fails. */
  async fetchRequestStatus(number: string, isProposal: boolean, nationalId: string | null): Promise<JsonObject | null> {
    try {
      const url = ApiConfig.requestStatus(number.trim(), { isProposal, nationalId });
      const response = await withTimeout(this.client.get(url, ApiConfig.getHeaders(), { timeoutMs: TRACK_TIMEOUT_MS }), TRACK_TIMEOUT_MS);
      if (response.status === 404) return { ...DELETED_MARKER };
      if (response.status !== 200) return null;
      const body: unknown = bodyJson(response);
      if (!isJsonObject(body)) return null;
      const candidate = present(body.item) ? body.item : present(body.data) ? body.data : body;
      return isJsonObject(candidate) && Object.keys(candidate).length > 0 ? candidate : null;
    } catch {
      logPrint(`[RequestService] tracking ${number} failed`);
      return null;
    }
  }

  private async track(record: ComplaintModel): Promise<TrackChange | null> {
    if (!this.isTrackable(record)) return null;
    try {
      const answer = await this.fetchRequestStatus(record.complaintNumber, record.isProposal, record.isAnonymous ? null : record.nationalId);
      if (answer === null) return null;
      if (isDeletedMarker(answer)) return { deleted: true };
      return { answer: ComplaintModel.fromJson(answer) };
    } catch {
      logPrint(`[RequestService] reading the answer for ${record.complaintNumber} failed`);
      return null;
    }
  }

  // ---- internals ----

  /** Runs writers one at a time; a failed one does not stop the next. */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.tail.then(async () => {
      await this.flushPending();
      return work();
    });
    this.tail = run.catch(() => undefined);
    return run;
  }

  private records: ComplaintModel[] = [];

  /** Reads the stored list and publishes its readable records with their identities; gives the list's texts. */
  private async readList(): Promise<string[]> {
    const list = await this.storedList();
    const records = readable(list);
    await this.joinIdentities(records);
    this.records = records;
    this.publish();
    return list;
  }

  /** The stored list; missing counts as empty, but a list that is there and can't be read fails (so no write replaces it). */
  private async storedList(): Promise<string[]> {
    const found = await this.prefs().lookup(Prefs.myLocalComplaints);
    if (found.state === 'value') return found.value;
    if (found.state === 'missing') return [];
    throw new TypeError('The stored request list is unreadable', { cause: found.state === 'failed' ? found.error : undefined });
  }

  private async writeList(list: string[]): Promise<void> {
    await this.prefs().set(Prefs.myLocalComplaints, list);
    const records = readable(list);
    await this.joinIdentities(records);
    this.records = records;
    this.publish();
  }

  private async joinIdentities(records: ComplaintModel[]): Promise<void> {
    for (const record of records) {
      if (record.isAnonymous) continue;
      let identity: Identity | null;
      try {
        const text = await this.secrets().get(identityKey(record.complaintNumber));
        identity = text === null ? null : readIdentity(text);
      } catch {
        identity = null;
      }
      if (identity) {
        applyIdentity(record, identity);
        this.withoutIdentity.delete(record.complaintNumber);
      } else {
        this.withoutIdentity.add(record.complaintNumber);
      }
    }
  }

  private async writeIdentity(record: ComplaintModel): Promise<void> {
    if (record.isAnonymous) return;
    try {
      await this.secrets().set(identityKey(record.complaintNumber), JSON.stringify(identityOf(record)));
    } catch (e) {
      throw new IdentityNotStored(record.complaintNumber, e);
    }
    this.withoutIdentity.delete(record.complaintNumber);
  }

  /** The stored records followed by the accepted ones not stored yet; fresh copies. */
  private current(): ComplaintModel[] {
    return [...this.records, ...this.pending].map((r) => r.copy());
  }

  /**
   * Every read and write of the list publishes it, parsed anew: a record equal to
   * the one on show stays that object, and an unchanged list that array, so
   * views redraw only what changed.
   */
  private publish(): void {
    const shown = this.store.get();
    const unsaved = this.pending.map((r) => r.complaintNumber);
    this.store.patch({
      records: keepUnchanged(shown.records, this.current()),
      loaded: true,
      unsaved: unsaved.length === shown.unsaved.length && unsaved.every((n, i) => n === shown.unsaved[i]) ? shown.unsaved : unsaved,
    });
  }

  private async flushPending(): Promise<void> {
    while (this.pending.length > 0) {
      const record = this.pending[0]!;
      try {
        const list = await this.storedList();
        await this.writeIdentity(record);
        this.pending.shift();
        await this.writeList([...list, storedElement(record)]);
        this.retries = 0;
      } catch {
        if (this.pending[0] !== record) this.pending.unshift(record);
        this.scheduleRetry();
        return;
      }
    }
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== null || this.pending.length === 0) return;
    const wait = this.retryDelaysMs[Math.min(this.retries, this.retryDelaysMs.length - 1)] ?? 30_000;
    this.retries++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.serial(() => Promise.resolve()).catch(() => undefined);
    }, wait);
  }

  /** Stops a pending retry (tests, and an app that is closing). */
  dispose(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}

const present = (v: unknown) => v !== undefined && v !== null;

function parseOrNull(text: string): ComplaintModel | null {
  try {
    return ComplaintModel.fromJson(parseElement(text));
  } catch {
    return null;
  }
}

/** `next`, with each record equal to a shown one replaced by that one; `shown` itself when nothing changed. */
function keepUnchanged(shown: readonly ComplaintModel[], next: ComplaintModel[]): readonly ComplaintModel[] {
  const byGuid = new Map(shown.map((r) => [r.guid, r]));
  const kept = next.map((r, i) => {
    const before = shown[i] !== undefined && shown[i].guid === r.guid ? shown[i] : byGuid.get(r.guid);
    return before !== undefined && sameRequest(before, r) ? before : r;
  });
  return kept.length === shown.length && kept.every((r, i) => r === shown[i]) ? shown : kept;
}

/** The records of a list that can be read; a broken element must not block sending or counting. */
function readable(list: readonly string[]): ComplaintModel[] {
  return list.map(parseOrNull).filter((r): r is ComplaintModel => r !== null);
}

/** Applies a tracked change to a stored record; true when it changed anything. */
function applyChange(record: ComplaintModel, change: TrackChange): boolean {
  if (change.deleted) {
    if (record.status === DELETED_STATUS) return false;
    record.status = DELETED_STATUS;
    return true;
  }
  const answer = change.answer!;
  if (record.status === answer.status && record.statusNote === answer.statusNote) return false;
  record.status = answer.status;
  record.statusNote = answer.statusNote;
  record.repliedAt = answer.repliedAt;
  if (answer.fileUrls.length > 0) record.fileUrls = [...answer.fileUrls];
  return true;
}

/** The app's one request service. */
export const requestService = new RequestService();
