import { describe, expect, it } from 'vitest';
import { ComplaintModel, sameRequest } from '../../src/models/ComplaintModel';

const parse = (json: Record<string, unknown>) => ComplaintModel.fromJson(json);

describe('ComplaintModel.fromJson', () => {
  // Each row names just the fields it is about, and the key type catches a misspelt one. Order
  // decides in many rows: in the nested request, nationalId '111' at the top beats national_id
  // '222' inside complaint, while birthDate is not a key that is read, so birthDate stays null. An
  // explicit isProposal false beats the leading S of 'S-1'.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof ComplaintModel, unknown>>]>([
    ['a number from "suggestion_number" sets both number fields and marks a proposal', { suggestion_number: 'X9' }, { guid: 'X9', complaintNumber: 'X9', isProposal: true }],
    ['a number beginning with "S" without a flag is a proposal', { complaint_number: 'S-1' }, { isProposal: true }],
    ['any other number is a complaint', { complaint_number: 'C-1' }, { isProposal: false }],
    ['an explicit flag wins over the number', { complaint_number: 'S-1', isProposal: false }, { isProposal: false }],
    ['"guid" is the last number key tried', { guid: 'G' }, { guid: 'G', complaintNumber: 'G' }],
    ['no number gives empty texts and the defaults', {}, { guid: '', content: '', status: 'new', createdAt: '', serverId: null, fileUrls: [], userName: '', mobile: '' }],
    ['"type" anonymous without a flag', { type: 'anonymous' }, { isAnonymous: true }],
    ['the reply wins over "status_note"', { reply: 'R', status_note: 'N' }, { statusNote: 'R' }],
    ['a blank or "null" reply and date are none', { reply: '  ', replied_at: 'null' }, { statusNote: null, repliedAt: null }],
    ['a numeric reply, id and date become texts', { status_note: 42, id: 7, created_at: 2026 }, { statusNote: '42', serverId: '7', createdAt: '2026' }],
    ['"serverId" when there is no "id"', { serverId: 'abc' }, { serverId: 'abc' }],
    [
      'the name from its parts, blanks collapsed',
      { first_name: ' Ali ', father_name: '', last_name: 'Hasan  Omar' },
      { userName: 'Ali Hasan Omar' },
    ],
    ['"user_name" when first and last are empty', { father_name: 'X', user_name: ' Full Name ' }, { userName: 'Full Name' }],
    [
      'fields from the nested request, the alternative key first',
      { nationalId: '111', complaint: { national_id: '222', phone: ' +963912 ', email: 'a@b.c', birthDate: '2000-01-01' } },
      { nationalId: '111', mobile: '+963912', email: 'a@b.c', birthDate: null },
    ],
    ['fields inside "suggestion" when "complaint" lacks them', { complaint: {}, suggestion: { first_name: 'A', last_name: 'B' } }, { userName: 'A B' }],
    ['empty or "null" identity texts are none', { email: '', national_id: 'null', birth_date: ' ' }, { email: null, nationalId: null, birthDate: null }],
    ['the related number of the nested record', { suggestion: { related_suggestion_number: 'S-0' }, related_number: 'X' }, { relatedNumber: 'S-0' }],
    ['the alternative related key', { related_complaint_number: 'C-0' }, { relatedNumber: 'C-0' }],
    ['"related_number" otherwise, none when missing', { related_number: 'C-5' }, { relatedNumber: 'C-5' }],
    ['"mobile" as the alternative of "phone"', { mobile: '+1555' }, { mobile: '+1555' }],
  ])('%s', (_name, json, expected) => {
    // Compares only the fields listed in the row; the others may hold anything.
    expect(parse(json)).toMatchObject(expected);
  });

  // A null value lets the search go on, so media null leads to fileUrls, but any other value ends
  // it, even one that is no list: files 'a.png' gives an empty list although attachments has an
  // entry. An empty text is kept as a plain element but dropped when it comes from an object, and
  // the number 3 under path becomes '3'.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['texts kept as they are, empty ones too', { files: ['a', '', 'b'] }, ['a', '', 'b']],
    ['objects give their first present key, empty ones skipped', { attachments: [{ file_url: 'f' }, { url: 'u' }, { path: 3 }, { file: '' }, { x: 'y' }, 5, null] }, ['f', 'u', '3']],
    ['"media" and "fileUrls" in turn', { media: null, fileUrls: ['m'] }, ['m']],
    ['the nested files of a complaint', { complaint: { files: [{ file_url: 'n' }] }, suggestion: { files: ['s'] } }, ['n']],
    ['the nested files of a proposal', { suggestion: { files: ['s'] } }, ['s']],
    ['a first present value that is no list stops the search', { files: 'a.png', attachments: ['b'] }, []],
  ])('attachments: %s', (_name, json, expected) => {
    expect(parse(json).fileUrls).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a numeric number', { complaint_number: 12 }],
    ['a numeric content', { content: 5 }],
    ['a numeric status', { status: 1 }],
    ['a text flag', { isProposal: 'true' }],
    ['a numeric anonymity flag', { isAnonymous: 0 }],
    ['a numeric related number', { related_number: 3 }],
  ])('fails on %s', (_name, json) => {
    // Asks for a TypeError, so a failure of another kind does not pass.
    expect(() => parse(json)).toThrow(TypeError);
  });

  it('writes the 17 fields in order, and a stored element read again keeps its values', () => {
    // The keys stand in the order toJson must write them, because the list of keys is compared
    // with this object.
    const stored = {
      guid: 'old',
      complaint_number: 'C-1',
      content: 'text',
      isAnonymous: false,
      isProposal: false,
      user_name: 'A B',
      mobile: '+963912 345 678',
      email: null,
      national_id: '01234567890',
      birth_date: '1990-02-03',
      status: 'under_review',
      status_note: 'reply',
      replied_at: '2026-01-01 10:00',
      created_at: '2026-01-01T09:00:00.000000',
      fileUrls: ['u'],
      related_number: null,
      serverId: '9',
    };
    const record = parse(stored);
    // Comparing the keys as a list checks their order, which toEqual on objects ignores.
    expect(Object.keys(record.toJson())).toEqual(Object.keys(stored));
    // The old guid does not survive: complaint_number is tried before guid, and the number found
    // fills both fields, so 'old' becomes 'C-1'.
    expect(record.toJson()).toEqual({ ...stored, guid: 'C-1' });
    // JSON.stringify looks for a method spelled toJSON, not toJson, so this makes sure that
    // stringifying the record directly gives the same fields.
    expect(JSON.parse(JSON.stringify(record))).toEqual(record.toJson());
  });
});

describe('sameRequest', () => {
  const full = {
    guid: 'C-1', complaint_number: 'C-1', content: 'Scale', isAnonymous: false, isProposal: false, user_name: 'Ali', mobile: '+963912',
    email: 'a@b.c', national_id: '01234567890', birth_date: '1990-04-05', status: 'approved', status_note: 'Done', replied_at: '2026-03-02',
    created_at: '2026-02-01', fileUrls: ['https://x/a.pdf', 'https://x/b.png'], related_number: 'C-0', serverId: '7',
  };

  it('holds for the same values read anew', () => {
    const a = parse(full);
    expect([sameRequest(a, parse(full)), sameRequest(a, a.copy())]).toEqual([true, true]);
  });

  // Each stored field on its own: a field left out of the comparison would keep a changed card as it was.
  // ("guid" is read from the number, so it never differs alone.)
  it.each(Object.keys(parse(full).toJson()).filter((k) => k !== 'guid'))('fails when only "%s" differs', (key) => {
    const record = parse(full);
    const changed = record.toJson();
    const was = changed[key];
    changed[key] = typeof was === 'boolean' ? !was : Array.isArray(was) ? [...(was as string[]), 'https://x/c.pdf'] : `${String(was)}!`;
    expect(sameRequest(record, parse(changed))).toBe(false);
  });

  it.each([
    ['in another order', ['https://x/b.png', 'https://x/a.pdf']],
    ['one fewer', ['https://x/a.pdf']],
    ['none', []],
  ])('fails when the attachments are the same ones %s', (_name, fileUrls) => {
    expect(sameRequest(parse(full), parse({ ...full, fileUrls }))).toBe(false);
  });
});
