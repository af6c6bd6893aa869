/*
 * Runs two pure functions through tables, then steers one download dialog by hand. Each dialog
 * test starts a download without awaiting it, because the test itself has to end the transfer.
 * After settle the transfer exists, and head, bytes, finish, fail or the state's own cancel move
 * it on. What the user would see is read from the view, while files, snack bars and haptic
 * feedback are read from the fake world.
 */
import { describe, expect, it } from 'vitest';
import { ModernUpdateDialogState, dialogProgress, packageTotalBytes } from '../../../src/features/update/ModernUpdateDialogState';
import { PACKAGE, settle, updateWorld } from './fakes';
import { inlineText } from '../../../src/i18n/inlineTexts';

/**
 * Sizes count in units of 1024 * 1024 bytes, so a service size of 12.5 has to come out as
 * 13,107,200 bytes.
 */
const MB = 1_048_576;

describe('package total', () => {
  // The rows fix the order of the sources: a service size above 0, then a length above 0, then
  // app_size, then app-size. The result -1 means unknown and differs from 0, which an app_size of
  // "0" gives. A header of "12.5" gives -1 rather than 12, so a fraction is not cut down to a
  // whole number.
  it.each<[string, number, number | null, Record<string, string>, number]>([
    ['the service size wins over the length', 12.5, 999, {}, 12.5 * MB],
    ['the announced length', 0, 4096, {}, 4096],
    ['a length of 0 falls through to app_size', 0, 0, { app_size: '777' }, 777],
    ['app_size without a length', 0, null, { app_size: '5000' }, 5000],
    ['app-size when app_size is missing', 0, null, { 'app-size': '6000' }, 6000],
    ['an unparsable app_size', 0, null, { app_size: '12.5' }, -1],
    ['app_size "0"', 0, null, { app_size: '0' }, 0],
    ['nothing at all', 0, null, {}, -1],
  ])('%s', (_name, fileSizeMb, contentLength, headers, total) => {
    expect(packageTotalBytes(fileSizeMb, { contentLength, headers })).toBe(total);
  });
});

describe('progress', () => {
  // Received bytes beyond the total raise the total: 1500 of 1000 becomes 1500 of 1500, which
  // keeps the fraction at 1. A total of -1 or 0 counts as unknown, so the fraction is null and the
  // text shows megabytes with one decimal, 1.25 becoming 1.3. For small files both megabyte
  // figures round to 0.0 while the percentage stays exact.
  it.each([
    ['a known size', 1000, 250, false, { downloadProgress: 0.25, downloadProgressText: '25 %', downloadStatusText: '0.0 / 0.0 MB' }],
    ['megabytes of a known size', 10 * MB, 2.5 * MB, false, { downloadProgressText: '25 %', downloadStatusText: '2.5 / 10.0 MB' }],
    ['more than announced', 1000, 1500, false, { downloadProgress: 1, downloadProgressText: '100 %', total: 1500 }],
    ['an unknown size, English', -1, 1.25 * MB, false, { downloadProgress: null, downloadProgressText: '1.3', downloadStatusText: 'MB' }],
    ['an unknown size, Arabic', 0, 3 * MB, true, { downloadProgress: null, downloadProgressText: '3.0', downloadStatusText: 'ميغابايت' }],
  ])('%s', (_name, total, received, arabic, expected) => {
    expect(dialogProgress(received, total, arabic)).toMatchObject(expected);
  });
});

/**
 * Builds a dialog on a fresh fake world; the defaults give no service size, so the total depends
 * on what each test passes to head.
 */
function dialog(fileSizeMb = 0, newVersion = '2.0.0') {
  const w = updateWorld();
  let closed = 0;
  // The close callback refers to the constant being assigned here, which works because it runs
  // only after the constructor has returned.
  const state = new ModernUpdateDialogState(
    { currentVersion: '1.0.0', newVersion, downloadUrl: PACKAGE, fileSizeMb, isHighContrast: false, isDark: false, tr: (k) => w.host.tr(k), languageCode: () => w.host.languageCode() },
    w.deps,
    () => {
      // Counts the closes and disposes of the state, the part an owner of the dialog plays.
      closed++;
      state.disposed();
    },
  );
  // t and v are functions so that each call reads the current value: a retry adds a second
  // transfer, and the view is replaced as the download moves on.
  return { ...w, state, closed: () => closed, t: () => w.downloads.transfers.at(-1)!, v: () => state.view.get() };
}

describe('download dialog', () => {
  it('downloads with progress that never passes 100 % and waits for Install Now', async () => {
    const d = dialog();
    void d.state.startDownload();
    await settle();
    // Before the head arrives the percentage is the fixed text "0%" without a space; computed ones
    // such as "25 %" have one. The brackets come from the fake tr, which wraps the key.
    expect(d.v()).toMatchObject({ downloadState: 1, downloadProgressText: '0%', downloadStatusText: '[connecting]' });
    expect(d.t().req).toMatchObject({ url: PACKAGE, fileName: 'zilk_update_v2.0.0.apk' });
    // With identity the server is asked not to compress the body, so the bytes counted can be
    // compared with the size it names.
    expect(d.t().req.headers['Accept-Encoding']).toBe('identity');
    // A total from an "app_size" header: a body that runs past it still ends at 100 %.
    d.t().head({ headers: { app_size: '1000' } });
    // With a total of 1000 the fractions are 0.4 and 1, and at 1300 the total grows along with the
    // bytes, so the fraction stays at 1.
    for (const n of [400, 1000, 1300]) {
      d.t().bytes(n);
      expect(d.v().downloadProgress).toBeLessThanOrEqual(1);
    }
    expect(d.v().downloadProgressText).toBe('100 %');
    d.t().finish();
    await settle();
    expect(d.v()).toMatchObject({ downloadState: 2, downloadStatusText: 'Completed' });
    // Finishing alone opens no installer here; installApk has to be called for that.
    expect(d.opened).toEqual([]);
    expect(d.feedback.success).toHaveBeenCalled();
  });

  it('an unknown size shows megabytes and an endless ring', async () => {
    const d = dialog();
    void d.state.startDownload();
    await settle();
    // A header that is no number gives a total of -1, which the dialog treats as an unknown size.
    d.t().head({ headers: { app_size: 'many' } });
    expect(d.v()).toMatchObject({ isSizeKnown: false, downloadProgress: null });
    d.t().bytes(MB / 2);
    expect(d.v()).toMatchObject({ downloadProgress: null, downloadProgressText: '0.5', downloadStatusText: 'MB' });
  });

  it('follows a change of language while the download runs', async () => {
    const d = dialog();
    void d.state.startDownload();
    await settle();
    d.t().head();
    d.t().bytes(MB);
    expect(d.v().downloadStatusText).toBe('MB');
    // The dialog was given languageCode as a function, so the next progress report picks up the
    // new language without a new dialog.
    d.host.lang = 'ar';
    d.t().bytes(MB);
    expect(d.v().downloadStatusText).toBe('ميغابايت');
    d.t().finish();
    await settle();
    expect(d.v().downloadStatusText).toBe(inlineText('downloadCompleted', true));
  });

  it('a failure deletes the partial file; a retry starts on an empty one', async () => {
    const d = dialog();
    void d.state.startDownload();
    await settle();
    d.t().head();
    // The fake transfer writes no file, so the partial download is put in place by hand.
    await d.files.append('zilk_update_v2.0.0.apk', new Uint8Array(10));
    d.t().fail();
    await settle();
    await settle();
    expect(d.v().downloadState).toBe(3);
    expect(d.feedback.error).toHaveBeenCalled();
    expect(await d.files.exists('zilk_update_v2.0.0.apk')).toBe(false);
    // Plants a leftover under the same name; the retry has to remove it before new bytes come, or
    // they would be added to old ones.
    await d.files.create('zilk_update_v2.0.0.apk');
    void d.state.startDownload();
    await settle();
    expect(await d.files.exists('zilk_update_v2.0.0.apk')).toBe(false);
    expect(d.downloads.transfers).toHaveLength(2);
  });

  it('a cancelled download\u2019s late result changes nothing', async () => {
    const d = dialog();
    void d.state.startDownload();
    await settle();
    const first = d.t();
    first.head({ contentLength: 100 });
    await d.state.cancelDownload();
    expect(first.cancelled).toBe(true);
    expect(d.closed()).toBe(1);
    // The view is kept to compare by identity: even an equal but newly published view would fail
    // the check below.
    const before = d.v();
    first.bytes(50);
    first.finish();
    await settle();
    expect(d.v()).toBe(before);
    expect(d.feedback.error).not.toHaveBeenCalled();
    expect(d.feedback.success).not.toHaveBeenCalled();
  });

  it('a hostile version never leaves the cache folder', async () => {
    // Slashes are dropped and dots kept, so ../../data/x turns into ....datax, a single file name
    // without a path separator.
    const d = dialog(0, '../../data/x');
    void d.state.startDownload();
    await settle();
    expect(d.t().req.fileName).toBe('zilk_update_v....datax.apk');
  });

  // The two numbers are the expected closes and snack bars; a rejected open keeps the dialog up so
  // the user can try again.
  it.each([
    ['opens: the dialog closes', () => Promise.resolve(), 1, 0],
    ['fails: an error snack bar, the dialog stays', () => Promise.reject(new Error('no app')), 0, 1],
  ])('install when the installer %s', async (_name, answer, closes, snacks) => {
    const d = dialog();
    void d.state.startDownload();
    await settle();
    d.t().head();
    d.t().bytes(10);
    await d.files.create('zilk_update_v2.0.0.apk');
    d.t().finish();
    await settle();
    // Replaces the opener for one call only, so this open is not recorded in opened and is checked
    // on the mock instead.
    d.fileOpener.open.mockImplementationOnce(answer);
    await d.state.installApk();
    expect(d.fileOpener.open).toHaveBeenCalledWith('cache://updates/zilk_update_v2.0.0.apk', 'application/vnd.android.package-archive');
    expect(d.closed()).toBe(closes);
    expect(d.snacks).toHaveLength(snacks);
  });
});
