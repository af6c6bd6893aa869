/*
 * Turns the varied JSON shapes of a complaint or proposal into one flat record, and back. Reading
 * goes through `fromJson`, which tries several keys per field and, for some fields, the object
 * nested under "complaint" or "suggestion"; certain wrong types throw instead of being converted.
 * `toJson` writes keys that `fromJson` reads again, and `copy` depends on that round trip.
 * `sameRequest` compares two records by value.
 */
import { fieldError, isJsonObject, textForm, type JsonObject } from '../lib/json';

/**
 * One complaint or proposal (a request) as the device holds it. Built only by
 * `fromJson`, from a server record, a submitted request or a stored element;
 * callers change fields in place.
 */
export class ComplaintModel {
  /**
   * The arguments are positional and many neighbours share a type, so a swapped pair would still
   * compile; keep this order in step with the call in `fromJson`.
   */
  private constructor(
    public guid: string,
    public complaintNumber: string,
    public content: string,
    public isAnonymous: boolean,
    public isProposal: boolean,
    public userName: string,
    public mobile: string,
    public email: string | null,
    public nationalId: string | null,
    public birthDate: string | null,
    public status: string,
    public statusNote: string | null,
    public repliedAt: string | null,
    public createdAt: string,
    public fileUrls: string[],
    public relatedNumber: string | null,
    public serverId: string | null,
  ) {}

  static fromJson(json: JsonObject): ComplaintModel {
    // The first key present wins: a record with only "suggestion_number": "S12" gets "S12", and
    // one with none of the three gets "". An empty "complaint_number" counts as present and ends
    // the search.
    const number = firstPresent(json, ['complaint_number', 'suggestion_number', 'guid']) ?? '';
    if (typeof number !== 'string') throw fieldError(RECORD, 'complaint_number', 'a text');

    const extract = (key: string, alternative: string) => extractField(json, key, alternative);

    const first = extract('first_name', 'first_name');
    const father = extract('father_name', 'father_name');
    const last = extract('last_name', 'last_name');
    // A first or last name outranks "user_name"; a father's name alone does not. First "A", no
    // father's name and last "B" join with two blanks between them, which collapse to "A B". The
    // stored form has no separate name parts, so its name comes back through "user_name".
    const userName = first || last ? collapseBlanks(`${first} ${father} ${last}`) : extract('user_name', 'user_name');

    let relatedNumber: string | null = extract('related_suggestion_number', 'related_complaint_number');
    // Neither server key gave a usable number, so the stored form's "related_number" is read,
    // untrimmed.
    if (relatedNumber === '' || relatedNumber === 'null') {
      const raw = json.related_number;
      if (raw !== undefined && raw !== null && typeof raw !== 'string') throw fieldError(RECORD, 'related_number', 'a text');
      relatedNumber = raw ?? null;
    }

    // The number fills both `guid` and `complaintNumber`, so a "guid" in the JSON counts only when
    // both number keys are missing or null. Stored flags outrank the guesses beside them: "S12"
    // without "isProposal" becomes a proposal, but with a stored false it stays a complaint.
    return new ComplaintModel(
      number,
      number,
      present(json, 'content') ? requireText(json, 'content', '') : nestedContent(json),
      flag(json, 'isAnonymous') ?? json.type === 'anonymous',
      flag(json, 'isProposal') ?? (number.startsWith('S') || present(json, 'suggestion_number')),
      userName,
      extract('phone', 'mobile'),
      noneWhenBlank(extract('email', 'email')),
      noneWhenBlank(extract('national_id', 'nationalId')),
      noneWhenBlank(extract('birth_date', 'birthDate')),
      requireText(json, 'status', 'new'),
      noneWhenEmpty(present(json, 'reply') ? textForm(json.reply) : present(json, 'status_note') ? textForm(json.status_note) : ''),
      noneWhenEmpty(present(json, 'replied_at') ? textForm(json.replied_at) : ''),
      present(json, 'created_at') ? textForm(json.created_at) : '',
      attachments(json),
      relatedNumber,
      present(json, 'id') ? textForm(json.id) : present(json, 'serverId') ? textForm(json.serverId) : null,
    );
  }

  /** The 17 fields in their stored order, values unchanged. */
  toJson(): ComplaintJson {
    // `fileUrls` is copied so that changing the returned map's list leaves this record alone.
    return {
      guid: this.guid,
      complaint_number: this.complaintNumber,
      content: this.content,
      isAnonymous: this.isAnonymous,
      isProposal: this.isProposal,
      user_name: this.userName,
      mobile: this.mobile,
      email: this.email,
      national_id: this.nationalId,
      birth_date: this.birthDate,
      status: this.status,
      status_note: this.statusNote,
      replied_at: this.repliedAt,
      created_at: this.createdAt,
      fileUrls: [...this.fileUrls],
      related_number: this.relatedNumber,
      serverId: this.serverId,
    };
  }

  /** A generic JSON writer handed the record writes its `toJson` map. */
  toJSON(): ComplaintJson {
    return this.toJson();
  }

  /** An independent copy (the store hands out records callers may change in place). */
  copy(): ComplaintModel {
    // The copy passes through the same normalising as any read: a `mobile` edited in place to have
    // outer blanks comes back trimmed, and a blank `email` comes back null.
    return ComplaintModel.fromJson(this.toJson());
  }
}

export interface ComplaintJson {
  guid: string;
  complaint_number: string;
  content: string;
  isAnonymous: boolean;
  isProposal: boolean;
  user_name: string;
  mobile: string;
  email: string | null;
  national_id: string | null;
  birth_date: string | null;
  status: string;
  status_note: string | null;
  replied_at: string | null;
  created_at: string;
  fileUrls: string[];
  related_number: string | null;
  serverId: string | null;
  [key: string]: unknown;
}

/** The fields of a record besides its attachments, which `sameRequest` compares one by one. */
const PLAIN_FIELDS = [
  'guid', 'complaintNumber', 'content', 'isAnonymous', 'isProposal', 'userName', 'mobile', 'email',
  'nationalId', 'birthDate', 'status', 'statusNote', 'repliedAt', 'createdAt', 'relatedNumber', 'serverId',
] as const satisfies readonly (keyof ComplaintModel)[];

/** True when two records hold the same values (each read anew is a new object). */
export function sameRequest(a: ComplaintModel, b: ComplaintModel): boolean {
  if (a === b) return true;
  // `satisfies` checks only that the listed names exist, so a new field must be added to the list
  // by hand or its changes go unnoticed here.
  if (PLAIN_FIELDS.some((k) => a[k] !== b[k])) return false;
  // The lists are separate objects even when equal, hence the check by element; the same addresses
  // in another order count as different.
  return a.fileUrls.length === b.fileUrls.length && a.fileUrls.every((url, i) => url === b.fileUrls[i]);
}

/** The status the device gives a request the server no longer finds. */
export const DELETED_STATUS = 'deleted';

const RECORD = 'ComplaintModel';
const NESTED = ['complaint', 'suggestion'] as const;

/**
 * Null counts as missing, while "", 0 and false count as present and stop a search through further
 * keys.
 */
const present = (json: JsonObject, key: string) => json[key] !== undefined && json[key] !== null;

function firstPresent(json: JsonObject, keys: readonly string[]): unknown {
  for (const k of keys) if (present(json, k)) return json[k];
  return undefined;
}

function requireText(json: JsonObject, key: string, fallback: string): string {
  if (!present(json, key)) return fallback;
  const value = json[key];
  if (typeof value !== 'string') throw fieldError(RECORD, key, 'a text');
  return value;
}

/** The request text of a server record that nests its fields. */
function nestedContent(json: JsonObject): string {
  // Unlike a top-level "content", a nested one that is not a text is passed over without an error.
  for (const name of NESTED) {
    const inner = nested(json, name);
    if (inner && typeof inner.content === 'string') return inner.content;
  }
  return '';
}

/**
 * Undefined, not false, stands for a missing flag, so that the caller's `??` falls back only when
 * nothing was stored.
 */
function flag(json: JsonObject, key: string): boolean | undefined {
  if (!present(json, key)) return undefined;
  const value = json[key];
  if (typeof value !== 'boolean') throw fieldError(RECORD, key, 'a boolean');
  return value;
}

function nested(json: JsonObject, name: (typeof NESTED)[number]): JsonObject | null {
  const inner = json[name];
  return isJsonObject(inner) ? inner : null;
}

/** The field under its key, its alternative key, or its key inside the nested record; as trimmed text. */
function extractField(json: JsonObject, key: string, alternative: string): string {
  // Both top-level keys come before the nested records, and inside those only `key` is tried: a
  // nested "phone" is found, a nested "mobile" is not.
  let value = firstPresent(json, [key, alternative]);
  for (const name of NESTED) {
    if (value !== undefined) break;
    const inner = nested(json, name);
    if (inner && present(inner, key)) value = inner[key];
  }
  return value === undefined ? '' : textForm(value).trim();
}

const collapseBlanks = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * Expects text already trimmed, as `extractField` returns it; the word "null" also counts as no
 * value.
 */
function noneWhenBlank(text: string): string | null {
  return text === '' || text === 'null' ? null : text;
}

/**
 * Takes untrimmed text: blanks alone give null, but any other text keeps its outer blanks.
 */
function noneWhenEmpty(text: string): string | null {
  return text.trim() === '' || text === 'null' ? null : text;
}

function attachments(json: JsonObject): string[] {
  // "fileUrls", the stored key, comes last, so a server list wins. A present value that is no
  // array yields an empty list without a look at the nested records.
  let value = firstPresent(json, ['files', 'attachments', 'media', 'fileUrls']);
  for (const name of NESTED) {
    if (value !== undefined) break;
    const inner = nested(json, name);
    if (inner && present(inner, 'files')) value = inner.files;
  }
  if (!Array.isArray(value)) return [];
  const urls: string[] = [];
  for (const element of value as unknown[]) {
    if (typeof element === 'string') urls.push(element);
    else if (isJsonObject(element)) {
      // An object with none of these keys, or with an empty address, is skipped, so the result may
      // be shorter than the input.
      const url = firstPresent(element, ['file_url', 'url', 'path', 'file']);
      const text = url === undefined ? '' : textForm(url);
      if (text !== '') urls.push(text);
    }
  }
  return urls;
}

/** The joined sender's name: first, father's and last name, blanks collapsed. */
export function joinedName(first: string, father: string, last: string): string {
  // Builds the name the same way `fromJson` does, so both give equal texts for equal parts.
  return collapseBlanks(`${first} ${father} ${last}`);
}
