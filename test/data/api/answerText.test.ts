/*
 * Checks that opening an answer with the worker's code gives the same result as opening it on the
 * page. `read` sends one raw answer through a client twice, with and without the `inTheWorker`
 * opener, and the two outcomes must be equal, errors included. The last test looks at what the
 * worker hands back: a long list as pieces of JSON text, and very little for an envelope it could
 * not open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LIST_PIECE, openAnswerText, parseOpenedText } from '../../../src/data/api/answerText';
import type { AnswerOpener } from '../../../src/data/api/SecureClient';
import { bytesToBase64 } from '../../../src/data/api/transport/codecs';
import { sealEnvelope } from '../../../src/data/api/transport/envelope';
import { readItemsReply } from '../../../src/data/feeds/itemsFeed';
import type { HttpResponse } from '../../../src/platform/http';
import { resetSettings, setSettings } from '../../../src/platform/settings';
import { KAT_HEADER, KAT_KEY } from '../../helpers/knownEnvelope';
import { UNOPENABLE_ANSWERS, clientAnswering, makeTransport } from '../../helpers/transportKit';
import { itemJson } from '../../helpers/items';

const BASE = 'https://api.test/api/v1';
const key = (await makeTransport({ start: { rawKey: KAT_KEY, token: 't' } })).transport.currentTransport().key!;
/**
 * No whole number equals 255 minus itself, so every byte of this key differs from `KAT_KEY`.
 */
const otherKey = (await makeTransport({ start: { rawKey: KAT_KEY.map((b) => 255 - b), token: 't' } })).transport.currentTransport().key!;

const sealed = async (body: unknown, under: CryptoKey = key) => bytesToBase64(await sealEnvelope(under, body, KAT_HEADER));
/**
 * A string goes out as it is, so a body that isn't valid JSON can be passed too; anything else is
 * turned into JSON.
 */
const answer = (body: unknown, status = 200): HttpResponse => ({ status, headers: {}, body: typeof body === 'string' ? body : JSON.stringify(body) });
const LIST = [itemJson(1, '2'), itemJson(2, '1')];
const MANY = Array.from({ length: 1000 }, (_, i) => itemJson(i + 1, String(i)));

/** The item list as the home screen reads it (or what it throws), the answer opened on the page's thread or by `open`. */
async function read(raw: HttpResponse, withKey: boolean, open?: AnswerOpener) {
  const client = await clientAnswering(raw, withKey);
  try {
    return readItemsReply(await client.get(`${BASE}/items`, {}, { open }));
  } catch (e) {
    // Turns an error into text, so two runs that fail can be compared like two that succeed: they
    // must fail with the same message.
    return `throws ${(e as Error).message}`;
  }
}

/** The worker's code, its answer handed over as a worker hands it. */
const inTheWorker: AnswerOpener = async (raw, under) => parseOpenedText(structuredClone((await openAnswerText({ id: 1, body: raw.body, key: under })).opened));

describe('an answer opened in the worker reads as on the page', () => {
  beforeEach(() => setSettings({ apiBaseUrl: BASE }));
  afterEach(() => resetSettings());

  // Covers sealed, plain, refused and unopenable answers. One row holds two full pieces and a
  // single item, to catch an item lost or doubled where the pieces are joined.
  it.each<[string, () => Promise<HttpResponse>, boolean]>([
    ['a sealed list', async () => answer({ success: true, payload: await sealed(LIST) }), true],
    ['a sealed answer with its own "data"', async () => answer({ payload: await sealed({ success: true, data: LIST }) }), true],
    ['a sealed refusal', async () => answer({ payload: await sealed({ success: false, data: LIST }) }), true],
    ['1,000 sealed items', async () => answer({ success: true, payload: await sealed(MANY) }), true],
    ['two pieces and one item, sealed with their own "data"', async () => answer({ payload: await sealed({ success: true, data: MANY.slice(0, 2 * LIST_PIECE + 1) }) }), true],
    ['under another key, a plain list beside it', async () => answer({ success: true, data: LIST, payload: await sealed(LIST, otherKey) }), true],
    ['no key to open it', async () => answer({ success: true, payload: await sealed(LIST) }), false],
    ['a plain answer', () => Promise.resolve(answer({ success: true, data: LIST })), true],
    ['a plain list', () => Promise.resolve(answer(LIST)), true],
    ...UNOPENABLE_ANSWERS.map(([name, raw]): [string, () => Promise<HttpResponse>, boolean] => [name, () => Promise.resolve(raw), true]),
    ['a 422 with a sealed error', async () => answer({ payload: await sealed({ message: 'no' }) }, 422), true],
  ])('%s', async (_name, make, withKey) => {
    const raw = await make();
    // The expected value is the page's own reading of the same raw answer, so no result is written
    // out by hand.
    expect(await read(raw, withKey, inTheWorker)).toEqual(await read(raw, withKey));
  });

  it('hands back text, a long list in pieces the page parses a task each, and of a shut envelope none of what lies beside it', async () => {
    const opened = await openAnswerText({ id: 1, body: answer({ success: true, payload: await sealed(MANY) }).body, key });
    const pieces = opened.opened.kind === 'opened' ? (opened.opened.dataPieces ?? []) : [];
    // This needs `LIST_PIECE` to divide 1,000 evenly; otherwise `Array` would get a fractional
    // length and throw a RangeError.
    expect(pieces.map((p) => (JSON.parse(p) as unknown[]).length)).toEqual(Array<number>(MANY.length / LIST_PIECE).fill(LIST_PIECE));
    expect(await parseOpenedText(opened.opened)).toEqual({ kind: 'opened', json: { success: true, data: MANY } });
    const shut = await openAnswerText({ id: 2, body: answer({ payload: await sealed(MANY, otherKey), data: MANY }).body, key });
    expect(shut.opened.kind).toBe('parsed');
    // The 1,000 items beside the envelope are far longer than 100 characters as JSON, so this
    // limit proves that they were not copied across to the page.
    expect(JSON.stringify(shut.opened).length).toBeLessThan(100);
    expect(shut.log.join('\n')).toMatch(/Payload unpacking failed/);
  });
});
