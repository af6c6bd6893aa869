// Prints the app's performance figures. Run with `npm run bench`.
import { existsSync } from 'node:fs';
import { build } from 'vite';
import { startHarness, type Harness } from '../e2e/harness';
import { benchRoot } from './bench/root';

type Bench = (h: Harness) => Promise<Record<string, string>>;

/** Benches that exist only once their feature has landed are loaded when present. */
async function optional(file: string, name: string): Promise<Bench | null> {
  if (!existsSync(new URL(file, import.meta.url))) return null;
  const mod = (await import(file)) as Record<string, Bench>;
  return mod[name] ?? null;
}

await build({ logLevel: 'warn', build: { outDir: 'dist', emptyOutDir: true } });
process.env.E2E_DIST = 'dist';
const h = await startHarness();
const results: Record<string, string> = {};
try {
  Object.assign(results, await benchRoot(h));
  const transport = await optional('./bench/transport.ts', 'benchTransport');
  if (transport) Object.assign(results, await transport(h));
  const home = await optional('./bench/home.ts', 'benchHome');
  if (home) Object.assign(results, await home(h));
  const ticker = await optional('./bench/ticker.ts', 'benchTicker');
  if (ticker) Object.assign(results, await ticker(h));
  const worldPrices = await optional('./bench/worldPrices.ts', 'benchWorldPrices');
  if (worldPrices) Object.assign(results, await worldPrices(h));
} finally {
  await h.close();
}
const width = Math.max(...Object.keys(results).map((k) => k.length));
for (const [k, v] of Object.entries(results)) console.log(`${k.padEnd(width)}  ${v}`);
