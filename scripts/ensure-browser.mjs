// Before the end-to-end tests: find Chromium and the Arabic fallback fonts, or
// install them where this can be done safely (Debian-like, as root), or stop
// at once with the command that installs them.
import { existsSync } from 'node:fs';
import { ensureAptPackages, sh } from './apt-install.mjs';

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : '';
  return sh('command -v chromium || command -v chromium-browser');
}

function hasFont(name) {
  return sh(`fc-list 2>/dev/null | grep -i '${name}' | head -1`) !== '';
}

if (process.env.CHROMIUM_PATH && !findChromium()) {
  console.error(`CHROMIUM_PATH names ${process.env.CHROMIUM_PATH}, which does not exist.`);
  process.exit(1);
}

ensureAptPackages({
  purpose: 'the end-to-end tests',
  packages: [
    ['chromium', () => Boolean(findChromium())],
    ['fonts-noto-core', () => hasFont('Noto Naskh Arabic')],
  ],
  hint: 'Install Chromium (or set CHROMIUM_PATH to one) and the Noto Arabic fonts, then run npm test again.',
  // Fonts without their recommends: the fallback glyphs are all the tests need.
  noRecommends: (name) => name.startsWith('fonts-'),
});
