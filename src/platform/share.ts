import { CacheFolder, base64ByteLength, getCacheFiles, type CacheFiles } from './files';
import { choose } from './runtime';

/** A file already written to the shared cache folder, handed to the share sheet. */
export interface SharedFile {
  /** The address the system reads the file from. */
  uri: string;
  fileName: string;
  mimeType: string;
  /** The file's bytes; only the browser needs them (it has no file system to read back from). */
  base64: string;
}

export interface ShareSheetRequest {
  title: string;
  text: string;
  files?: readonly SharedFile[];
}

/** The system's share sheet. */
export interface SystemShareSheet {
  /** Resolves once the sheet has closed; rejects when it could not be shown. */
  open(request: ShareSheetRequest): Promise<void>;
}

/** The share plugin is loaded with the first share, so the first screen does not carry it. */
const nativeSheet: SystemShareSheet = {
  async open({ title, text, files }) {
    const { Share } = await import('@capacitor/share');
    const uris = files?.map((f) => f.uri);
    await Share.share({ title, text, dialogTitle: title, ...(uris && uris.length > 0 ? { files: uris } : {}) });
  },
};

/** What the browser was asked to share, newest last; end-to-end tests read it from the page. */
export interface RecordedShare {
  title: string;
  text: string;
  fileName: string | null;
  /** Where the picture was written (always inside the shared cache folder). */
  fileUri: string | null;
  /** The picture's byte count, so tests can tell a real picture from an empty one. */
  pictureBytes: number;
  /** The picture itself, base64, so tests can look at it. */
  pictureBase64: string | null;
}

declare global {
  interface Window {
    zilkRecordedShares?: RecordedShare[];
  }
}

function toFile(file: SharedFile): File {
  const bytes = Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0));
  return new File([bytes], file.fileName, { type: file.mimeType });
}

/** Records every request, then hands it to the browser's share sheet where there is one. */
const browserSheet: SystemShareSheet = {
  async open({ title, text, files }) {
    const first = files?.[0];
    const record: RecordedShare = {
      title,
      text,
      fileName: first?.fileName ?? null,
      fileUri: first?.uri ?? null,
      pictureBytes: first ? base64ByteLength(first.base64) : 0,
      pictureBase64: first?.base64 ?? null,
    };
    (window.zilkRecordedShares ??= []).push(record);
    if (typeof navigator.share !== 'function') return;
    const data: ShareData = { title, text };
    if (files && files.length > 0) {
      const asFiles = files.map(toFile);
      if (navigator.canShare?.({ files: asFiles })) data.files = asFiles;
    }
    try {
      await navigator.share(data);
    } catch (e) {
      // The user closing the sheet is no failure.
      if (!(e instanceof DOMException && e.name === 'AbortError')) throw e;
    }
  },
};

let systemSheet: SystemShareSheet | null = null;

export function getSystemShareSheet(): SystemShareSheet {
  systemSheet ??= choose(() => nativeSheet, () => browserSheet);
  return systemSheet;
}

/** A PNG picture to share, as base64 without a data-URL prefix. */
export interface SharedPicture {
  /** A plain file name; the file goes straight into the shared cache folder. */
  fileName: string;
  base64Png: string;
}

export interface ShareRequest {
  title: string;
  text: string;
  picture?: SharedPicture;
}

/** Shares a text, or a picture with its text: the picture is written to the shared cache folder first and left there. */
export interface ShareSheet {
  /** Resolves once the sheet has closed; rejects when the file could not be written or the sheet not shown. */
  share(request: ShareRequest): Promise<void>;
}

export function cacheBackedShareSheet(files: CacheFiles, sheet: SystemShareSheet): ShareSheet {
  return {
    async share({ title, text, picture }) {
      if (!picture) return sheet.open({ title, text });
      const uri = await files.write(picture.fileName, picture.base64Png);
      await sheet.open({
        title,
        text,
        files: [{ uri, fileName: picture.fileName, mimeType: 'image/png', base64: picture.base64Png }],
      });
    },
  };
}

/** The app's share sheet over the shared cache folder; the platform parts are picked on first use. */
export const shareSheet: ShareSheet = {
  share: (request) => cacheBackedShareSheet(getCacheFiles(CacheFolder.shared), getSystemShareSheet()).share(request),
};
