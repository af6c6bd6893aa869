import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The phone's side of every file the app hands to another app: what the
// providers in the merged manifest expose, and where the app's code writes.
// A provider refuses (throws on) any file outside its paths, and a path wider
// than the app needs exposes everything under it; both sides are read here.

const ROOT = path.resolve(import.meta.dirname, '../..');
const ANDROID = path.join(ROOT, 'android');
const APP_MAIN = path.join(ANDROID, 'app/src/main');
const PATHS_META = 'android.support.FILE_PROVIDER_PATHS';

type Attrs = Record<string, string>;

function attrsOf(text: string): Attrs {
  const out: Attrs = {};
  for (const m of text.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) out[m[1]!] = m[2]!;
  return out;
}

/** XML without its comments, so a commented-out element is not taken for a real one. */
const uncommented = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

interface Provider {
  name: string;
  authorities: string;
  /** The FILE_PROVIDER_PATHS meta-data, when there is one. */
  paths: Attrs | null;
}

function providersOf(manifest: string, namespace: string): Provider[] {
  return [...uncommented(manifest).matchAll(/<provider\b([^>]*?)(?:\/>|>([\s\S]*?)<\/provider>)/g)].map((m) => {
    const a = attrsOf(m[1]!);
    const name = a['android:name'] ?? '';
    const meta = [...(m[2] ?? '').matchAll(/<meta-data\b([^>]*?)\/?>/g)].map((x) => attrsOf(x[1]!));
    return {
      // The merger qualifies a library's relative class names with its namespace.
      name: name.startsWith('.') ? namespace + name : name,
      authorities: a['android:authorities'] ?? '',
      paths: meta.find((x) => x['android:name'] === PATHS_META) ?? null,
    };
  });
}

interface PathEntry {
  root: string;
  path: string;
}

function pathEntries(xml: string): PathEntry[] {
  return [...uncommented(xml).matchAll(/<([\w-]+-path)\b([^>]*?)\/?>/g)].map((m) => ({ root: m[1]!, path: attrsOf(m[2]!).path ?? '' }));
}

const xmlName = (resource: string) => /^@xml\/([\w.]+)$/.exec(resource)?.[1] ?? null;

interface Library {
  project: string;
  dir: string;
  namespace: string;
}

/** Every Android library the app is built with, as the Capacitor project lists them. */
function libraries(): Library[] {
  const settings = readFileSync(path.join(ANDROID, 'capacitor.settings.gradle'), 'utf8');
  return [...settings.matchAll(/project\('([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)].map((m) => {
    const dir = path.resolve(ANDROID, m[2]!);
    const gradle = readFileSync(path.join(dir, 'build.gradle'), 'utf8');
    return { project: m[1]!, dir, namespace: /namespace\s*=?\s*["']([\w.]+)["']/.exec(gradle)?.[1] ?? '' };
  });
}

const APP_MANIFEST = readFileSync(path.join(APP_MAIN, 'AndroidManifest.xml'), 'utf8');
const APP_PROVIDERS = providersOf(APP_MANIFEST, 'sy.zilk.mobile');

interface MergedProvider extends Provider {
  from: string;
  /** The paths file that wins the merge: the app's resource of that name over the library's. */
  pathsFile: string | null;
}

/** The providers of the merged manifest, each with the paths file it ends up with. */
function mergedProviders(): MergedProvider[] {
  const appXml = (name: string) => path.join(APP_MAIN, 'res/xml', `${name}.xml`);
  const fileOf = (resource: string | undefined, libDir: string | null) => {
    const name = resource === undefined ? null : xmlName(resource);
    if (name === null) return null;
    if (existsSync(appXml(name))) return appXml(name);
    return libDir === null ? null : path.join(libDir, 'src/main/res/xml', `${name}.xml`);
  };
  const merged: MergedProvider[] = APP_PROVIDERS.map((p) => ({ ...p, from: 'app', pathsFile: fileOf(p.paths?.['android:resource'], null) }));
  for (const lib of libraries()) {
    const manifest = path.join(lib.dir, 'src/main/AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    for (const p of providersOf(readFileSync(manifest, 'utf8'), lib.namespace)) {
      const own = APP_PROVIDERS.find((a) => a.name === p.name);
      if (own) {
        // The app's declaration is the one kept; a different resource is a merge conflict unless it is marked to replace.
        if (own.paths && p.paths && own.paths['android:resource'] !== p.paths['android:resource']) {
          expect(own.paths['tools:replace'], `${p.name} from ${lib.project}`).toBe('android:resource');
        }
        expect(own.authorities, `${p.name} from ${lib.project}`).toBe(p.authorities);
        continue;
      }
      merged.push({ ...p, from: lib.project, pathsFile: fileOf(p.paths?.['android:resource'], lib.dir) });
    }
  }
  return merged;
}

/** The cache folders a provider's paths file exposes (each "name/"), failing on any other root. */
function cacheFolders(file: string): string[] {
  return pathEntries(readFileSync(file, 'utf8')).map((e) => {
    expect(e.root, `${file}: ${e.root} ${e.path}`).toBe('cache-path');
    return e.path;
  });
}

// Stand-ins for the plugins, on a phone: each records what is written where, and what is handed out.
const filesystem = vi.hoisted(() => ({ writes: [] as { op: string; directory: unknown; path: string }[] }));
const handedOut = vi.hoisted(() => ({ uris: [] as { to: string; uri: string }[] }));

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  const pdf = btoa('%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n');
  return {
    ...core,
    Capacitor: { ...core.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android' },
    CapacitorHttp: { request: () => Promise.resolve({ status: 200, headers: { 'content-type': 'application/pdf' }, data: pdf, url: '' }) },
  };
});

vi.mock('@capacitor/filesystem', () => {
  const CACHE_URI = 'file:///data/user/0/sy.zilk.mobile/cache/';
  const record = (op: string) => (o: { directory?: unknown; path: string }) => {
    filesystem.writes.push({ op, directory: o.directory, path: o.path });
    return Promise.resolve({ uri: CACHE_URI + o.path });
  };
  return {
    Directory: { Cache: 'CACHE', Data: 'DATA', Documents: 'DOCUMENTS', External: 'EXTERNAL' },
    Filesystem: {
      writeFile: record('writeFile'),
      appendFile: record('appendFile'),
      stat: (o: { path: string }) => Promise.resolve({ uri: CACHE_URI + o.path, size: 1, type: 'file' }),
      getUri: (o: { path: string }) => Promise.resolve({ uri: CACHE_URI + o.path }),
      deleteFile: () => Promise.resolve(),
    },
  };
});

vi.mock('@capacitor/share', () => ({
  Share: { share: (o: { files?: string[] }) => Promise.resolve(void o.files?.forEach((uri) => handedOut.uris.push({ to: 'share sheet', uri }))) },
}));

vi.mock('@capacitor-community/file-opener', () => ({
  FileOpener: { open: (o: { filePath: string }) => Promise.resolve(void handedOut.uris.push({ to: 'file opener', uri: o.filePath })) },
}));

vi.mock('@capacitor/browser', () => ({ Browser: { open: () => Promise.resolve() } }));

const { CacheFolder } = await import('../../src/platform/files');
const { shareSheet } = await import('../../src/platform/share');
const { getDownloads, getPackageFiles } = await import('../../src/platform/downloads');
const { getAttachmentFiles } = await import('../../src/platform/attachments');
const { getFileOpener, PACKAGE_MIME } = await import('../../src/platform/opener');
const { getSettings } = await import('../../src/platform/settings');

const HANDED_OUT = Object.values(CacheFolder)
  .map((f) => `${f}/`)
  .sort();

describe('file providers of the merged manifest', () => {
  it('the share sheet and the file opener expose exactly the folders the app hands files out of', () => {
    const merged = mergedProviders();
    // The share plugin asks for "<package>.fileprovider", the opener for its own provider.
    for (const authority of ['${applicationId}.fileprovider', '${applicationId}.file.opener.provider']) {
      const provider = merged.find((p) => p.authorities === authority);
      expect(provider?.pathsFile, authority).toBeTruthy();
      expect(cacheFolders(provider!.pathsFile!).sort(), authority).toEqual(HANDED_OUT);
    }
  });

  it('no provider exposes a whole storage root', () => {
    const merged = mergedProviders();
    expect(merged.length).toBeGreaterThanOrEqual(3);
    for (const p of merged) {
      if (!p.pathsFile) continue;
      for (const e of pathEntries(readFileSync(p.pathsFile, 'utf8'))) {
        expect(e.root, `${p.name} (${p.from})`).not.toBe('root-path');
        expect(['', '.', './', '/'], `${p.name} (${p.from}) ${e.root}`).not.toContain(e.path.trim());
      }
    }
  });
});

describe('every file handed out is written inside a provider folder', () => {
  beforeEach(() => {
    filesystem.writes.length = 0;
    handedOut.uris.length = 0;
  });
  afterEach(() => vi.unstubAllGlobals());

  const inFolder = (p: string) => HANDED_OUT.some((f) => p.startsWith(f) && !p.slice(f.length).split('/').includes('..'));

  it.each<[string, () => Promise<void>]>([
    [
      'a shared picture',
      () => shareSheet.share({ title: 'T', text: 'x', picture: { fileName: 'Gold_usd.png', base64Png: 'iVBORw0KGgo=' } }),
    ],
    [
      'an update package',
      async () => {
        const zip = new Uint8Array([0x50, 0x4b, 0x03, 0x04, ...new Array<number>(60).fill(0)]);
        vi.stubGlobal('fetch', () =>
          Promise.resolve(new Response(zip, { status: 200, headers: { 'content-type': 'application/vnd.android.package-archive', 'content-length': String(zip.length) } })),
        );
        const job = getDownloads().start({
          url: `${getSettings().apiBaseUrl}/packages/zilk.apk`,
          headers: {},
          fileName: 'zilk_update_v2.0.0.apk',
          onHead: () => undefined,
          onProgress: () => undefined,
        });
        await job.done;
        await getFileOpener().open(await getPackageFiles().uriOf('zilk_update_v2.0.0.apk'), PACKAGE_MIME);
      },
    ],
    [
      'a request attachment',
      async () => {
        const files = getAttachmentFiles();
        const saved = await files.download(`${getSettings().webRoot}files/scan.pdf`, 'k1', 'scan.pdf', 'application/pdf');
        expect(await files.open(saved, 'application/pdf')).toBe(true);
      },
    ],
  ])('%s', async (_name, run) => {
    await run();
    expect(filesystem.writes.length).toBeGreaterThan(0);
    for (const w of filesystem.writes) {
      expect(w.directory, `${w.op} ${w.path}`).toBe('CACHE');
      expect(inFolder(w.path), `${w.op} ${w.path}`).toBe(true);
    }
    expect(handedOut.uris).toHaveLength(1);
    for (const { to, uri } of handedOut.uris) {
      const inCache = /^file:\/\/\/data\/user\/0\/sy\.zilk\.mobile\/cache\/(.*)$/.exec(uri)?.[1];
      expect(inCache !== undefined && inFolder(inCache), `${to}: ${uri}`).toBe(true);
    }
  });
});

describe('the writers the checks above know', () => {
  const SRC = path.join(ROOT, 'src');
  const sources = (dir: string): string[] =>
    readdirSync(dir).flatMap((n) => {
      const full = path.join(dir, n);
      return statSync(full).isDirectory() ? sources(full) : /\.tsx?$/.test(n) ? [full] : [];
    });
  const importing = (pattern: RegExp) =>
    sources(SRC)
      .filter((f) => pattern.test(readFileSync(f, 'utf8')))
      .map((f) => path.relative(ROOT, f))
      .sort();

  // A new module that writes files or hands them out must join the cases above before it joins this list.
  it('only these modules write files or hand them to other apps', () => {
    expect(importing(/from\s+['"]@capacitor\/(filesystem|file-transfer)['"]/)).toEqual(['src/platform/attachments.ts', 'src/platform/files.ts']);
    expect(importing(/['"]@capacitor\/share['"]|['"]@capacitor-community\/file-opener['"]/)).toEqual([
      'src/platform/attachments.ts',
      'src/platform/opener.ts',
      'src/platform/share.ts',
    ]);
  });
});
