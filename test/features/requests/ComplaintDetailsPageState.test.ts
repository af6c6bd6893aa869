/*
 * Checks how the details page state refreshes one request, copies its number, and downloads and
 * opens its attachments. `setup` replaces the service, clipboard and file store with fakes that
 * log each call, and a set of paths stands for the files on disk. A refresh goes from the status
 * call through the merge into the model to the local write, while an attachment goes from lookup
 * to download to opening. Both are asynchronous, so some tests leave a call pending to see what a
 * closed page or a second tap does.
 */
import { describe, expect, it, vi } from 'vitest';
import { ComplaintDetailsPageState } from '../../../src/features/requests/ComplaintDetailsPageState';
import { DELETED_MARKER } from '../../../src/data/requests/RequestService';
import type { JsonObject } from '../../../src/lib/json';
import { ComplaintModel } from '../../../src/models/ComplaintModel';
import { translateDynamic } from '../../../src/i18n/localization';

const tr = (key: string): string => translateDynamic(key, 'en');
const API = 'https://api.test/api/v1';

/**
 * A function rather than a shared constant, so that each test gets its own record and a refresh in
 * one cannot change the starting point of another.
 */
const known = () =>
  ComplaintModel.fromJson({ complaint_number: 'C-1', isAnonymous: false, isProposal: false, user_name: 'Sara', national_id: '01234567890', status: 'new', content: 'text' });

/**
 * Without options the record is a known sender's, the server gives no answer, the request can be
 * followed and files open.
 */
function setup(opts: { model?: ComplaintModel; answer?: JsonObject | null; trackable?: boolean; opens?: boolean; download?: (url: string) => Promise<void> } = {}) {
  const asked: [string, boolean, string | null][] = [];
  const written: ComplaintModel[] = [];
  const snacks: [string, string][] = [];
  const downloads: string[] = [];
  const opened: [string, string][] = [];
  const saved = new Set<string>();
  const clipboard: string[] = [];
  const state = new ComplaintDetailsPageState(opts.model ?? known(), {
    service: {
      fetchRequestStatus: (n, p, id) => {
        asked.push([n, p, id]);
        // A missing option and an explicit null both mean no answer, so tests that do not care
        // about the server can leave it out.
        return Promise.resolve(opts.answer === undefined ? null : opts.answer);
      },
      updateLocalComplaint: (r) => {
        written.push(r);
        return Promise.resolve();
      },
      isTrackable: () => opts.trackable ?? true,
    },
    clipboard: { writeText: (t) => (clipboard.push(t), Promise.resolve()) },
    files: {
      // Finds a file only under the same key and name that it was saved with, which lets tests see
      // how the state chooses its keys.
      find: (key, name) => Promise.resolve(saved.has(`${key}/${name}`) ? `${key}/${name}` : null),
      download: async (url, key, name) => {
        downloads.push(url);
        await (opts.download?.(url) ?? Promise.resolve());
        // Reached only once the download has finished, so a rejected one leaves no saved copy
        // behind.
        saved.add(`${key}/${name}`);
        return `${key}/${name}`;
      },
      open: (file, mime) => (opened.push([file, mime]), Promise.resolve(opts.opens ?? true)),
      discard: (key, name) => (saved.delete(`${key}/${name}`), Promise.resolve()),
    },
    feedback: { lightImpact: vi.fn(), selectionClick: vi.fn(), success: vi.fn(), error: vi.fn() },
    snack: (m, t) => snacks.push([m, t]),
    tr,
    isHighContrast: false,
    apiBaseUrl: () => API,
  });
  return { state, asked, written, snacks, downloads, opened, clipboard };
}

describe('refresh', () => {
  it('asks with the record\'s kind and national ID, and writes back the merged record', async () => {
    const { state, asked, written } = setup({ answer: { complaint_number: 'C-1', status: 'approved', reply: 'OK' } });
    // Already true before `refreshData` is called, so the page can show itself as loading from the
    // start.
    expect(state.view.get().isRefreshing).toBe(true);
    await state.refreshData();
    expect(asked).toEqual([['C-1', false, '01234567890']]);
    // The answer is merged, not swapped in: `reply` becomes `status_note`, while the name and
    // content, which the answer lacks, survive from the local record.
    expect(state.model.toJson()).toMatchObject({ status: 'approved', status_note: 'OK', user_name: 'Sara', isAnonymous: false, content: 'text' });
    expect(written.map((r) => r.status)).toEqual(['approved']);
    expect(state.view.get().isRefreshing).toBe(false);
  });

  it('asks an anonymous record without a national ID', async () => {
    // The record does hold an ID, yet the call must pass null, because the anonymous flag
    // outweighs the stored value.
    const model = ComplaintModel.fromJson({ complaint_number: 'S-1', isAnonymous: true, isProposal: true, national_id: '01234567890' });
    const { state, asked } = setup({ model });
    await state.refreshData();
    expect(asked).toEqual([['S-1', true, null]]);
  });

  // Only the deletion marker changes the record and is written. No answer, or one whose status is
  // a number, leaves it at `new` with no write. The refreshing flag ends in all three.
  it.each([
    ['deleted on the server', { ...DELETED_MARKER }, 'deleted', 1],
    ['no answer', null, 'new', 0],
    ['an unreadable record', { status: 7 }, 'new', 0],
  ])('%s: status %s, %i write', async (_name, answer, status, writes) => {
    const { state, written } = setup({ answer: answer as JsonObject | null });
    await state.refreshData();
    expect([state.model.status, written.length, state.view.get().isRefreshing]).toEqual([status, writes, false]);
  });

  it('does not ask for a request whose identity is missing', async () => {
    const { state, asked } = setup({ trackable: false });
    // Returns before the service is called, and still has to clear the refreshing flag that was
    // set at the start.
    await state.refreshData();
    expect([asked, state.view.get().isRefreshing]).toEqual([[], false]);
  });

  it('changes nothing when the answer comes after the page closed', async () => {
    const { state, written } = setup({ answer: { ...DELETED_MARKER } });
    const run = state.refreshData();
    // The answer is still pending here. Even a deletion must be neither applied nor written after
    // the page has closed.
    state.dispose();
    await run;
    expect([state.model.status, written]).toEqual(['new', []]);
  });
});

describe('copy', () => {
  it('puts only the number on the clipboard', async () => {
    const { state, clipboard, snacks } = setup();
    await state.copyNumber();
    expect([clipboard, snacks]).toEqual([['C-1'], [[tr('copied'), 'success']]]);
  });
});

describe('attachments', () => {
  const pdf = 'https://files.test/a/scan.pdf';

  it('downloads once, then opens the saved file with its type', async () => {
    const { state, downloads, opened } = setup();
    await state.downloadAndOpenFile(pdf, 'scan.pdf');
    // The second call finds the copy saved by the first, so one download serves two openings.
    await state.downloadAndOpenFile(pdf, 'scan.pdf');
    expect(downloads).toEqual([pdf]);
    expect(opened.map(([, mime]) => mime)).toEqual(['application/pdf', 'application/pdf']);
    expect(state.view.get().isDownloading).toBe(false);
  });

  it('keeps two addresses\' files of the same name apart', async () => {
    const { state, downloads } = setup();
    await state.downloadAndOpenFile(pdf, 'scan.pdf');
    // The names are equal, so the key must come from the address. With a shared key the first copy
    // would be found and opened in place of the second file.
    await state.downloadAndOpenFile('https://files.test/b/scan.pdf', 'scan.pdf');
    expect(downloads.length).toBe(2);
  });

  it.each([
    ['a refused type', 'https://files.test/app.apk', 'app.apk'],
    ['plain http', 'http://files.test/scan.pdf', 'scan.pdf'],
  ])('%s is not fetched', async (_name, url, name) => {
    const { state, downloads, snacks } = setup();
    await state.downloadAndOpenFile(url, name);
    // One message only: the address or type is refused before the notice that a download has
    // begun.
    expect([downloads, snacks]).toEqual([[], [[tr('error_downloading'), 'error']]]);
  });

  it.each([
    ['a failed download', { download: () => Promise.reject(new Error('status 404')) }, 'error_downloading'],
    ['no app to open it', { opens: false }, 'no_app_found'],
  ])('%s says so', async (_name, opts, key) => {
    const { state, snacks } = setup(opts);
    await state.downloadAndOpenFile(pdf, 'scan.pdf');
    // The order matters: the notice comes first, then the reason for the failure. The flag must
    // also clear, or later taps would be ignored.
    expect(snacks).toEqual([[tr('downloading_file'), 'info'], [tr(key), 'error']]);
    expect(state.view.get().isDownloading).toBe(false);
  });

  it('drops a saved copy that would not open, so the next tap fetches it again', async () => {
    const { state, downloads } = setup({ opens: false });
    await state.downloadAndOpenFile(pdf, 'scan.pdf');
    await state.downloadAndOpenFile(pdf, 'scan.pdf');
    // The file was saved but did not open, so it is discarded. If it stayed, the second tap would
    // find it and fail again without a new download.
    expect(downloads).toEqual([pdf, pdf]);
  });

  it('ignores a tap while a download runs', async () => {
    let finish!: () => void;
    const { state, downloads } = setup({ download: () => new Promise<void>((r) => (finish = r)) });
    const first = state.downloadAndOpenFile(pdf, 'scan.pdf');
    // Uses another address, so a saved copy cannot explain the missing download. It must return at
    // once, since the first download is still held open.
    await state.downloadAndOpenFile('https://files.test/other.pdf', 'other.pdf');
    // The lookup runs before the download and is asynchronous, so `finish` may not be assigned yet
    // when the second tap returns.
    await vi.waitFor(() => expect(finish).toBeTypeOf('function'));
    finish();
    await first;
    expect(downloads).toEqual([pdf]);
  });
});
