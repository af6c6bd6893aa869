// Secure transport figures in the browser under CPU throttling: the handshake against the simulator on
// loopback, and the envelope of a large body. The app's own modules run in the page, from the dev server.
import { startDevHarness } from './devHarness';
import { warmKeyPool } from '../../sim/transport';
import { median, throttle } from './root';

const RUNS = 9;
const CPU = 4;

/** Defines, in the page, a fresh transport maker and a price list of about 100 KB. */
const SETUP = `(async () => {
  const [{ SecureTransport }, http, prefs, schema, settings] = await Promise.all([
    import('/src/data/api/SecurityService.ts'),
    import('/src/platform/http.ts'),
    import('/src/platform/preferences.ts'),
    import('/src/data/prefs/schema.ts'),
    import('/src/platform/settings.ts'),
  ]);
  settings.setSettings({ apiBaseUrl: API_BASE });
  const fresh = () => new SecureTransport({
    http: http.guardedTransport(http.fetchSender()),
    prefs: new schema.PrefsStore(prefs.createPreferencesStore(prefs.memoryBackend())),
  });
  const items = [];
  let size = 0;
  for (let i = 0; size < 100 * 1024; i++) {
    const item = {
      id: i,
      name: 'ذهب عيار ' + (i % 24),
      sort_number: String(i),
      prices: { SYP: { currency_id: 1, sale: '1,234,567.890', buy: '1,230,000.000', previous_sale: '1,200,000' } },
      translations: { ar: { name: 'ذهب ' + i }, en: { name: 'Gold ' + i } },
    };
    size += new TextEncoder().encode(JSON.stringify(item)).length + 1;
    items.push(item);
  }
  const body = { success: true, data: items };
  window.__bench = { fresh, body, bytes: new TextEncoder().encode(JSON.stringify(body)).length, transport: null };
})()`;

const HANDSHAKE = `(async () => {
  const b = window.__bench;
  b.transport = b.fresh();
  const t0 = performance.now();
  await b.transport.bootstrapSecureTransport();
  const t = performance.now() - t0;
  if (!b.transport.hasKey()) throw new Error('handshake failed');
  return t;
})()`;

const ENVELOPE = `(async () => {
  const b = window.__bench;
  const t0 = performance.now();
  const packed = await b.transport.packPayload(b.body);
  const t1 = performance.now();
  const opened = await b.transport.unpackPayload(packed);
  const t2 = performance.now();
  if (opened === null) throw new Error('envelope did not open');
  return [t1 - t0, t2 - t1];
})()`;

const HARNESS_ENV = ['ZILK_API_BASE_URL', 'ZILK_WEB_ROOT', 'ZILK_GOLD_FEED_ROOT', 'ZILK_PROXY_ROOT'] as const;

export async function benchTransport(): Promise<Record<string, string>> {
  // The dev harness points the settings at its own simulator; the other benches' server reads them per request.
  const saved = HARNESS_ENV.map((k) => [k, process.env[k]] as const);
  const dev = await startDevHarness();
  try {
    const { page } = await dev.open();
    await page.waitForLoadState('networkidle');
    await page.evaluate(SETUP.replace('API_BASE', JSON.stringify(dev.sim.baseUrl)));
    // One unthrottled round first brings every module and code path in.
    await warmKeyPool();
    await page.evaluate(HANDSHAKE);
    await page.evaluate(ENVELOPE);
    await throttle(page, CPU);
    const handshakes: number[] = [];
    const packs: number[] = [];
    const unpacks: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await warmKeyPool();
      handshakes.push(await page.evaluate<number>(HANDSHAKE));
      const [pack, unpack] = await page.evaluate<[number, number]>(ENVELOPE);
      packs.push(pack);
      unpacks.push(unpack);
    }
    const kb = Math.round((await page.evaluate<number>('window.__bench.bytes')) / 1024);
    const both = packs.map((p, i) => p + unpacks[i]!);
    const ms = (xs: number[]) => `${median(xs).toFixed(1)} ms (${xs.map((x) => x.toFixed(0)).join(', ')})`;
    const where = `Chromium, ${CPU}x CPU, fresh transport each run, median of ${RUNS}`;
    return {
      [`transport: handshake on loopback, server keys made ahead, ${where}`]: ms(handshakes),
      [`transport: pack + unpack of a ${kb} KB JSON body, ${where}`]: ms(both),
      'transport: pack alone': ms(packs),
      'transport: unpack alone': ms(unpacks),
    };
  } finally {
    await dev.close();
    for (const [k, v] of saved) process.env[k] = v;
  }
}
