import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';

/**
 * Builds the app once for every end-to-end file; they serve the same output.
 * Each run builds into a folder of its own, so runs side by side don't clash.
 */
export default async function setup() {
  if (process.env.E2E_DIST) return;
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'zilk-e2e-'));
  // The test runner sets NODE_ENV to "test", and the bundler would then ship React's development
  // build: the tests must drive the app as it is released.
  const runnerEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = runnerEnv;
  }
  process.env.E2E_DIST = outDir;
  return () => rmSync(outDir, { recursive: true, force: true });
}
