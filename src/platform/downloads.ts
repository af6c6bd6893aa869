import { CREDENTIAL_HEADERS, RedirectRefused, isAllowedUrl, withoutHeaders } from './http';
import { CacheFolder, getCacheFiles, type CacheFiles } from './files';

/** The head of a package answer: header names in lower case. */
export interface DownloadHead {
  status: number;
  headers: Record<string, string>;
  /** The announced length in bytes, or null when the server sent none. */
  contentLength: number | null;
}

export interface DownloadRequest {
  url: string;
  headers: Record<string, string>;
  /** The file in the cache folder the body is written to. */
  fileName: string;
  /** Once, when a 200 head has arrived and before any byte is written. */
  onHead(head: DownloadHead): void;
  /** After each piece arrives, with the bytes so far and the body's first bytes. */
  onProgress(received: number, leading: Uint8Array): void;
}

/** What arrived, for the caller to judge before the file is used. */
export interface DownloadResult {
  received: number;
  /** The body's first bytes (up to `LEADING_BYTES`), which tell what kind of file it is. */
  leading: Uint8Array;
}

export interface DownloadJob {
  /** Resolves once the whole body is in the file; rejects on any failure or a cancel. */
  readonly done: Promise<DownloadResult>;
  /** Stops the transfer at once. */
  cancel(): void;
}

export interface Downloads {
  start(request: DownloadRequest): DownloadJob;
}

export const DOWNLOAD_FAILED = 'Download Failed';

/** Writes are gathered into pieces of about this size, so the bridge is crossed rarely. */
const WRITE_PIECE_BYTES = 1_048_576;

export const LEADING_BYTES = 16;

/** The length of the body as it is read; a coded body's length is not that. */
function contentLengthOf(headers: Headers): number | null {
  const coding = headers.get('content-encoding');
  if (coding !== null && coding.trim().toLowerCase() !== 'identity') return null;
  const text = headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  return Number(text.trim());
}

const isRedirect = (res: Response) => res.type === 'opaqueredirect' || res.redirected || (res.status >= 300 && res.status < 400);

/**
 * A streamed GET: the body goes to the file piece by piece as it arrives,
 * never whole in memory; an abort stops the transfer for real. What is
 * downloaded is public: no transport credential goes with it, and a redirect
 * is refused, so nothing is sent to, or taken from, a host it points at.
 */
export function streamedDownloads(files: CacheFiles, fetchImpl: typeof fetch = (...a) => fetch(...a)): Downloads {
  return {
    start(req) {
      const controller = new AbortController();
      const run = async () => {
        if (!isAllowedUrl(req.url)) throw new Error(`Refused insecure or invalid URL: ${req.url}`);
        // The browser sets the agent and the encoding itself.
        const headers = withoutHeaders(req.headers, [...CREDENTIAL_HEADERS, 'user-agent', 'accept-encoding']);
        const res = await fetchImpl(req.url, { headers, signal: controller.signal, cache: 'no-store', redirect: 'manual' });
        if (isRedirect(res)) {
          void res.body?.cancel().catch(() => undefined);
          throw new RedirectRefused(req.url);
        }
        if (res.status !== 200 || !res.body) {
          void res.body?.cancel().catch(() => undefined);
          throw new Error(DOWNLOAD_FAILED);
        }
        const head: Record<string, string> = {};
        res.headers.forEach((v, k) => (head[k.toLowerCase()] = v));
        await files.create(req.fileName);
        req.onHead({ status: res.status, headers: head, contentLength: contentLengthOf(res.headers) });
        const reader = res.body.getReader();
        let pending: Uint8Array[] = [];
        let pendingBytes = 0;
        let received = 0;
        const leading = new Uint8Array(LEADING_BYTES);
        const flush = async () => {
          if (pendingBytes === 0) return;
          const piece = new Uint8Array(pendingBytes);
          let at = 0;
          for (const part of pending) {
            piece.set(part, at);
            at += part.length;
          }
          pending = [];
          pendingBytes = 0;
          await files.append(req.fileName, piece);
        };
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          if (received < LEADING_BYTES) leading.set(value.subarray(0, LEADING_BYTES - received), received);
          pending.push(value);
          pendingBytes += value.length;
          received += value.length;
          if (pendingBytes >= WRITE_PIECE_BYTES) await flush();
          req.onProgress(received, leading.subarray(0, Math.min(received, LEADING_BYTES)));
        }
        await flush();
        return { received, leading: leading.slice(0, Math.min(received, LEADING_BYTES)) };
      };
      return { done: run(), cancel: () => controller.abort() };
    },
  };
}

let instance: Downloads | null = null;

/** The cache folder update packages are downloaded to and handed to the installer from. */
export function getPackageFiles(): CacheFiles {
  return getCacheFiles(CacheFolder.updates);
}

/** On the phone the pieces go to the packages' cache folder; in the browser only their lengths are kept. */
export function getDownloads(): Downloads {
  instance ??= streamedDownloads(getPackageFiles());
  return instance;
}
