import { Browser } from '@capacitor/browser';
import { FileOpener } from '@capacitor-community/file-opener';
import { recordOpen } from './browserRecord';
import { choose } from './runtime';

export const PACKAGE_MIME = 'application/vnd.android.package-archive';

/** Hands a file to the system's default app for it; for a package, the installer. */
export interface FileOpenerService {
  /** Resolves when the file was handed over; rejects when it could not be. */
  open(uri: string, mimeType: string): Promise<void>;
}

/** Opens a web address in the external browser. */
export interface UrlOpener {
  /** True when the browser was opened. */
  open(url: string): Promise<boolean>;
}

const capacitorFileOpener: FileOpenerService = {
  open: (uri, mimeType) => FileOpener.open({ filePath: uri, contentType: mimeType, openWithDefault: true }),
};

const browserFileOpener: FileOpenerService = {
  open(uri) {
    recordOpen({ kind: 'file', target: uri });
    return Promise.resolve();
  },
};

const capacitorUrlOpener: UrlOpener = {
  async open(url) {
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  },
};

const browserUrlOpener: UrlOpener = {
  open(url) {
    recordOpen({ kind: 'url', target: url });
    try {
      // "noopener" would make the call answer null even when the tab opened.
      const tab = window.open(url, '_blank');
      if (tab) tab.opener = null;
      return Promise.resolve(tab !== null);
    } catch {
      return Promise.resolve(false);
    }
  },
};

let files: FileOpenerService | null = null;
let urls: UrlOpener | null = null;

export function getFileOpener(): FileOpenerService {
  files ??= choose(() => capacitorFileOpener, () => browserFileOpener);
  return files;
}

export function getUrlOpener(): UrlOpener {
  urls ??= choose(() => capacitorUrlOpener, () => browserUrlOpener);
  return urls;
}
