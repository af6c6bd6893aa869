import { CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { SIGNATURE_BYTES, headOfBase64, matchesFileType } from '../lib/fileSignature';
import { CacheFolder } from './files';
import { choose } from './runtime';

/**
 * Request attachments: fetched once into the cache folder, then opened with the
 * device's default app. `key` keeps files of different addresses apart. A body
 * that is not of the name's type (an error page sent with 200) is never saved,
 * and a saved copy that is not is dropped.
 */
export interface AttachmentFiles {
  /** The saved file for this key and name when it is of its type, or null (a copy that is not is deleted). */
  find(key: string, fileName: string, mimeType: string): Promise<string | null>;
  /**
   * Fetches the address (no API headers); any status but 200 fails, and so
   * does a body that is not of `mimeType`, which is not saved. Gives the saved file.
   */
  download(url: string, key: string, fileName: string, mimeType: string): Promise<string>;
  /** False when no app could open it. */
  open(file: string, mimeType: string): Promise<boolean>;
  /** Deletes a saved copy (one that would not open), so the next tap fetches it anew. */
  discard(key: string, fileName: string): Promise<void>;
}

/** A body that is not of the type its name promises. */
export class WrongFileType extends Error {
  constructor(mimeType: string) {
    super(`The body is not ${mimeType}`);
    this.name = 'WrongFileType';
  }
}

const FOLDER = CacheFolder.attachments;
/** A transfer that has not finished by then is given up. */
export const DOWNLOAD_TIMEOUT_MS = 60_000;

async function fetchBytes(url: string): Promise<Blob> {
  const response = await fetch(url, { credentials: 'omit', redirect: 'error', signal: AbortSignal.timeout(DOWNLOAD_TIMEOUT_MS) });
  if (response.status !== 200) throw new Error(`status ${response.status}`);
  return response.blob();
}

const blobFits = async (blob: Blob, mimeType: string) =>
  matchesFileType(new Uint8Array(await blob.slice(0, SIGNATURE_BYTES).arrayBuffer()), mimeType);

const nativeAttachments = (): AttachmentFiles => {
  const pathOf = (key: string, fileName: string) => `${FOLDER}/${key}/${fileName}`;
  return {
    async find(key, fileName, mimeType) {
      const path = pathOf(key, fileName);
      let uri: string;
      let data: string | Blob;
      try {
        uri = (await Filesystem.stat({ path, directory: Directory.Cache })).uri;
        data = (await Filesystem.readFile({ path, directory: Directory.Cache })).data;
      } catch {
        return null;
      }
      const fits = typeof data === 'string' ? matchesFileType(headOfBase64(data), mimeType) : await blobFits(data, mimeType);
      if (fits) return uri;
      await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
      return null;
    },
    async download(url, key, fileName, mimeType) {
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
      if (!matchesFileType(headOfBase64(data), mimeType)) throw new WrongFileType(mimeType);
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
    async discard(key, fileName) {
      await Filesystem.deleteFile({ path: pathOf(key, fileName), directory: Directory.Cache }).catch(() => undefined);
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
    async find(key, fileName, mimeType) {
      const blob = saved.get(id(key, fileName));
      if (!blob) return null;
      if (await blobFits(blob, mimeType)) return id(key, fileName);
      saved.delete(id(key, fileName));
      return null;
    },
    async download(url, key, fileName, mimeType) {
      const blob = await fetchBytes(url);
      if (!(await blobFits(blob, mimeType))) throw new WrongFileType(mimeType);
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
    discard(key, fileName) {
      saved.delete(id(key, fileName));
      return Promise.resolve();
    },
  };
};

let instance: AttachmentFiles | null = null;

export function getAttachmentFiles(): AttachmentFiles {
  instance ??= choose(nativeAttachments, browserAttachments);
  return instance;
}
