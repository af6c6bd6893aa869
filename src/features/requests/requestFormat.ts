import { AppFormatter } from '../../lib/AppFormatter';
import { inlineTextIn } from '../../i18n/inlineTexts';
import type { JsonObject } from '../../lib/json';
import { ComplaintModel } from '../../models/ComplaintModel';
import { ltrIsolate, withoutDirectionControls } from '../../lib/bidi';
import { DEFAULT_COUNTRY, countryTable, type CountryInfo } from '../../ui/phone/countryTable';
import { cssColor, HIGH_CONTRAST_YELLOW } from '../../ui/themes';

/** What the requests pages show for a status (compared lower-cased, without outer blanks). */
export type StatusKey = 'under_review' | 'action_taken' | 'approved' | 'rejected' | 'resolved' | 'deleted' | 'other';

export const normaliseStatus = (status: string): string => status.trim().toLowerCase();

export function statusKey(status: string): StatusKey {
  const s = normaliseStatus(status);
  if (s === 'new' || s === 'pending' || s === 'under_review') return 'under_review';
  if (s === 'action_taken' || s === 'approved' || s === 'rejected' || s === 'resolved' || s === 'deleted') return s;
  return 'other';
}

/** The translation key of a status's text; statuses without their own text read as under review. */
export function statusTextKey(key: StatusKey): string {
  return key === 'other' ? 'status_under_review' : `status_${key}`;
}

const STATUS_COLOURS: Record<StatusKey, string> = {
  under_review: '#1e88e5',
  action_taken: '#8e24aa',
  approved: '#43a047',
  rejected: '#e53935',
  resolved: '#00897b',
  deleted: '#9e9e9e',
  other: '#9e9e9e',
};

export const statusColour = (key: StatusKey, isHighContrast: boolean): string => (isHighContrast ? cssColor(HIGH_CONTRAST_YELLOW) : STATUS_COLOURS[key]);

/**
 * A hint for a left-to-right field. An Arabic hint is laid out right to left
 * in an isolate of its own, its Latin example in a left-to-right one, so that
 * "مثال: XX-0000" reads in its order inside the field; others stay as they are.
 */
export function hintInLtrField(text: string, languageCode: string): string {
  if (languageCode !== 'ar') return text;
  return `\u2067${text.replace(/[A-Za-z0-9][A-Za-z0-9-]*/g, ltrIsolate)}\u2069`;
}

/** Empty for empty; a parsable ISO date-time in the page language with its time; else the text before "T". */
export function formatDateString(text: string, languageCode: string): string {
  if (text === '') return '';
  const date = parseIsoDateTime(text);
  if (date) return AppFormatter.formatLevantDate(date, languageCode, { includeTime: true });
  return text.split('T')[0] ?? '';
}

const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** ISO 8601 date or date-time; a text without a zone is local time, one with a zone is shown in local time. */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
    date.setFullYear(parts[0]);
  } else {
    const offset = zone === 'Z' ? 0 : (zone.startsWith('-') ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    date = new Date(Date.UTC(...parts) - offset * 60_000);
  }
  // A day the month does not have rolls over; that is no date.
  if (zone === undefined && date.getDate() !== parts[2]) return null;
  return Number.isNaN(date.getTime()) ? null : date;
}

/** 11 digits as "01 2345 67890"; anything else as stored. */
export function formatNationalId(id: string): string {
  const digits = id.replace(/[^0-9]/g, '');
  if (digits.length !== 11) return id;
  return `${digits.slice(0, 2)} ${digits.slice(2, 6)} ${digits.slice(6)}`;
}

/** Whole years from a birth date (year, month 1-12, day) to today. */
export function ageOn(birth: { year: number; month: number; day: number }, today: Date): number {
  const month = today.getMonth() + 1;
  const day = today.getDate();
  let age = today.getFullYear() - birth.year;
  if (month < birth.month || (month === birth.month && day < birth.day)) age--;
  return age;
}

export const ageUnit = (languageCode: string): string => inlineTextIn('ageUnit', languageCode);

/** The age chip's text for a stored birth date; empty when it does not parse. */
export function calculateAge(birthDate: string, languageCode: string, today: Date): string {
  const date = parseIsoDateTime(birthDate);
  if (!date) return '';
  return `${ageOn({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }, today)} ${ageUnit(languageCode)}`;
}

/** A stored phone as shown: its country (by the first dial code that begins it, else Syria) and the rest. */
export function phoneDisplay(phone: string): { country: CountryInfo; number: string } {
  const country = countryTable.find((c) => phone.startsWith(c.dialCode));
  let rest = country ? phone.slice(country.dialCode.length) : phone;
  if (rest.length > 3) rest = `${rest.slice(0, 3)} ${rest.slice(3)}`;
  return { country: country ?? DEFAULT_COUNTRY, number: rest };
}

// ---- attachments ----

export type AttachmentKind = 'image' | 'pdf' | 'document' | 'file';

export function attachmentKind(url: string): AttachmentKind {
  const u = url.toLowerCase();
  if (['.png', '.jpg', '.jpeg', '.webp'].some((e) => u.endsWith(e))) return 'image';
  if (u.endsWith('.pdf')) return 'pdf';
  if (u.endsWith('.doc') || u.endsWith('.docx')) return 'document';
  return 'file';
}

const MAX_NAME = 120;

/** Characters no file name may hold on the device's file systems. */
// eslint-disable-next-line no-control-regex
const RESERVED = /[\u0000-\u001f\u007f<>:"/\\|?*]/g;

/**
 * The name an attachment is saved under: the URL's last part without its query,
 * percent-decoded, reduced to a plain name that stays inside the cache folder.
 * A URL without a usable name gets a fresh time-stamped one.
 */
export function attachmentFileName(url: string, nowMs: number): string {
  const kind = attachmentKind(url);
  const fallback = `attachment_${nowMs}.${kind === 'image' ? 'jpg' : kind === 'pdf' ? 'pdf' : 'unknown'}`;
  const last = url.split('/').pop() ?? '';
  const raw = last.split('?')[0]!.split('#')[0]!;
  if (raw === '' || !raw.includes('.')) return fallback;
  let name = raw;
  try {
    name = decodeURIComponent(raw);
  } catch {
    // kept as it stands
  }
  name = name.split(/[/\\]/).pop() ?? '';
  // A direction control would show "gnp.exe" as "exe.png": the name is saved and shown without them.
  name = withoutDirectionControls(name).replace(RESERVED, '').trim();
  if (name.length > MAX_NAME) {
    const dot = name.lastIndexOf('.');
    const ext = dot > 0 ? name.slice(dot) : '';
    name = name.slice(0, MAX_NAME - ext.length) + ext;
  }
  if (name === '' || name.startsWith('.') || !name.includes('.')) return fallback;
  return name;
}

/** The chip's label: names over 20 characters as their first 12, "..." and the extension. */
export function attachmentLabel(fileName: string): string {
  if (fileName.length <= 20) return fileName;
  return `${fileName.slice(0, 12)}...${fileName.slice(fileName.lastIndexOf('.') + 1)}`;
}

/** The files the device opens, each with its type. */
export const OPENABLE_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};

export function mimeTypeOf(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return null;
  return OPENABLE_TYPES[fileName.slice(dot + 1).toLowerCase()] ?? null;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Only https is fetched; plain http only from the configured API's own origin when that is this machine (development). */
export function isFetchableUrl(url: string, apiBaseUrl: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  if (parsed.protocol !== 'http:') return false;
  try {
    const api = new URL(apiBaseUrl);
    return api.protocol === 'http:' && api.origin === parsed.origin && LOOPBACK.has(api.hostname);
  } catch {
    return false;
  }
}

// ---- refreshing a record ----

const has = (json: JsonObject, key: string) => json[key] !== undefined && json[key] !== null;

/**
 * The shown record brought up to date with the server's answer: state, reply and
 * non-empty values come from the answer; kind, anonymity and identity stay
 * where the answer does not give them.
 */
export function mergeRecord(shown: ComplaintModel, answerJson: JsonObject): ComplaintModel {
  const answer = ComplaintModel.fromJson(answerJson);
  const next = shown.copy();
  next.status = answer.status;
  next.statusNote = answer.statusNote;
  next.repliedAt = answer.repliedAt;
  if (answer.fileUrls.length > 0) next.fileUrls = [...answer.fileUrls];
  if (typeof answerJson.isProposal === 'boolean') next.isProposal = answerJson.isProposal;
  if (typeof answerJson.isAnonymous === 'boolean' || has(answerJson, 'type')) next.isAnonymous = answer.isAnonymous;
  const texts = ['content', 'userName', 'mobile', 'createdAt'] as const;
  for (const k of texts) if (answer[k] !== '') next[k] = answer[k];
  const optional = ['email', 'nationalId', 'birthDate', 'relatedNumber', 'serverId'] as const;
  for (const k of optional) {
    const v = answer[k];
    if (v !== null && v !== '') next[k] = v;
  }
  return next;
}

/** A short, stable folder name for an attachment's address (FNV-1a), so equal names of different addresses never meet. */
export function cacheKey(url: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) {
    h ^= url.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return `${h.toString(16).padStart(8, '0')}${url.length.toString(16)}`;
}
