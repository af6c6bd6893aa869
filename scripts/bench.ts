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

// A build of its own, so tests building the app meanwhile cannot change what is measured.
const OUT_DIR = 'node_modules/.bench-dist';
/** BENCH_ONLY=home,transport runs just those groups ("grid" is the grid part of home). */
const only = process.env.BENCH_ONLY?.split(',');
const wanted = (name: string) => !only || only.includes(name);

await build({ logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } });
process.env.E2E_DIST = OUT_DIR;
const h = await startHarness();
const results: Record<string, string> = {};
try {
  if (wanted('root')) Object.assign(results, await benchRoot(h));
  const home = (wanted('home') || wanted('grid')) && await optional('./bench/home.ts', 'benchHome');
  if (home) Object.assign(results, await home(h));
  const ticker = wanted('ticker') && await optional('./bench/ticker.ts', 'benchTicker');
  if (ticker) Object.assign(results, await ticker(h));
  const worldPrices = wanted('worldPrices') && await optional('./bench/worldPrices.ts', 'benchWorldPrices');
  if (worldPrices) Object.assign(results, await worldPrices(h));
  const compile = wanted('compile') && await optional('./bench/compile.ts', 'benchCompile');
  if (compile) Object.assign(results, await compile(h));
  const chart = wanted('chart') && await optional('./bench/pages.ts', 'benchChart');
  if (chart) Object.assign(results, await chart(h));
  const pages = wanted('pages') && await optional('./bench/pages.ts', 'benchPages');
  if (pages) Object.assign(results, await pages(h));
  // Last: it runs its own dev server and simulator.
  const transport = wanted('transport') && await optional('./bench/transport.ts', 'benchTransport');
  if (transport) Object.assign(results, await transport(h));
} finally {
  await h.close();
}
const width = Math.max(...Object.keys(results).map((k) => k.length));
for (const [k, v] of Object.entries(results)) console.log(`${k.padEnd(width)}  ${v}`);
process.exit(0);
