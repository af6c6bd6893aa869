// Finds what a test step needs from the system, or installs it where this can
// be done safely (Debian-like, as root), or stops at once with the command
// that installs it.
import { execFileSync, spawnSync } from 'node:child_process';

export function sh(command) {
  const r = spawnSync('sh', ['-c', command], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

/**
 * `purpose` names who needs them ("the end-to-end tests"); `packages` lists
 * [Debian package, present()] pairs, and the missing ones are installed after
 * one `apt-get update`. `hint` is what to tell a machine without apt-get;
 * `noRecommends` picks the packages installed without their recommends.
 */
export function ensureAptPackages({ purpose, packages, hint, noRecommends = () => false }) {
  const missing = packages.filter(([, present]) => !present()).map(([name]) => name);
  if (missing.length === 0) return;

  const command = `sudo apt-get update && sudo apt-get install -y ${missing.join(' ')}`;
  const isRoot = process.getuid?.() === 0;
  const hasApt = sh('command -v apt-get') !== '';
  if (!isRoot || !hasApt) {
    console.error(`${purpose.charAt(0).toUpperCase()}${purpose.slice(1)} need: ${missing.join(', ')}.`);
    console.error(hasApt ? `Install them with:\n  ${command}` : hint);
    process.exit(1);
  }

  console.log(`Installing what ${purpose} need: ${missing.join(', ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  for (const name of missing) {
    const extra = noRecommends(name) ? ['--no-install-recommends'] : [];
    execFileSync('apt-get', ['install', '-y', '-qq', ...extra, name], { stdio: 'inherit', env });
  }
  const still = packages.filter(([, present]) => !present()).map(([name]) => name);
  if (still.length > 0) {
    console.error(`Still missing after the install: ${still.join(', ')}.`);
    process.exit(1);
  }
}
