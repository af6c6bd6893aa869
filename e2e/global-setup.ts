import { build } from 'vite';

/** Builds the app once for every end-to-end file; they serve the same output. */
export default async function setup() {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  await build({ logLevel: 'warn', build: { outDir: 'dist', emptyOutDir: true } });
}
