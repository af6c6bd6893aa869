import { Store } from '../../lib/store';
import { submitBody, type SubmitParams, type SubmitResult } from '../../data/requests/RequestService';
import { uuidV4 } from '../../data/api/transport/codecs';
import type { FilePickerService } from '../../platform/filePicker';
import { DEFAULT_COUNTRY, maskExample, type CountryInfo } from '../../ui/phone/countryTable';
import { formatNationalId } from '../../ui/phone/inputFormatters';
import { ageOn } from './requestFormat';
import { inlineTextIn } from '../../i18n/inlineTexts';
import { ltrIsolate } from '../../lib/bidi';

export type SnackKind = 'success' | 'error' | 'info' | 'warning';
export type Snack = (message: string, type: SnackKind, isHighContrast: boolean) => void;

export interface Feedback {
  lightImpact(): void;
  selectionClick(): void;
  success(): void;
  error(): void;
}

/** One picked attachment. */
export interface PickedFile {
  /**
   * The picker's URI, accepted only when it begins with "file:".
   */
  path: string;
  name: string;
  /**
   * In bytes; a stored file has more than 0 and at most MAX_FILE_BYTES.
   */
  size: number;
}

export type TextField = 'firstName' | 'fatherName' | 'lastName' | 'nationalId' | 'email' | 'content' | 'relatedNumber';

export interface AddRequestView {
  step: 1 | 2 | 3;
  isAnonymous: boolean;
  accepted: boolean;
  isRelated: boolean;
  isSubmitting: boolean;
  showErrors: boolean;
  texts: Record<TextField, string>;
  /** The number without its dial code, as the phone field shows it. */
  phone: string;
  /** The dial code followed by the number, as sent. */
  fullPhone: string;
  country: CountryInfo;
  /** YYYY-MM-DD, or empty. */
  birthDate: string;
  age: number;
  files: readonly PickedFile[];
  /** Messages of the last validation, per field. */
  errors: Partial<Record<TextField, string>>;
  /** The last send went out but its answer never came readable: the request may be filed already. */
  maybeReceived: boolean;
}

export interface AddRequestDeps {
  service: { submitRequestResult(p: SubmitParams): Promise<SubmitResult> };
  picker: FilePickerService;
  feedback: Feedback;
  snack: Snack;
  tr: (key: string) => string;
  /** The language `tr` speaks ('ar' | 'en'). */
  languageCode: string;
  isHighContrast: boolean;
  /** Asks, in the page's language, whether to throw away what was entered; true to discard. None: discard without asking. */
  confirmDiscard?: (languageCode: string) => Promise<boolean>;
  now?: () => Date;
  /** Makes a draft's send id. */
  newId?: () => string;
}

export const MAX_FILES = 5;
/**
 * 10 MiB, that is 10 × 1024 × 1024; a file of exactly this size is accepted.
 */
export const MAX_FILE_BYTES = 10_485_760;
export const CONTENT_MAX = 1500;
export const CONTENT_MIN = 10;
/**
 * Counts the dial code too: after a four-character code, five more characters are enough.
 */
export const MIN_FULL_PHONE = 9;
export const PICK_EXTENSIONS = ['pdf', 'jpg', 'png', 'jpeg', 'doc', 'docx', 'webp'] as const;
export const BIRTH_FIRST = '1920-01-01';
export const BIRTH_INITIAL = '1990-01-01';

/** The picker's filter is only a hint on some systems: the name's own extension decides. */
export function hasAllowedExtension(name: string): boolean {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return false;
  return (PICK_EXTENSIONS as readonly string[]).includes(name.slice(dot + 1).toLowerCase());
}

const NAME_RULE = /^[a-zA-Z\u0600-\u06FF\s]+$/;
/**
 * The 13 includes whitespace: eleven digits with two spaces match, eleven digits alone do not. The
 * stored, formatted text is tested, and submitParams removes the spaces later.
 */
const NATIONAL_ID_RULE = /^[0-9\s]{13}$/;
const EMAIL_RULE = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

export interface FieldRules {
  isRequired?: boolean;
  isName?: boolean;
  isNationalId?: boolean;
  isEmail?: boolean;
  minLength?: number;
}

/** The first failing rule's message, or null when the text is valid. */
export function validateField(text: string, rules: FieldRules, tr: (key: string) => string): string | null {
  const trimmed = text.trim();
  if ((rules.isRequired ?? true) && trimmed === '') return tr('err_required');
  // An empty optional field passes here; otherwise a blank fatherName would fail the name pattern,
  // which needs at least one character.
  if (trimmed === '') return null;
  if (rules.isName && !NAME_RULE.test(text)) return tr('err_name');
  if (rules.isNationalId && !NATIONAL_ID_RULE.test(text)) return tr('err_nid');
  if (rules.isEmail && !EMAIL_RULE.test(trimmed)) return tr('err_email');
  const min = rules.minLength ?? 0;
  // Length is measured without outer spaces. Nine characters against a minimum of 10 fail, and the
  // @ in the message becomes 10.
  if (trimmed.length < min) return tr('err_min_chars').replaceAll('@', String(min));
  return null;
}

export const FIELD_RULES: Record<TextField, FieldRules> = {
  firstName: { isName: true },
  fatherName: { isName: true, isRequired: false },
  lastName: { isName: true },
  nationalId: { isNationalId: true },
  email: { isEmail: true },
  content: { minLength: CONTENT_MIN },
  relatedNumber: {},
};

const IDENTITY_FIELDS: readonly TextField[] = ['firstName', 'fatherName', 'lastName', 'nationalId', 'email'];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, since toISOString works in UTC and can give the neighbouring day.
 * Months count from 0, so 5 March 2024 has month 2 and yields 2024-03-05.
 */
export const isoDay = (d: Date) => `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** What the server gets of a draft: two drafts alike in it are one request. */
const sentContent = (p: SubmitParams) => JSON.stringify([p.isProposal, submitBody(p)]);

/** The add-request wizard: terms, identity, details, and the send. */
export class AddRequestPageState {
  readonly view: Store<AddRequestView>;
  private closed = false;
  private asking = false;
  private readonly now: () => Date;
  /** The id of this draft's sends, with what it was made for: kept while the same request is sent again. */
  private sendId: { id: string; content: string } | null = null;

  constructor(
    readonly isProposal: boolean,
    private deps: AddRequestDeps,
    private readonly onClose: (result?: boolean) => void,
  ) {
    this.now = deps.now ?? (() => new Date());
    this.view = new Store<AddRequestView>({
      step: 1,
      isAnonymous: true,
      accepted: false,
      isRelated: false,
      isSubmitting: false,
      showErrors: false,
      texts: { firstName: '', fatherName: '', lastName: '', nationalId: '', email: '', content: '', relatedNumber: '' },
      phone: '',
      fullPhone: '',
      country: DEFAULT_COUNTRY,
      birthDate: '',
      age: 0,
      files: [],
      errors: {},
      maybeReceived: false,
    });
  }

  /**
   * Reads the store anew on each use, so code after a patch or an await sees current values.
   */
  private get v(): AddRequestView {
    return this.view.get();
  }

  /** The page is shown (again). */
  attach(): void {
    // Without this reset, a state that was disposed and then shown again would ignore picked files
    // and the outcome of a send.
    this.closed = false;
  }

  /** The page went away: late answers change nothing. */
  dispose(): void {
    this.closed = true;
  }

  /** The app's language changed while the page is open: the messages on show are worded anew in it. */
  setLanguage(tr: (key: string) => string, languageCode: string): void {
    if (tr === this.deps.tr && languageCode === this.deps.languageCode) return;
    this.deps = { ...this.deps, tr, languageCode };
    const errors: Partial<Record<TextField, string>> = {};
    for (const field of Object.keys(this.v.errors) as TextField[]) {
      const message = this.messageOf(field, this.v.texts[field]);
      if (message) errors[field] = message;
    }
    this.view.patch({ errors });
  }

  // ---- step 1 ----

  setAccepted(accepted: boolean): void {
    this.view.patch({ accepted });
  }

  start(): void {
    if (!this.v.accepted || this.v.step !== 1) return;
    this.deps.feedback.lightImpact();
    this.view.patch({ step: 2 });
  }

  // ---- step 2 ----

  setAnonymous(isAnonymous: boolean): void {
    this.deps.feedback.selectionClick();
    this.view.patch({ isAnonymous });
  }

  setText(field: TextField, typed: string): void {
    let text = typed;
    if (field === 'nationalId') text = formatNationalId(typed);
    if (field === 'content') text = typed.slice(0, CONTENT_MAX);
    const texts = { ...this.v.texts, [field]: text };
    const errors = { ...this.v.errors };
    // A field already marked is checked again as it is typed.
    if (field in errors) {
      // The new text is passed in because the store still holds the old one at this point.
      const message = this.messageOf(field, text);
      if (message) errors[field] = message;
      else delete errors[field];
    }
    this.view.patch({ texts, errors });
  }

  setPhone(phone: string): void {
    // fullPhone is derived, so this method and setCountry must both rebuild it, or the number sent
    // would differ from the one shown.
    this.view.patch({ phone, fullPhone: this.v.country.dialCode + phone });
  }

  setCountry(country: CountryInfo): void {
    this.view.patch({ country, fullPhone: country.dialCode + this.v.phone });
  }

  get phoneError(): string | null {
    if (!this.v.showErrors || this.v.fullPhone.length >= MIN_FULL_PHONE) return null;
    // The example follows the chosen country's mask, as the number is typed after its dial code.
    return inlineTextIn('mobileInvalid', this.deps.languageCode).replace('{example}', ltrIsolate(maskExample(this.v.country)));
  }

  get birthDateError(): string | null {
    return this.v.showErrors && this.v.birthDate === '' ? this.deps.tr('err_required') : null;
  }

  /** A date from the picker, as YYYY-MM-DD (a picker value with a time is cut to its day). */
  setBirthDate(picked: string): void {
    // Anchored at the start only: 1990-05-07T00:00:00 gives 1990-05-07, and text of another shape
    // is ignored.
    const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(picked);
    if (!m) return;
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    this.view.patch({ birthDate: `${m[1]}-${m[2]}-${m[3]}`, age: ageOn({ year, month, day }, this.now()) });
  }

  /** Last day the birth-date picker offers. */
  get birthLast(): string {
    return isoDay(this.now());
  }

  /** Something the user entered would be lost if the page closed now. */
  get hasDraft(): boolean {
    const v = this.v;
    if (v.step === 1) return false;
    return Object.values(v.texts).some((t) => t.trim() !== '') || v.phone.trim() !== '' || v.birthDate !== '' || v.files.length > 0;
  }

  /**
   * Closes the page, after asking when a filled form would be lost. A press
   * while the question is open is taken and does nothing.
   */
  async requestClose(): Promise<void> {
    if (this.closed || this.asking) return;
    if (this.hasDraft && this.deps.confirmDiscard) {
      this.asking = true;
      let discard: boolean;
      try {
        discard = await this.deps.confirmDiscard(this.deps.languageCode);
      } finally {
        this.asking = false;
      }
      if (!discard || this.closed) return;
    }
    this.closed = true;
    this.onClose();
  }

  back(): void {
    if (this.v.step === 1) return;
    this.deps.feedback.lightImpact();
    // Hides the phone and birth date errors, while marks on text fields stay in errors.
    this.view.patch({ step: (this.v.step - 1) as 1 | 2, showErrors: false });
  }

  next(): void {
    if (this.v.step !== 2) return;
    // Comes before the checks so that the phone and birth date errors appear when the step is
    // refused.
    this.view.patch({ showErrors: true });
    if (!this.v.isAnonymous) {
      // Run in full before the other conditions, so all faulty text fields are marked at once,
      // even if the date is missing as well.
      const formOk = this.validate(IDENTITY_FIELDS);
      if (!formOk || this.v.birthDate === '' || this.v.fullPhone.length < MIN_FULL_PHONE) {
        this.deps.feedback.error();
        return;
      }
    }
    this.deps.feedback.lightImpact();
    this.view.patch({ step: 3 });
  }

  // ---- step 3 ----

  setRelated(isRelated: boolean): void {
    const errors = { ...this.v.errors };
    // Drops the message of a field that is about to be hidden, so ticking the box again does not
    // bring back an old error.
    if (!isRelated) delete errors.relatedNumber;
    this.view.patch({ isRelated, errors });
  }

  removeFile(index: number): void {
    this.view.patch({ files: this.v.files.filter((_, i) => i !== index) });
  }

  async pickFiles(): Promise<void> {
    const { feedback, snack, tr, languageCode, isHighContrast } = this.deps;
    if (this.v.files.length >= MAX_FILES) {
      feedback.error();
      snack(tr('err_max_files'), 'error', isHighContrast);
      return;
    }
    let entries: Awaited<ReturnType<FilePickerService['pickFiles']>>;
    try {
      entries = await this.deps.picker.pickFiles(PICK_EXTENSIONS);
    } catch {
      return;
    }
    if (!entries || this.closed) return;
    for (const entry of entries) {
      if (!entry.uri.toLowerCase().startsWith('file:')) continue;
      if (this.v.files.length >= MAX_FILES) {
        snack(tr('err_max_files'), 'warning', isHighContrast);
        break;
      }
      if (!hasAllowedExtension(entry.name)) {
        feedback.error();
        snack(inlineTextIn('fileTypeRefused', languageCode).replace('{name}', ltrIsolate(entry.name)), 'error', isHighContrast);
        continue;
      }
      if (entry.size > MAX_FILE_BYTES) {
        feedback.error();
        snack(tr('err_file_size_10'), 'error', isHighContrast);
        continue;
      }
      if (entry.size <= 0) {
        feedback.error();
        snack(tr('err_invalid_file_size'), 'error', isHighContrast);
        continue;
      }
      this.view.patch({ files: [...this.v.files, { path: entry.uri, name: entry.name, size: entry.size }] });
    }
  }

  /**
   * What is sent, from the values as they stand. A resend of what was sent
   * before carries the same id, so the server files it once; anything changed
   * is a new request with an id of its own.
   */
  submitParams(): SubmitParams {
    const params = this.draftParams();
    const content = sentContent(params);
    if (this.sendId?.content !== content) this.sendId = { id: (this.deps.newId ?? uuidV4)(), content };
    return { ...params, requestId: this.sendId.id };
  }

  /** The last send may have been filed, and the draft is still what it sent: sending it again files nothing new. */
  get resendsSameRequest(): boolean {
    return this.v.maybeReceived && this.sendId?.content === sentContent(this.draftParams());
  }

  private draftParams(): SubmitParams {
    const v = this.v;
    return {
      birthDate: v.birthDate,
      content: v.texts.content,
      email: v.texts.email,
      fatherName: v.texts.fatherName,
      firstName: v.texts.firstName,
      lastName: v.texts.lastName,
      files: v.files,
      isAnonymous: v.isAnonymous,
      isProposal: this.isProposal,
      mobile: v.fullPhone,
      nationalId: v.texts.nationalId.replace(/\s/g, ''),
      relatedNumber: v.isRelated ? v.texts.relatedNumber.trim() : '',
    };
  }

  async submit(): Promise<void> {
    // Checked and set before anything awaits, so a second tap in the same frame sends nothing.
    if (this.v.isSubmitting || this.v.step !== 3) return;
    const { feedback, snack, tr, languageCode, isHighContrast } = this.deps;
    this.view.patch({ showErrors: true });
    const fields: TextField[] = this.v.isRelated ? ['content', 'relatedNumber'] : ['content'];
    const formOk = this.validate(fields);
    if (!formOk || (!this.v.isAnonymous && this.v.birthDate === '')) {
      feedback.error();
      return;
    }
    this.view.patch({ isSubmitting: true });
    const result = await this.deps.service.submitRequestResult(this.submitParams());
    if (this.closed) return;
    this.view.patch({ isSubmitting: false });
    if (result.kind === 'failed') {
      feedback.error();
      this.view.patch({ maybeReceived: false });
      snack(result.message, 'error', isHighContrast);
      return;
    }
    if (result.kind === 'unknown') {
      // Not a failure: the page stays with the note, and a resend of the same draft files nothing new.
      feedback.error();
      this.view.patch({ maybeReceived: true });
      snack(inlineTextIn('maybeReceived', languageCode), 'warning', isHighContrast);
      return;
    }
    if (result.saved) feedback.success();
    // Sent but not stored yet: the number is shown so the user never sends it twice.
    else if (result.notStored === 'list') {
      feedback.success();
      snack(tr('request_sent_number').replaceAll('@', result.number), 'success', isHighContrast);
    } else {
      // The secure store refused the sender's details: sent, but not followable from here until a retry stores them.
      feedback.error();
      snack(tr('request_identity_not_stored').replaceAll('@', result.number), 'warning', isHighContrast);
    }
    this.closed = true;
    this.onClose(true);
  }

  private messageOf(field: TextField, text: string): string | null {
    return validateField(text, FIELD_RULES[field], this.deps.tr);
  }

  /** Marks every given field with its message; true when all pass. */
  private validate(fields: readonly TextField[]): boolean {
    // Starts from a copy of the present errors, so marks on fields outside the given list are
    // kept.
    const errors = { ...this.v.errors };
    let ok = true;
    for (const field of fields) {
      const message = this.messageOf(field, this.v.texts[field]);
      if (message) {
        errors[field] = message;
        ok = false;
      } else delete errors[field];
    }
    this.view.patch({ errors });
    return ok;
  }
}
