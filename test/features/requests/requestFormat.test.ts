/*
 * Pins down how the stored or received values of a request become display text, file names, cache
 * keys and merged records. Most cases are tables of input and expected output, and the current
 * time and the language are passed in, so results do not depend on the day or machine. Unusable
 * input gives a fallback, an empty string, null or false instead of an exception. mergeRecord is
 * the one helper that combines two sources, a stored record and a newer answer, and its tests
 * settle which side wins for each field.
 */
import { describe, expect, it } from 'vitest';
import { ComplaintModel } from '../../../src/models/ComplaintModel';
import {
  ageOn,
  attachmentFileName,
  attachmentLabel,
  cacheKey,
  calculateAge,
  formatDateString,
  formatNationalId,
  hintInLtrField,
  isFetchableUrl,
  mergeRecord,
  mimeTypeOf,
  phoneDisplay,
  statusKey,
  statusTextKey,
} from '../../../src/features/requests/requestFormat';
import { translateDynamic } from '../../../src/i18n/localization';

// The two helpers are chained: statusKey normalises blanks and capitals, then statusTextKey picks
// the translation key. A "closed" record shares the text of one still under review.
describe('status text', () => {
  // One text per record wherever it is drawn: the list's card and the details page.
  it.each([
    ['new', 'Under Review'],
    [' Pending', 'Under Review'],
    ['closed', 'Under Review'],
    ['Approved', 'Approved'],
    ['deleted', 'Archived / Deleted'],
  ])('%j reads %j', (status, text) => expect(translateDynamic(statusTextKey(statusKey(status)), 'en')).toBe(text));
});

describe('formatDateString', () => {
  // Both "T" and a blank may separate date and time, and fractions of a second are dropped. Month
  // 13 and 30 February are not calendar dates, so only their date part is returned; a plain Date
  // would roll 30 February over to 2 March. Text without a date comes back unchanged. English pads
  // the day to "05", Arabic does not.
  it.each([
    ['', 'en', ''],
    ['2026-03-05T14:07:00', 'en', '05 Mar 2026, 02:07 PM'],
    ['2026-03-05 09:30:00', 'en', '05 Mar 2026, 09:30 AM'],
    ['2026-03-05T14:07:00.123456', 'ar', '5 آذار 2026، 02:07 م'],
    ['yesterday', 'en', 'yesterday'],
    ['2026-13-05T10:00', 'en', '2026-13-05'],
    ['2026-02-30T10:00', 'en', '2026-02-30'],
  ])('%j in %s → %j', (text, lang, shown) => {
    expect(formatDateString(text, lang)).toBe(shown);
  });
});

describe('formatNationalId', () => {
  // Exactly eleven digits are grouped as 2, 4 and 5. Formatting an already grouped ID changes
  // nothing, so the helper can run on its own output, and ten digits are left alone.
  it.each([
    ['01234567890', '01 2345 67890'],
    ['01 2345 67890', '01 2345 67890'],
    ['0123456789', '0123456789'],
    ['', ''],
  ])('%j → %j', (id, shown) => expect(formatNationalId(id)).toBe(shown));
});

describe('age', () => {
  // Date counts months from 0, so 5 is June, while the birth objects below count from 1 and write
  // June as 6.
  const today = new Date(2026, 5, 15);
  // The age is 2026 - 1990 = 36, less one if the birthday is still to come; the birthday itself
  // counts as reached. Month goes before day: 31 May gives 36 although 31 is past 15, and 1 July
  // gives 35 although 1 is not.
  it.each([
    [{ year: 1990, month: 6, day: 15 }, 36],
    [{ year: 1990, month: 6, day: 16 }, 35],
    [{ year: 1990, month: 7, day: 1 }, 35],
    [{ year: 1990, month: 5, day: 31 }, 36],
  ])('born %j → %i on 15 June 2026', (birth, age) => expect(ageOn(birth, today)).toBe(age));

  it.each([
    ['1990-06-16', 'en', '35 Years'],
    ['1990-06-15', 'ar', '36 سنة'],
    ['not a date', 'en', ''],
  ])('stored %j in %s → %j', (birthDate, lang, text) => expect(calculateAge(birthDate, lang, today)).toBe(text));
});

describe('phoneDisplay', () => {
  // The dial code selects the country and is removed, then the rest is split after three digits. A
  // number without a plus falls back to SY and keeps its leading zero, as does an empty one with
  // no digits to show.
  it.each([
    ['', 'SY', ''],
    ['+963912345678', 'SY', '912 345678'],
    ['+96170123456', 'LB', '701 23456'],
    ['+12025550100', 'US', '202 5550100'],
    ['0912345678', 'SY', '091 2345678'],
  ])('%j → %s %j', (phone, iso, number) => {
    const shown = phoneDisplay(phone);
    expect([shown.country.iso, shown.number]).toEqual([iso, number]);
  });
});

describe('attachment names', () => {
  // A fixed time makes the generated fallback names predictable.
  const now = 1_700_000_000_000;
  // The name is the last path segment without its query, decoded, then cut again after any slash
  // or backslash the decoding revealed, so "..%2F..%2Fsecret.pdf" yields "secret.pdf". Broken
  // percent codes stay as they are. Control characters, characters such as < or ?, and direction
  // marks are dropped, since a right-to-left override can make a name display with its ending
  // reversed. Names that are empty, start with a dot or lack an extension get a generated one.
  it.each([
    ['https://h.test/f/scan.pdf', 'scan.pdf'],
    ['https://h.test/f/scan.pdf?token=abc', 'scan.pdf'],
    ['https://h.test/f/my%20report.docx', 'my report.docx'],
    ['https://h.test/f/bad%E0%A4.pdf', 'bad%E0%A4.pdf'],
    ['https://h.test/f/..%2F..%2Fsecret.pdf', 'secret.pdf'],
    ['https://h.test/f/a%5C..%5Cb.png', 'b.png'],
    ['https://h.test/f/..', `attachment_${now}.unknown`],
    ['https://h.test/f/.', `attachment_${now}.unknown`],
    ['https://h.test/f/.hidden.pdf', `attachment_${now}.pdf`],
    ['https://h.test/f/%2Ehidden', `attachment_${now}.unknown`],
    ['https://h.test/f/a%00b%0A.pdf', 'ab.pdf'],
    ['https://h.test/f/x%3C%3E%3A%22%7C%3F%2A.jpg', 'x.jpg'],
    ['https://h.test/f/', `attachment_${now}.unknown`],
    ['https://h.test/f/photo', `attachment_${now}.unknown`],
    ['https://h.test/f/download?id=1.png', `attachment_${now}.jpg`],
    ['https://h.test/f/%E2%80%AEgnp.exe', 'gnp.exe'],
    ['https://h.test/f/a%E2%81%A6b%E2%81%A9%E2%80%AAc%E2%80%AC.pdf', 'abc.pdf'],
    ['https://h.test/f/%E2%80%AE.pdf', `attachment_${now}.pdf`],
  ])('%s → %j', (url, name) => expect(attachmentFileName(url, now)).toBe(name));

  it('caps a long name and keeps its extension', () => {
    const name = attachmentFileName(`https://h.test/${'a'.repeat(300)}.pdf`, now);
    // The cut is made before the extension: 116 letters plus the four characters of ".pdf" make
    // 120.
    expect(name.length).toBe(120);
    expect(name.endsWith('.pdf')).toBe(true);
  });

  // Twenty characters still fit whole. At 21 the label becomes the first twelve characters, three
  // dots and the extension.
  it.each([
    ['a'.repeat(16) + '.pdf', 'a'.repeat(16) + '.pdf'],
    ['a'.repeat(17) + '.pdf', 'aaaaaaaaaaaa...pdf'],
  ])('label of %s → %s', (name, label) => expect(attachmentLabel(name)).toBe(label));

  it('keys the cache by address: equal names of two addresses never meet', () => {
    // Both addresses end in scan.pdf, so a key made from the file name would hand one request the
    // other's cached file. The same address must give the same key again, or nothing would ever be
    // found.
    expect(cacheKey('https://h.test/1/scan.pdf')).not.toBe(cacheKey('https://h.test/2/scan.pdf'));
    expect(cacheKey('https://h.test/1/scan.pdf')).toBe(cacheKey('https://h.test/1/scan.pdf'));
  });

  // Only the extension counts, in either case. Kinds without an entry, and names without an
  // extension, give null.
  it.each([
    ['scan.PDF', 'application/pdf'],
    ['a.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['a.jpeg', 'image/jpeg'],
    ['a.webp', 'image/webp'],
    ['update.apk', null],
    ['page.html', null],
    ['noext', null],
  ])('opens %s as %s', (name, mime) => expect(mimeTypeOf(name)).toBe(mime));
});

describe('isFetchableUrl', () => {
  // An https address passes on a host other than the API's. Plain http passes only for a loopback
  // API with the same port; sharing the API's host name is not enough, as the api.test row shows.
  // Text that does not parse as an address gives false.
  it.each([
    ['https://files.test/a.pdf', 'https://api.test/api/v1', true],
    ['http://files.test/a.pdf', 'https://api.test/api/v1', false],
    ['http://127.0.0.1:4010/api/v1/requests/files/scan.pdf', 'http://127.0.0.1:4010/api/v1', true],
    ['http://127.0.0.1:4011/a.pdf', 'http://127.0.0.1:4010/api/v1', false],
    ['http://api.test/a.pdf', 'http://api.test/api/v1', false],
    ['file:///etc/passwd', 'https://api.test/api/v1', false],
    ['javascript:alert(1)', 'https://api.test/api/v1', false],
    ['not a url', 'https://api.test/api/v1', false],
  ])('%s with API %s → %s', (url, api, ok) => expect(isFetchableUrl(url, api)).toBe(ok));
});

describe('mergeRecord', () => {
  // The stored form uses flat names such as user_name and fileUrls, whereas the answers below use
  // reply, files and a nested suggestion, so merging also has to translate names.
  const stored = ComplaintModel.fromJson({
    complaint_number: 'S-1',
    content: 'my idea',
    isAnonymous: false,
    isProposal: true,
    user_name: 'Sara Ali',
    mobile: '+963912345678',
    national_id: '01234567890',
    email: 'sara@mail.test',
    birth_date: '1990-01-02',
    status: 'new',
    created_at: '2026-01-01T10:00:00',
    fileUrls: ['https://h.test/old.pdf'],
  });

  it('takes state, reply and non-empty values from the answer, keeps kind and identity it lacks', () => {
    // The empty files list does not erase the stored file, and the missing name and ID are kept.
    // The reply ends up as status_note.
    const merged = mergeRecord(stored, { status: 'approved', reply: 'Done', replied_at: '2026-02-01T09:00:00', files: [] });
    expect(merged.toJson()).toMatchObject({
      complaint_number: 'S-1',
      isProposal: true,
      isAnonymous: false,
      user_name: 'Sara Ali',
      national_id: '01234567890',
      birth_date: '1990-01-02',
      status: 'approved',
      status_note: 'Done',
      replied_at: '2026-02-01T09:00:00',
      fileUrls: ['https://h.test/old.pdf'],
      content: 'my idea',
    });
  });

  it('takes the files and fields the answer does give, and clears a withdrawn reply', () => {
    const replied = mergeRecord(stored, { status: 'approved', reply: 'Done' });
    // A missing reply is not treated like a missing name: the earlier "Done" becomes null, because
    // the answer decides the reply even by leaving it out. The nested file objects are reduced to
    // their addresses.
    const merged = mergeRecord(replied, {
      suggestion_number: 'S-1',
      type: 'known',
      status: 'under_review',
      suggestion: { content: 'edited', email: 'new@mail.test', files: [{ file_url: 'https://h.test/new.pdf' }] },
    });
    expect(merged.toJson()).toMatchObject({ content: 'edited', email: 'new@mail.test', fileUrls: ['https://h.test/new.pdf'], status_note: null, status: 'under_review' });
  });
});

describe('hintInLtrField', () => {
  // The outer U+2067 isolate keeps the Arabic sentence right to left inside a left-to-right field,
  // and the inner U+2066 keeps XX-0000 in its own order. Each is closed by one U+2069, hence two
  // at the end. English needs neither.
  it.each([
    ['مثال: XX-0000', 'ar', '\u2067مثال: \u2066XX-0000\u2069\u2069'],
    ['e.g., XX-0000', 'en', 'e.g., XX-0000'],
  ])('%j in %s → %j', (hint, lang, shown) => expect(hintInLtrField(hint, lang)).toBe(shown));
});
