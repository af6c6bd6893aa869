import { CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { CacheFolder } from './files';
import { choose } from './runtime';

/**
 * Request attachments: fetched once into the cache folder, then opened with the
 * device's default app. `key` keeps files of different addresses apart.
 */
export interface AttachmentFiles {
  /** The saved file for this key and name, or null when none is saved yet. */
  find(key: string, fileName: string): Promise<string | null>;
  /** Fetches the address (no API headers); any status but 200 fails. Gives the saved file. */
  download(url: string, key: string, fileName: string): Promise<string>;
  /** False when no app could open it. */
  open(file: string, mimeType: string): Promise<boolean>;
}

const FOLDER = CacheFolder.attachments;
/** A transfer that has not finished by then is given up. */
export const DOWNLOAD_TIMEOUT_MS = 60_000;

async function fetchBytes(url: string): Promise<Blob> {
  const response = await fetch(url, { credentials: 'omit', redirect: 'error', signal: AbortSignal.timeout(DOWNLOAD_TIMEOUT_MS) });
  if (response.status !== 200) throw new Error(`status ${response.status}`);
  return response.blob();
}


const nativeAttachments = (): AttachmentFiles => {
  const pathOf = (key: string, fileName: string) => `${FOLDER}/${key}/${fileName}`;
  return {
    async find(key, fileName) {
      try {
        const stat = await Filesystem.stat({ path: pathOf(key, fileName), directory: Directory.Cache });
        return stat.uri;
      } catch {
        return null;
      }
    },
    async download(url, key, fileName) {
      // The native stack: no CORS, and the body comes back as base64.
      const response = await CapacitorHttp.request({
        url,
        method: 'GET',
        responseType: 'blob',
        connectTimeout: DOWNLOAD_TIMEOUT_MS,
        readTimeout: DOWNLOAD_TIMEOUT_MS,
      });
      if (response.status !== 200) throw new Error(`status ${response.status}`);
      const data: unknown = response.data;
      if (typeof data !== 'string') throw new Error('unexpected body');
      const written = await Filesystem.writeFile({
        path: pathOf(key, fileName),
        directory: Directory.Cache,
        data,
        recursive: true,
      });
      return written.uri;
    },
    async open(file, mimeType) {
      try {
        await FileOpener.open({ filePath: file, contentType: mimeType, openWithDefault: true });
        return true;
      } catch {
        return false;
      }
    },
  };
};

/** What the browser "opened", for end-to-end tests to read back. */
export interface OpenedAttachment {
  name: string;
  mimeType: string;
  size: number;
}

declare global {
  interface Window {
    __zilkOpened?: OpenedAttachment[];
    __zilkDownloads?: number;
  }
}

const browserAttachments = (): AttachmentFiles => {
  const saved = new Map<string, Blob>();
  const id = (key: string, fileName: string) => `${key}/${fileName}`;
  return {
    find(key, fileName) {
      return Promise.resolve(saved.has(id(key, fileName)) ? id(key, fileName) : null);
    },
    async download(url, key, fileName) {
      const blob = await fetchBytes(url);
      saved.set(id(key, fileName), blob);
      window.__zilkDownloads = (window.__zilkDownloads ?? 0) + 1;
      return id(key, fileName);
    },
    open(file, mimeType) {
      const blob = saved.get(file);
      if (!blob) return Promise.resolve(false);
      (window.__zilkOpened ??= []).push({ name: file.slice(file.indexOf('/') + 1), mimeType, size: blob.size });
      return Promise.resolve(true);
    },
  };
};

let instance: AttachmentFiles | null = null;

export function getAttachmentFiles(): AttachmentFiles {
  instance ??= choose(nativeAttachments, browserAttachments);
  return instance;
}
