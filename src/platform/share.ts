import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { choose } from './runtime';

/** A PNG picture to share, as base64 without a data-URL prefix. */
export interface SharedPicture {
  fileName: string;
  base64Png: string;
}

export interface ShareRequest {
  title: string;
  text: string;
  picture?: SharedPicture;
}

/** The platform's share sheet. */
export interface ShareSheet {
  /** Resolves once the sheet has closed; rejects when it could not be shown or the file not written. */
  share(request: ShareRequest): Promise<void>;
}

/** Pictures go to the cache directory first; they are left there afterwards. */
const nativeShare: ShareSheet = {
  async share({ title, text, picture }) {
    if (!picture) {
      await Share.share({ title, text, dialogTitle: title });
      return;
    }
    const written = await Filesystem.writeFile({ path: picture.fileName, data: picture.base64Png, directory: Directory.Cache });
    await Share.share({ title, text, files: [written.uri], dialogTitle: title });
  },
};

/** What the browser was asked to share, newest last; end-to-end tests read it from the page. */
export interface RecordedShare {
  title: string;
  text: string;
  fileName: string | null;
  /** The picture's byte count, so tests can tell a real picture from an empty one. */
  pictureBytes: number;
}

declare global {
  interface Window {
    zilkRecordedShares?: RecordedShare[];
  }
}

function toFile(picture: SharedPicture): File {
  const bytes = Uint8Array.from(atob(picture.base64Png), (c) => c.charCodeAt(0));
  return new File([bytes], picture.fileName, { type: 'image/png' });
}

/** Records every request, then hands it to the browser's share sheet where there is one. */
const browserShare: ShareSheet = {
  async share({ title, text, picture }) {
    const record: RecordedShare = {
      title,
      text,
      fileName: picture?.fileName ?? null,
      pictureBytes: picture ? Math.floor((picture.base64Png.length * 3) / 4) : 0,
    };
    (window.zilkRecordedShares ??= []).push(record);
    if (typeof navigator.share !== 'function') return;
    const data: ShareData = { title, text };
    if (picture) {
      const files = [toFile(picture)];
      if (navigator.canShare?.({ files })) data.files = files;
    }
    try {
      await navigator.share(data);
    } catch (e) {
      // The user closing the sheet is no failure.
      if (!(e instanceof DOMException && e.name === 'AbortError')) throw e;
    }
  },
};

export const shareSheet: ShareSheet = choose(() => nativeShare, () => browserShare);
