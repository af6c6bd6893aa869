// Compiles the phone's plain-Java push logic with its unit tests and runs
// them, installing a JDK, JUnit 4 and the org.json library first where they
// are missing (as the end-to-end step installs the browser). The Android
// glue beside that logic needs the Android SDK and is left out.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { join, relative, sep } from 'node:path';
import { ensureAptPackages, sh } from './apt-install.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const MAIN = join(ROOT, 'android/app/src/main/java');
const TESTS = join(ROOT, 'android/app/src/test/java');
const JAR_DIR = '/usr/share/java';

function tool(name) {
  const home = process.env.JAVA_HOME;
  if (home && existsSync(join(home, 'bin', name))) return join(home, 'bin', name);
  return sh(`command -v ${name}`);
}

const jar = (...names) => names.map((n) => join(JAR_DIR, n)).find((p) => existsSync(p)) ?? '';

ensureAptPackages({
  purpose: 'the Java unit tests',
  packages: [
    ['openjdk-17-jdk-headless', () => tool('javac') !== '' && tool('java') !== ''],
    ['junit4', () => jar('junit4.jar') !== ''],
    ['libandroid-json-java', () => jar('com.android.json.jar') !== ''],
  ],
  hint: 'Install a JDK 17 (javac on the PATH or JAVA_HOME), JUnit 4 with Hamcrest, and the Android org.json library as jars in /usr/share/java, then run npm test again.',
});

const classpath = [jar('junit4.jar'), jar('hamcrest-core.jar', 'hamcrest.jar'), jar('com.android.json.jar')].filter(Boolean);

function javaFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

// Plain Java only: a source that imports anything beyond the JDK and org.json
// is Android glue.
const PLAIN_IMPORT = /^import\s+(static\s+)?(java|javax|org\.json)\./;
const isPlain = (file) =>
  readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.startsWith('import '))
    .every((line) => PLAIN_IMPORT.test(line));

const sources = javaFiles(MAIN).filter(isPlain);
const tests = javaFiles(TESTS);
const testClasses = tests
  .filter((file) => /@Test\b|@RunWith\b/.test(readFileSync(file, 'utf8')))
  .map((file) => relative(TESTS, file).replace(/\.java$/, '').split(sep).join('.'));

const out = mkdtempSync(join(tmpdir(), 'zilk-java-'));
try {
  const cp = [...classpath, out].join(':');
  // Java 8's library is about what the oldest phones the app supports offer,
  // so a newer library call fails here rather than on such a phone.
  const javac = ['-encoding', 'UTF-8', '-Xlint:all,-options', '-Werror', '--release', '8', '-d', out, '-cp', cp];
  execFileSync(tool('javac'), [...javac, ...sources, ...tests], { stdio: 'inherit' });
  execFileSync(tool('java'), ['-cp', cp, 'org.junit.runner.JUnitCore', ...testClasses], { stdio: 'inherit', cwd: ROOT });
} catch {
  process.exitCode = 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
