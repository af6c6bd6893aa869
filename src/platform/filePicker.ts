import { FilePicker } from '@capawesome/capacitor-file-picker';
import { choose } from './runtime';

/** One entry the system picker gave back. */
export interface PickedEntry {
  /** The entry's address; local files have the "file" scheme. */
  uri: string;
  /** The file's own name. */
  name: string;
  /** Size in bytes. */
  size: number;
}

export interface FilePickerService {
  /** Several files at once, limited to the given extensions (without dots); null when cancelled. */
  pickFiles(extensions: readonly string[]): Promise<PickedEntry[] | null>;
}

const MIME_BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

const asFileUri = (path: string) => (/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`);

const nativePicker = (): FilePickerService => ({
  async pickFiles(extensions) {
    const types = [...new Set(extensions.map((e) => MIME_BY_EXTENSION[e]).filter((t): t is string => t !== undefined))];
    try {
      const result = await FilePicker.pickFiles({ types, limit: 0, readData: false });
      return result.files.map((f) => ({ uri: f.path === undefined ? '' : asFileUri(f.path), name: f.name, size: f.size }));
    } catch (e) {
      if (e instanceof Error && /cancel/i.test(e.message)) return null;
      throw e;
    }
  },
});

/** A hidden file input (end-to-end tests fill it with setInputFiles). */
const browserPicker = (): FilePickerService => ({
  pickFiles(extensions) {
    return new Promise((resolve) => {
      document.querySelector('input[data-testid="file-picker-input"]')?.remove();
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = true;
      input.accept = extensions.map((e) => `.${e}`).join(',');
      input.dataset.testid = 'file-picker-input';
      input.style.display = 'none';
      const done = (files: PickedEntry[] | null) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => done([...(input.files ?? [])].map((f) => ({ uri: `file:///${encodeURIComponent(f.name)}`, name: f.name, size: f.size }))));
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  },
});

let instance: FilePickerService | null = null;

export function getFilePicker(): FilePickerService {
  instance ??= choose(nativePicker, browserPicker);
  return instance;
}
