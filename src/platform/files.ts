import { Directory, Filesystem } from '@capacitor/filesystem';
import { choose } from './runtime';

/**
 * The cache folders whose files are handed to other apps: pictures to the share
 * sheet, update packages to the installer, attachments to a viewer. The app's
 * file providers expose these folders and nothing else
 * (android/app/src/main/res/xml/file_paths.xml), so a file written anywhere
 * else can't be handed out; test/platform/fileProviders.test.ts keeps the two
 * lists equal.
 */
export const CacheFolder = { shared: 'shared', updates: 'updates', attachments: 'attachments' } as const;
export type CacheFolder = (typeof CacheFolder)[keyof typeof CacheFolder];

/** Files in one of the app's handed-out cache folders, by plain file name. */
export interface CacheFiles {
  /** The address other apps (the installer) are handed. */
  uriOf(name: string): Promise<string>;
  exists(name: string): Promise<boolean>;
  /** Removes the file; a missing file is no error. */
  remove(name: string): Promise<void>;
  /** Creates the file empty, or empties it. */
  create(name: string): Promise<void>;
  /** Appends bytes at the end. */
  append(name: string, bytes: Uint8Array): Promise<void>;
  /** Creates or replaces the file with these bytes (base64) and gives its address. */
  write(name: string, base64: string): Promise<string>;
}

/**
 * A name that stays one file directly inside its folder: no folder
 * separators, no "." or "..", no control characters. Writing under any other
 * name is refused.
 */
export function isPlainFileName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000-\u001f]/.test(name);
}

function checkedName(name: string): string {
  if (!isPlainFileName(name)) throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
  return name;
}

/** The number of bytes a standard base64 text stands for. */
export function base64ByteLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((base64.length * 3) / 4) - padding);
}

/** Base64 of bytes, in slices so large buffers don't overflow the argument list. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function capacitorFiles(folder: CacheFolder): CacheFiles {
  const at = (name: string) => ({ directory: Directory.Cache, path: `${folder}/${checkedName(name)}` });
  const exists = async (name: string) => {
    try {
      await Filesystem.stat(at(name));
      return true;
    } catch {
      return false;
    }
  };
  return {
    uriOf: async (name) => (await Filesystem.getUri(at(name))).uri,
    exists,
    async remove(name) {
      if (await exists(name)) await Filesystem.deleteFile(at(name));
    },
    // The folder is made with the first file written into it.
    create: async (name) => void (await Filesystem.writeFile({ ...at(name), data: '', recursive: true })),
    append: (name, bytes) => Filesystem.appendFile({ ...at(name), data: toBase64(bytes) }),
    // Data without an encoding is taken as base64 and written as bytes.
    write: async (name, base64) => (await Filesystem.writeFile({ ...at(name), data: base64, recursive: true })).uri,
  };
}

/** The browser keeps no bytes: it only remembers which files were made in the folder, and how long they are. */
export function browserFiles(folder: CacheFolder): CacheFiles & { sizes: Map<string, number> } {
  const sizes = new Map<string, number>();
  const uri = (name: string) => `cache://${folder}/${name}`;
  return {
    sizes,
    uriOf: (name) => Promise.resolve(uri(name)),
    exists: (name) => Promise.resolve(sizes.has(name)),
    remove: (name) => Promise.resolve(void sizes.delete(name)),
    create: (name) => Promise.resolve(void sizes.set(name, 0)),
    append: (name, bytes) => Promise.resolve(void sizes.set(name, (sizes.get(name) ?? 0) + bytes.length)),
    write: (name, base64) => {
      try {
        sizes.set(checkedName(name), base64ByteLength(base64));
        return Promise.resolve(uri(name));
      } catch (e) {
        return Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
    },
  };
}

const instances = new Map<CacheFolder, CacheFiles>();

export function getCacheFiles(folder: CacheFolder): CacheFiles {
  let files = instances.get(folder);
  if (!files) {
    files = choose(
      () => capacitorFiles(folder),
      () => browserFiles(folder),
    );
    instances.set(folder, files);
  }
  return files;
}
