/*
 * Drives the add-request form state with fakes and checks its steps, field rules, closing,
 * attachments and sending. Each test builds a fresh state through `setup`, which records sends,
 * snack messages and close calls in arrays and mocks the assertions read back. `toStep` walks the
 * form to the wanted step, `fillKnown` adds an identity that passes the checks, and the test then
 * acts and reads `state.view.get()`. The steps must be taken in order, since the form starts only
 * after the rules are accepted. Answers that a test holds back let it act while a send or a
 * question is still pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { AddRequestPageState, MAX_FILE_BYTES, validateField, FIELD_RULES, type TextField } from '../../../src/features/requests/AddRequestPageState';
import type { SubmitParams, SubmitResult } from '../../../src/data/requests/RequestService';
import type { PickedEntry } from '../../../src/platform/filePicker';
import { ComplaintModel } from '../../../src/models/ComplaintModel';
import { countryTable } from '../../../src/ui/phone/countryTable';
import { translateDynamic } from '../../../src/i18n/localization';

/**
 * Looks messages up in English, both for the state and for expected values. Expectations written
 * as plain text pin the wording itself, while those built with this function only pin which key is
 * used.
 */
const tr = (key: string): string => translateDynamic(key, 'en');

/**
 * Builds the state with overridable answers and hands back the recorders. With no options the send
 * succeeds, the picker is cancelled and no discard question is supplied, so a test about closing a
 * filled form must pass its own `confirmDiscard`.
 */
function setup(
  opts: { answer?: SubmitResult | Promise<SubmitResult>; picked?: PickedEntry[][]; isProposal?: boolean; confirmDiscard?: (languageCode: string) => Promise<boolean> } = {},
) {
  const sent: SubmitParams[] = [];
  const snacks: [string, string][] = [];
  // Copied because the fake picker removes one batch per call, and the caller's array should stay
  // intact.
  const picks = [...(opts.picked ?? [])];
  const feedback = { lightImpact: vi.fn(), selectionClick: vi.fn(), success: vi.fn(), error: vi.fn() };
  const onClose = vi.fn();
  const record = ComplaintModel.fromJson({ complaint_number: 'C-1' });
  const state = new AddRequestPageState(
    opts.isProposal ?? false,
    {
      service: {
        submitRequestResult: (p) => {
          sent.push(p);
          // `Promise.resolve` returns a given promise as it is, so a test can pass an unsettled
          // one and decide when the answer arrives. Repeated sends get the same answer.
          return Promise.resolve(opts.answer ?? { kind: 'sent', number: 'C-1', record, saved: true });
        },
      },
      picker: { pickFiles: () => Promise.resolve(picks.shift() ?? null) },
      feedback,
      snack: (m, t) => snacks.push([m, t]),
      tr,
      languageCode: 'en',
      isHighContrast: false,
      confirmDiscard: opts.confirmDiscard,
      // Months count from zero, so 5 is June. The fixed day of 15 June 2026 keeps the age
      // expectations stable whatever the real date is.
      now: () => new Date(2026, 5, 15),
      // The id depends on how many sends came before it: `draft-1` before the first, `draft-3`
      // after two. A gap in the recorded ids therefore shows that a send reused an earlier one.
      newId: () => `draft-${sent.length + 1}`,
    },
    onClose,
  );
  return { state, sent, snacks, feedback, onClose };
}

/**
 * Expects a new state on step 1. Going to step 3 needs no identity, because the sender is still
 * anonymous at that point and `next` then skips the checks on step 2.
 */
function toStep(state: AddRequestPageState, step: 2 | 3) {
  state.setAccepted(true);
  state.start();
  if (step === 3) state.next();
}

/**
 * Switches to a known sender and fills what step 2 requires, with one Latin and one Arabic name.
 * The father's name stays empty because it is optional, and the phone keeps its blanks so that
 * tests see how they are carried on.
 */
function fillKnown(state: AddRequestPageState) {
  state.setAnonymous(false);
  state.setText('firstName', 'Sara');
  state.setText('lastName', 'علي');
  state.setText('nationalId', '01234567890');
  state.setPhone('912 345 678');
  state.setText('email', 'sara@mail.test');
  state.setBirthDate('1990-06-15');
}

describe('field validation', () => {
  // Each row holds a field, its text and the expected message, with null for valid. Blanks are
  // ignored when the ID is counted: `01 2345 6789` has 10 digits and fails, one more digit passes.
  // The content is measured after trimming, so `  123456789  ` counts as 9 characters and misses
  // the minimum of 10. The father's name may be empty, but once filled it must follow the name
  // rule.
  const cases: [TextField, string, string | null][] = [
    ['firstName', '', 'This field is required'],
    ['firstName', '   ', 'This field is required'],
    ['firstName', 'Sara Ali', null],
    ['firstName', 'سارة', null],
    ['firstName', 'Sara2', 'Name must contain letters only'],
    ['firstName', "O'Neil", 'Name must contain letters only'],
    ['firstName', 'Al-Sayed', 'Name must contain letters only'],
    ['fatherName', '', null],
    ['fatherName', 'x1', 'Name must contain letters only'],
    ['nationalId', '01 2345 6789', 'National ID must be 11 digits'],
    ['nationalId', '01 2345 67890', null],
    ['email', 'a.b-c@mail.co', null],
    ['email', 'a@mail.museum', 'Invalid email format'],
    ['email', 'no-at-sign.com', 'Invalid email format'],
    ['content', '  123456789  ', 'Enter at least 10 characters'],
    ['content', '1234567890', null],
    ['relatedNumber', '', 'This field is required'],
  ];
  // Calls the rule check directly, without a state, so a failing row points at the rule rather
  // than at the form's flow.
  it.each(cases)('%s %j → %j', (field, text, message) => {
    expect(validateField(text, FIELD_RULES[field], tr)).toBe(message);
  });
});

describe('steps', () => {
  it('starts only once the rules are accepted', () => {
    const { state } = setup();
    state.start();
    expect(state.view.get().step).toBe(1);
    state.setAccepted(true);
    state.start();
    expect(state.view.get().step).toBe(2);
  });

  it('lets an anonymous sender on without checks, and stops a known one with every error shown', () => {
    const { state, feedback } = setup();
    toStep(state, 2);
    state.setAnonymous(false);
    state.next();
    expect(state.view.get().step).toBe(2);
    expect(feedback.error).toHaveBeenCalledOnce();
    // Sorted because the order of the keys does not matter. `fatherName` is absent since it is
    // optional, and the phone and birth date report through their own properties, checked next.
    expect(Object.keys(state.view.get().errors).sort()).toEqual(['email', 'firstName', 'lastName', 'nationalId']);
    // U+2066 and U+2069 isolate the sample number so that its digits keep their left-to-right
    // order inside right-to-left text. They are part of the message and must match exactly.
    expect([state.phoneError, state.birthDateError]).toEqual(['Invalid mobile (e.g., \u2066912 345 678\u2069)', tr('err_required')]);
    // Changing the country rewords the phone error at once, without another `next`: the sample
    // number in it belongs to the chosen country.
    state.setCountry(countryTable.find((c) => c.iso === 'JO')!);
    expect(state.phoneError).toBe('Invalid mobile (e.g., \u2066912 345 678\u2069)'.replace('912 345 678', '91 234 5678'));
    // The identity fields are still empty here. Going anonymous is enough for `next` to pass.
    state.setAnonymous(true);
    state.next();
    expect(state.view.get().step).toBe(3);
  });

  // Marks the lower bound for Syria: three digits keep the sender on step 2, while a fourth lets
  // the form move on. The other fields are valid, so the phone alone decides.
  it.each([
    ['912', 2],
    ['912 3', 3],
  ])('with Syria, a number %j leaves the sender on step %i', (phone, step) => {
    const { state } = setup();
    toStep(state, 2);
    fillKnown(state);
    state.setPhone(phone);
    state.next();
    expect(state.view.get().step).toBe(step);
  });

  it('keeps the chosen country and its dial code across going back', () => {
    const { state } = setup();
    toStep(state, 3);
    state.back();
    fillKnown(state);
    const lebanon = countryTable.find((c) => c.iso === 'LB')!;
    // Set after `fillKnown`, so the number already typed stays and only the dial code changes. The
    // full phone is the code followed by the text as typed, blanks included: `+961` and `912 345
    // 678`.
    state.setCountry(lebanon);
    state.next();
    state.back();
    expect(state.view.get().country.iso).toBe('LB');
    expect(state.view.get().fullPhone).toBe('+961912 345 678');
  });
});

describe('closing a filled form', () => {
  // Each entry fills one field only, proving that it counts as a draft by itself. The sender is
  // still anonymous, so identity values count even when they would not be sent.
  const fills: [string, (s: AddRequestPageState) => void][] = [
    ['a name', (s) => s.setText('firstName', 'Sara')],
    ['a phone number', (s) => s.setPhone('912')],
    ['a birth date', (s) => s.setBirthDate('1990-06-15')],
  ];

  it.each(fills)('asks once %s is entered, and stays when the user keeps it', async (_, fill) => {
    const confirmDiscard = vi.fn(() => Promise.resolve(false));
    const { state, onClose } = setup({ confirmDiscard });
    toStep(state, 2);
    fill(state);
    expect(state.hasDraft).toBe(true);
    await state.requestClose();
    expect(confirmDiscard).toHaveBeenCalledOnce();
    expect(onClose).not.toHaveBeenCalled();
    expect(state.view.get().step).toBe(2);
  });

  it('closes after the user agrees to discard, and asks only once for presses while asking', async () => {
    // A placeholder until `confirmDiscard` runs. The promise then hands over its resolver, and the
    // test answers the question when it chooses.
    let answer: (discard: boolean) => void = () => undefined;
    const confirmDiscard = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { state, onClose } = setup({ confirmDiscard });
    toStep(state, 3);
    state.setText('content', 'The scale is wrong');
    // Left unawaited so that the question stays open while the next line presses close again. That
    // second call has to return by itself: if it waited for the answer, the test would hang,
    // because the answer is given only afterwards.
    const first = state.requestClose();
    await state.requestClose();
    answer(true);
    await first;
    expect(confirmDiscard).toHaveBeenCalledOnce();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('closes without asking when nothing was entered, blanks included', async () => {
    const confirmDiscard = vi.fn(() => Promise.resolve(false));
    const { state, onClose } = setup({ confirmDiscard });
    toStep(state, 3);
    // Blanks alone do not make a draft. The fake would answer false, so a question asked by
    // mistake would also keep the page open and fail the last check.
    state.setText('content', '   ');
    expect(state.hasDraft).toBe(false);
    await state.requestClose();
    expect(confirmDiscard).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('a language change while the page is open', () => {
  const arabic = (key: string): string => translateDynamic(key, 'ar');

  it('words the messages on show anew, and asks before discarding in the new language', async () => {
    const asked: string[] = [];
    const { state } = setup({
      confirmDiscard: (languageCode) => {
        // Records the language handed over at the moment of asking, which shows whether the state
        // uses the current one or the one it was built with.
        asked.push(languageCode);
        return Promise.resolve(false);
      },
    });
    toStep(state, 2);
    state.setAnonymous(false);
    // Breaks the name rule while the last name stays empty, so two different messages are on show
    // when the language changes.
    state.setText('firstName', 'Sara1');
    state.next();
    expect(state.view.get().errors).toMatchObject({ firstName: tr('err_name'), lastName: tr('err_required') });
    expect(state.phoneError).toMatch(/^Invalid mobile/);

    state.setLanguage(arabic, 'ar');
    expect(state.view.get().errors).toMatchObject({ firstName: arabic('err_name'), lastName: arabic('err_required') });
    // Makes sure the two languages differ for this key. With equal texts the checks above would
    // pass without any rewording.
    expect(arabic('err_name')).not.toBe(tr('err_name'));
    expect(state.phoneError).toMatch(/^رقم غير صالح/);
    expect(state.birthDateError).toBe(arabic('err_required'));
    // A field typed after the change is checked in the new language.
    state.setText('firstName', '');
    expect(state.view.get().errors.firstName).toBe(arabic('err_required'));

    // The first name was emptied just above, so this number is what makes the form a draft again.
    // Without a draft, `requestClose` would close without asking and `asked` would stay empty.
    state.setPhone('912');
    await state.requestClose();
    expect(asked).toEqual(['ar']);
  });
});

describe('birth date', () => {
  // Measured against the fixed day in `setup`. A birthday on 15 June counts as reached, so 2026 -
  // 1990 gives 36; one day later it is still ahead and the age is 35.
  it.each([
    ['1990-06-15', 36],
    ['1990-06-16', 35],
    ['2000-01-01T00:00:00', 26],
  ])('%s picked on 15 June 2026 → age %i', (picked, age) => {
    const { state } = setup();
    state.setBirthDate(picked);
    // The length of 10 shows that a time part is cut off: `2000-01-01T00:00:00` is kept as
    // `2000-01-01`.
    expect([state.view.get().birthDate.length, state.view.get().age]).toEqual([10, age]);
  });
});

describe('attachments', () => {
  const file = (name: string, size: number, uri = `file:///d/${name}`): PickedEntry => ({ uri, name, size });

  it.each<[string, PickedEntry[], number, [string, string][]]>([
    ['takes a file of exactly 10 MiB', [file('a.pdf', MAX_FILE_BYTES)], 1, []],
    ['refuses one byte more', [file('a.pdf', MAX_FILE_BYTES + 1)], 0, [[tr('err_file_size_10'), 'error']]],
    ['refuses an empty file', [file('a.pdf', 0)], 0, [[tr('err_invalid_file_size'), 'error']]],
    ['skips entries that are not local files', [file('a.pdf', 5, 'content://x/a.pdf')], 0, []],
    ['takes an allowed extension in capitals', [file('SCAN.JPEG', 5)], 1, []],
    ['refuses a program', [file('setup.exe', 5)], 0, [['File type not allowed: \u2066setup.exe\u2069', 'error']]],
    ['refuses an allowed name with another extension', [file('scan.pdf.exe', 5), file('pdf', 5)], 0, [
      ['File type not allowed: \u2066scan.pdf.exe\u2069', 'error'],
      ['File type not allowed: \u2066pdf\u2069', 'error'],
    ]],
    [
      'takes five of seven and warns once',
      Array.from({ length: 7 }, (_, i) => file(`f${i}.png`, 10)),
      5,
      [[tr('err_max_files'), 'warning']],
    ],
  ])('%s', async (_name, picked, count, snacks) => {
    const s = setup({ picked: [picked] });
    await s.state.pickFiles();
    expect(s.state.view.get().files.length).toBe(count);
    expect(s.snacks).toEqual(snacks);
  });

  it('does not open the picker with five files picked', async () => {
    // The second batch waits in the queue, so `late.pdf` would turn up if the picker were opened
    // again.
    const s = setup({ picked: [Array.from({ length: 5 }, (_, i) => file(`f${i}.png`, 10)), [file('late.pdf', 1)]] });
    await s.state.pickFiles();
    await s.state.pickFiles();
    expect(s.state.view.get().files.map((f) => f.name)).not.toContain('late.pdf');
    // A tap on an already full list is an error, whereas a pick that overflows the list gives the
    // same text as a warning.
    expect(s.snacks).toEqual([[tr('err_max_files'), 'error']]);
    expect(s.feedback.error).toHaveBeenCalledOnce();
  });

  it('adds nothing when the picker is cancelled or fails', async () => {
    // With no batches queued the fake picker answers null, which must leave the list as it was and
    // not throw.
    const s = setup();
    await s.state.pickFiles();
    expect(s.state.view.get().files).toEqual([]);
  });
});

describe('submit', () => {
  it('sends the values as typed, the national ID without blanks and the related number trimmed', async () => {
    const { state, sent, onClose } = setup({ isProposal: true });
    toStep(state, 2);
    fillKnown(state);
    state.setText('fatherName', 'Omar');
    state.next();
    state.setText('content', '  A proposal text  ');
    state.setRelated(true);
    state.setText('relatedNumber', '  S-9  ');
    await state.submit();
    // Comparing the whole array also proves that there was one send. The content keeps its outer
    // blanks although they are ignored when its length is checked, while the related number loses
    // them. The mobile carries `+963` because the country was not changed, and the id is `draft-1`
    // as nothing had been sent before.
    expect(sent).toEqual([
      {
        birthDate: '1990-06-15',
        content: '  A proposal text  ',
        email: 'sara@mail.test',
        fatherName: 'Omar',
        firstName: 'Sara',
        lastName: 'علي',
        files: [],
        isAnonymous: false,
        isProposal: true,
        mobile: '+963912 345 678',
        nationalId: '01234567890',
        relatedNumber: 'S-9',
        requestId: 'draft-1',
      },
    ]);
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it('drops the related number once unticked and needs it while ticked', async () => {
    const { state, sent } = setup();
    toStep(state, 3);
    state.setText('content', 'long enough text');
    state.setRelated(true);
    // Ticked but without a number, so the form must stop here and `sent` stays empty.
    await state.submit();
    expect(sent).toEqual([]);
    state.setText('relatedNumber', 'C-4');
    // The typed `C-4` is still in the form, but the tick decides: the send carries an empty
    // string.
    state.setRelated(false);
    await state.submit();
    expect(sent[0]?.relatedNumber).toBe('');
  });

  it('keeps every value on a failure and may send again', async () => {
    const { state, snacks, onClose, sent } = setup({ answer: { kind: 'failed', message: 'بيانات غير صالحة (422)' } });
    toStep(state, 3);
    state.setText('content', 'long enough text');
    await state.submit();
    expect(snacks).toEqual([['بيانات غير صالحة (422)', 'error']]);
    expect(onClose).not.toHaveBeenCalled();
    // `isSubmitting` must fall back to false after a failure, otherwise the second `submit` below
    // would be ignored.
    expect(state.view.get()).toMatchObject({ step: 3, isSubmitting: false, texts: { content: 'long enough text' } });
    await state.submit();
    expect(sent.length).toBe(2);
  });

  it('on an answer that never came readable says it may have been received, and a resend of the same draft keeps its id', async () => {
    const { state, snacks, onClose, sent, feedback } = setup({ answer: { kind: 'unknown' } });
    toStep(state, 3);
    state.setText('content', 'long enough text');
    // Nothing has been sent yet, so there is no earlier request that this one could repeat.
    expect(state.resendsSameRequest).toBe(false);
    await state.submit();
    expect(snacks).toEqual([['Your request may have been received', 'warning']]);
    // An unclear answer is neither success nor failure: the page stays open for a resend and the
    // success feedback is held back.
    expect([onClose.mock.calls, feedback.success.mock.calls.length]).toEqual([[], 0]);
    expect(state.resendsSameRequest).toBe(true);
    // Values that end up the same in the send (an identity left out of an anonymous one) are the same request.
    state.setText('firstName', 'Sara');
    expect(state.resendsSameRequest).toBe(true);
    await state.submit();
    state.setText('content', 'another request text');
    expect(state.resendsSameRequest).toBe(false);
    await state.submit();
    // The second send has the same content and so keeps `draft-1`. The changed text makes it a new
    // request, whose id is drawn after two sends and is therefore `draft-3`.
    expect(sent.map((p) => p.requestId)).toEqual(['draft-1', 'draft-1', 'draft-3']);
  });

  it('after a plain failure neither shows the note nor says a resend is the same request', async () => {
    const { state } = setup({ answer: { kind: 'failed', message: 'x' } });
    toStep(state, 3);
    state.setText('content', 'long enough text');
    await state.submit();
    // A definite refusal means the request was not taken, so both signs of a possible receipt stay
    // off, unlike after an `unknown` answer.
    expect([state.view.get().maybeReceived, state.resendsSameRequest]).toEqual([false, false]);
  });

  it('sends once for two taps in the same frame', async () => {
    const { state, sent } = setup();
    toStep(state, 3);
    state.setText('content', 'long enough text');
    // Both calls start before either answer arrives. The state must mark itself as submitting
    // before its first wait, or the second call would send too.
    await Promise.all([state.submit(), state.submit()]);
    expect(sent.length).toBe(1);
  });

  // Both rows describe a request that was sent but not stored on the device. The page closes as
  // sent in either case, and only the message differs: a missing identity gets a warning to keep
  // the number, because the request cannot be followed here.
  it.each<[string, 'list' | 'identity', [string, string]]>([
    ['the list could not be written', 'list', ['Request sent, number C-7', 'success']],
    [
      'the secure store refused the identity',
      'identity',
      ['Request sent, number C-7, but your personal details could not be stored securely on this device, so it cannot be followed here yet. Keep the number.', 'warning'],
    ],
  ])('closes as sent and shows the number when %s', async (_name, notStored, snack) => {
    const record = ComplaintModel.fromJson({ complaint_number: 'C-7' });
    const { state, snacks, onClose } = setup({ answer: { kind: 'sent', number: 'C-7', record, saved: false, notStored } });
    toStep(state, 3);
    state.setText('content', 'long enough text');
    await state.submit();
    expect(onClose).toHaveBeenCalledWith(true);
    expect(snacks).toEqual([snack]);
  });

  it('shows nothing when the page closed before the answer', async () => {
    let answer!: (r: SubmitResult) => void;
    // The resolver is assigned while the promise is built, so it is ready before `submit` runs.
    const { state, snacks, onClose } = setup({ answer: new Promise((r) => (answer = r)) });
    toStep(state, 3);
    state.setText('content', 'long enough text');
    const run = state.submit();
    // Disposed while the send is pending. Even a failure that arrives afterwards must not show a
    // message or call `onClose`.
    state.dispose();
    answer({ kind: 'failed', message: 'x' });
    await run;
    expect([snacks, onClose.mock.calls]).toEqual([[], []]);
  });

  it('caps the request text at 1500 characters', () => {
    const { state } = setup();
    // The cut happens while typing, before any submit: of 1501 characters the view keeps 1500.
    state.setText('content', 'x'.repeat(1501));
    expect(state.view.get().texts.content.length).toBe(1500);
  });
});
