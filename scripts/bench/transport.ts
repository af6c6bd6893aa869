// Secure transport figures: the handshake against the simulator on loopback, and the envelope of a large body.
import { startSim } from '../../sim/server';
import { warmKeyPool } from '../../sim/transport';
import { resetSettings, setSettings } from '../../src/platform/settings';
import { fetchSender, guardedTransport } from '../../src/platform/http';
import { createPreferencesStore, memoryBackend } from '../../src/platform/preferences';
import { SecureTransport } from '../../src/data/api/SecurityService';
import { PrefsStore } from '../../src/data/prefs/schema';

const HANDSHAKE_RUNS = 15;
const ENVELOPE_RUNS = 60;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const ms = (v: number) => `${v.toFixed(2)} ms`;

/** A price list of about 100 KB as JSON text. */
function largeBody(): Record<string, unknown> {
  const items: Record<string, unknown>[] = [];
  let size = 0;
  for (let i = 0; size < 100 * 1024; i++) {
    const item = {
      id: i,
      name: `ذهب عيار ${i % 24}`,
      sort_number: String(i),
      prices: { SYP: { currency_id: 1, sale: '1,234,567.890', buy: '1,230,000.000', previous_sale: '1,200,000' } },
      translations: { ar: { name: `ذهب ${i}` }, en: { name: `Gold ${i}` } },
    };
    size += new TextEncoder().encode(JSON.stringify(item)).length + 1;
    items.push(item);
  }
  return { success: true, data: items };
}

export async function benchTransport(): Promise<Record<string, string>> {
  const sim = await startSim({ port: 0 });
  setSettings({ apiBaseUrl: sim.baseUrl });
  const fresh = () =>
    new SecureTransport({ http: guardedTransport(fetchSender()), prefs: new PrefsStore(createPreferencesStore(memoryBackend())) });
  let transport = fresh();
  try {
    const handshakes: number[] = [];
    for (let i = 0; i < HANDSHAKE_RUNS + 1; i++) {
      await warmKeyPool();
      transport = fresh();
      const t0 = performance.now();
      await transport.bootstrapSecureTransport();
      const t = performance.now() - t0;
      if (!transport.hasKey()) throw new Error('handshake failed');
      if (i > 0) handshakes.push(t); // the first run warms the code paths
    }

    const body = largeBody();
    const bytes = new TextEncoder().encode(JSON.stringify(body)).length;
    const packs: number[] = [];
    const unpacks: number[] = [];
    for (let i = 0; i < ENVELOPE_RUNS + 3; i++) {
      const t0 = performance.now();
      const packed = await transport.packPayload(body);
      const t1 = performance.now();
      const opened = await transport.unpackPayload(packed);
      const t2 = performance.now();
      if (opened === null) throw new Error('envelope did not open');
      if (i >= 3) {
        packs.push(t1 - t0);
        unpacks.push(t2 - t1);
      }
    }
    const both = packs.map((p, i) => p + unpacks[i]!);
    return {
      [`transport: handshake on loopback (median of ${HANDSHAKE_RUNS}, server keys made ahead)`]: ms(median(handshakes)),
      [`transport: pack + unpack of a ${Math.round(bytes / 1024)} KB JSON body (median of ${ENVELOPE_RUNS})`]: ms(median(both)),
      'transport: pack alone': ms(median(packs)),
      'transport: unpack alone': ms(median(unpacks)),
    };
  } finally {
    resetSettings();
    await sim.close();
  }
}
