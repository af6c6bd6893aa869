// Before the end-to-end tests: find Chromium and the Arabic fallback fonts, or
// install them where this can be done safely (Debian-like, as root), or stop
// at once with the command that installs them.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const APT_PACKAGES = [
  ['chromium', () => Boolean(findChromium())],
  ['fonts-noto-core', () => hasFont('Noto Naskh Arabic')],
];

function sh(command) {
  const r = spawnSync('sh', ['-c', command], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : '';
  return sh('command -v chromium || command -v chromium-browser');
}

function hasFont(name) {
  return sh(`fc-list 2>/dev/null | grep -i '${name}' | head -1`) !== '';
}

const missing = APT_PACKAGES.filter(([, present]) => !present()).map(([name]) => name);
if (missing.length === 0) process.exit(0);

if (process.env.CHROMIUM_PATH && missing.includes('chromium')) {
  console.error(`CHROMIUM_PATH names ${process.env.CHROMIUM_PATH}, which does not exist.`);
  process.exit(1);
}

const command = `apt-get update && apt-get install -y ${missing.join(' ')}`;
const isRoot = process.getuid?.() === 0;
const hasApt = sh('command -v apt-get') !== '';
if (!isRoot || !hasApt) {
  console.error(`The end-to-end tests need: ${missing.join(', ')}.`);
  console.error(hasApt ? `Install them with:\n  sudo ${command}` : 'Install Chromium (or set CHROMIUM_PATH to one) and the Noto Arabic fonts, then run npm test again.');
  process.exit(1);
}

console.log(`Installing what the end-to-end tests need: ${missing.join(', ')}`);
const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
// Fonts without their recommends: the fallback glyphs are all the tests need.
for (const name of missing) {
  const extra = name.startsWith('fonts-') ? ['--no-install-recommends'] : [];
  execFileSync('apt-get', ['install', '-y', '-qq', ...extra, name], { stdio: 'inherit', env });
}
