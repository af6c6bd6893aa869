/*
 * Checks that a chart answer opened by the worker's code gives the page the same result as one
 * opened on its own thread. Each raw answer is read twice through a client, once with
 * `inTheWorker` as the opener and once without, and the two results are compared, errors included.
 * Further tests check that the ready-made figures match, that the worker returns columns instead
 * of the points, and how single values are parsed. The keys and sealed bodies come from the shared
 * test transport.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const BASE = 'https://api.test/api/v1';
import { openChartAnswer, transferables } from '../../../src/data/chart/chartAnswer';
import { readChartReply } from '../../../src/data/chart/ChartService';
import { seriesOf, type ChartSeries } from '../../../src/data/chart/chartSeries';
import { calculateSummaries, PRICE_TYPES } from '../../../src/features/chart/chartFigures';
import { bytesToBase64 } from '../../../src/data/api/transport/codecs';
import { sealEnvelope } from '../../../src/data/api/transport/envelope';
import type { AnswerOpener } from '../../../src/data/api/SecureClient';
import type { HttpResponse } from '../../../src/platform/http';
import { resetSettings, setSettings } from '../../../src/platform/settings';
import { KAT_HEADER, KAT_KEY } from '../../helpers/knownEnvelope';
import { UNOPENABLE_ANSWERS, clientAnswering, makeTransport } from '../../helpers/transportKit';

/**
 * Both keys are taken from a started transport, so they are CryptoKey objects as the client holds
 * them. The second raw key is the complement of the first, 255 - b for each byte; 255 is odd, so
 * no byte can equal its partner and the two keys always differ.
 */
const key = (await makeTransport({ start: { rawKey: KAT_KEY, token: 't' } })).transport.currentTransport().key!;
const otherKey = (await makeTransport({ start: { rawKey: KAT_KEY.map((b) => 255 - b), token: 't' } })).transport.currentTransport().key!;

const sealed = async (body: unknown, under: CryptoKey = key) => bytesToBase64(await sealEnvelope(under, body, KAT_HEADER));
const answer = (body: unknown, status = 200): HttpResponse => ({ status, headers: {}, body: typeof body === 'string' ? body : JSON.stringify(body) });

const point = (sale: unknown, buy: unknown, timestamp: unknown) => ({ price: { sale, buy }, timestamp });
/**
 * One of each awkward shape: numbers, numeric texts, a flat point, an entry that is no object, a
 * text with a comma beside a null, and a price that is no object.
 */
const POINTS = [point(100, 90, 1), point('101.5', '91', 2), { buy: 5, sale: '6', timestamp: '3' }, 7, point('1,000', null, 1.5), { price: 'x', timestamp: 4 }];
/**
 * Every third sale is a text (i = 0, 3, 6 and so on), so the long list takes both parsing paths;
 * the times are one minute apart.
 */
const MANY = Array.from({ length: 5000 }, (_, i) => point(i % 3 ? 1000 + i : String(1000 + i), 900 + (i % 7), 1_700_000_000_000 + i * 60_000));

/** The answer as the chart reads it, opened by the client on the page's thread or by `open`. */
async function read(raw: HttpResponse, withKey: boolean, open?: AnswerOpener) {
  // Each reading gets a client of its own, so the first cannot leave any state behind for the
  // second.
  const client = await clientAnswering(raw, withKey);
  try {
    return plain(await readChartReply(await client.get(`${BASE}/charts/data`, {}, { open })));
  } catch (e) {
    // An error becomes a text with its name, so a row in which both ways fail can still be
    // compared, and one in which only one fails does not match.
    return `throws ${(e as Error).name}`;
  }
}

/** The worker's code, its answer handed over as a worker hands it. */
const inTheWorker: AnswerOpener = async (raw, under) => {
  const done = await openChartAnswer({ id: 1, body: raw.body, key: under });
  // Listing the buffers under `transfer` moves them and detaches the originals, as posting from a
  // real worker does. A column missing from `transferables` would be copied instead.
  return structuredClone(done, { transfer: transferables(done.opened) }).opened;
};

/**
 * Copies the typed columns into plain arrays and drops whatever else the series carries. The
 * worker's result also holds summaries, which would otherwise make equal columns compare as
 * different.
 */
const plain = (s: ChartSeries | null) => (s === null ? s : { times: [...s.times], sale: [...s.sale], buy: [...s.buy] });

describe('a chart answer opened in the worker reads as on the page', () => {
  beforeEach(() => setSettings({ apiBaseUrl: BASE }));
  afterEach(() => resetSettings());

  it.each<[string, () => Promise<HttpResponse>, boolean]>([
    ['sealed points', async () => answer({ success: true, payload: await sealed({ chart_data: POINTS }) }), true],
    ['sealed with its own "data"', async () => answer({ payload: await sealed({ success: true, data: { chart_data: POINTS } }) }), true],
    ['5,000 sealed points', async () => answer({ success: true, payload: await sealed({ chart_data: MANY }) }), true],
    ['sealed, accepted without a list', async () => answer({ success: true, payload: await sealed({ note: 'x' }) }), true],
    ['sealed, "data" a list', async () => answer({ payload: await sealed([point(1, 1, 1)]) }), true],
    ['under another key, plain points beside it', async () => answer({ success: true, data: { chart_data: POINTS }, payload: await sealed({ chart_data: POINTS }, otherKey) }), true],
    ['no key to open it', async () => answer({ success: true, payload: await sealed({ chart_data: POINTS }) }), false],
    ['a plain answer', () => Promise.resolve(answer({ success: true, data: { chart_data: POINTS } })), true],
    ['a plain list', () => Promise.resolve(answer([point(1, 1, 1)])), true],
    ...UNOPENABLE_ANSWERS.map(([name, raw]): [string, () => Promise<HttpResponse>, boolean] => [name, () => Promise.resolve(raw), true]),
    ['a 422 with a sealed error', async () => answer({ payload: await sealed({ message: 'no' }) }, 422), true],
  ])('%s', async (_name, make, withKey) => {
    // Made once and used for both readings, so they work on the same sealed text.
    const raw = await make();
    expect(await read(raw, withKey, inTheWorker)).toEqual(await read(raw, withKey));
  });

  it.each(PRICE_TYPES)('gives the page the same figures for "%s" as it would work out itself', async (pType) => {
    // The awkward points go in with the long list, so the figures are also compared where values
    // were read as 0.
    const raw = answer({ success: true, payload: await sealed({ chart_data: [...POINTS, ...MANY] }) });
    const client = await clientAnswering(raw, true);
    const fromWorker = await readChartReply(await client.get(`${BASE}/charts/data`, {}, { open: inTheWorker }));
    const onThePage = await readChartReply(await client.get(`${BASE}/charts/data`, {}));
    // Without this check the next comparison could pass merely because the page worked out both
    // sides itself.
    expect(fromWorker && 'summaries' in fromWorker).toBe(true);
    expect(calculateSummaries(fromWorker, pType)).toEqual(calculateSummaries(onThePage, pType));
    // Entries that do not parse are counted too: 6 + 5000 = 5006.
    expect(calculateSummaries(fromWorker, pType).count).toBe(POINTS.length + MANY.length);
  });

  it('hands back columns, not the points, and no envelope text', async () => {
    const raw = answer({ success: true, payload: await sealed({ chart_data: MANY }) });
    const done = await openChartAnswer({ id: 1, body: raw.body, key });
    expect(transferables(done.opened)).toHaveLength(3);
    // The figures worked out with the columns are a few numbers, not the points.
    const besideColumns = JSON.stringify(done.opened, (k, v: unknown) => (v instanceof Float64Array ? v.length : k === 'summaries' ? 0 : v));
    // The replacer turns each column into its length and the summaries into 0. What remains must
    // fit in 200 characters, which 5000 points could not.
    expect(besideColumns.length).toBeLessThan(200);
    const shut = await openChartAnswer({ id: 2, body: JSON.stringify({ payload: await sealed({ chart_data: MANY }, otherKey), data: { chart_data: MANY } }), key });
    // The body also carries the points in plain form beside the payload. They must not come back
    // when the payload cannot be opened, so the result stays under 100 characters.
    expect(JSON.stringify(shut.opened).length).toBeLessThan(100);
    expect(shut.log.join('\n')).toMatch(/Payload unpacking failed/);
  });
});

describe('the points as columns', () => {
  it('reads each value as the page did: numbers and numeric texts, 0 for what does not parse, flat points too', () => {
    const s = seriesOf(POINTS);
    // The bare 7 gives time 0, and 1.5 loses its fraction and gives 1.
    expect([...s.times]).toEqual([1, 2, 3, 0, 1, 4]);
    // '1,000' is not read as far as the comma but refused as a whole, hence 0 and not 1.
    expect([...s.sale]).toEqual([100, 101.5, 6, 0, 0, 0]);
    expect([...s.buy]).toEqual([90, 91, 5, 0, 0, 0]);
  });
});
