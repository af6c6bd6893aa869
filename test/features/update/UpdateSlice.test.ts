/*
 * Checks how the answer of an update check turns into what the user sees: nothing, an optional
 * dialog, a mandatory screen or a suspended screen. Most tests queue server answers, run
 * checkUpdate and read the slice's store; where no answer is queued, the check hangs until the
 * test calls answer, which exposes the state in between. Stored preferences act as the state
 * before the server replies and as a fallback for a missing address. The later groups follow the
 * mandatory download, which has its own store, from its start to the installer, a failure or
 * Retry.
 */
import { describe, expect, it } from 'vitest';
import { Prefs } from '../../../src/data/prefs/schema';
import { UpdateSlice, type UpdateView } from '../../../src/features/update/UpdateSlice';
import { ModernUpdateDialogState } from '../../../src/features/update/ModernUpdateDialogState';
import type { AppUpdateInfo } from '../../../src/models/AppUpdateInfo';
import { coversHome } from '../../../src/features/home/ports';
import { DEFAULT_APP_VERSION } from '../../../src/data/update/appVersion';
import { PACKAGE, info, settle, updateWorld } from './fakes';

/**
 * The answers are handed out in order, one per check. Once they run out, a check stays open until
 * answer is called, and tests that look at the state during a check rely on that.
 */
function sliceWith(answers: (AppUpdateInfo | null)[] = []) {
  const w = updateWorld(answers);
  return { ...w, slice: new UpdateSlice(w.deps, w.host) };
}

/**
 * Reduces the store to the flags that decide between the outcomes, and the dialog to its kind, so
 * that toEqual can compare whole results without the dialog's live state object.
 */
const view = (slice: UpdateSlice): Partial<UpdateView> & { dialogKind: string | null } => {
  const v = slice.store.get();
  return {
    isAppSuspended: v.isAppSuspended,
    showMandatoryUpdate: v.showMandatoryUpdate,
    hasOptionalUpdate: v.hasOptionalUpdate,
    dialogKind: v.dialog?.kind ?? null,
  };
};

describe('checkUpdate outcomes', () => {
  // The number is the mode of the check: with 0 an optional update opens a dialog, with 2 it only
  // sets hasOptionalUpdate. Without any address the dialog is the fallback one, as there is
  // nothing to download. A null answer stands for a failed check and leaves every flag as it was
  // at the start.
  it.each<[string, 0 | 2, AppUpdateInfo | null, ReturnType<typeof view>]>([
    ['no update', 0, info({ hasUpdate: false }), { isAppSuspended: false, showMandatoryUpdate: false, hasOptionalUpdate: false, dialogKind: null }],
    ['optional, started on demand', 0, info(), { isAppSuspended: false, showMandatoryUpdate: false, hasOptionalUpdate: true, dialogKind: 'modern' }],
    ['optional, on resume', 2, info(), { isAppSuspended: false, showMandatoryUpdate: false, hasOptionalUpdate: true, dialogKind: null }],
    ['optional without any address', 0, info({ downloadUrl: null }), { isAppSuspended: false, showMandatoryUpdate: false, hasOptionalUpdate: true, dialogKind: 'fallback' }],
    ['mandatory', 2, info({ isMandatory: true }), { isAppSuspended: false, showMandatoryUpdate: true, hasOptionalUpdate: false, dialogKind: null }],
    ['inactive', 0, info({ hasUpdate: false, isActive: false }), { isAppSuspended: true, showMandatoryUpdate: false, hasOptionalUpdate: false, dialogKind: null }],
    ['a failed check', 0, null, { isAppSuspended: false, showMandatoryUpdate: false, hasOptionalUpdate: false, dialogKind: null }],
  ])('%s', async (_name, mode, answer, expected) => {
    const { slice } = sliceWith([answer]);
    await slice.checkUpdate(mode);
    expect(view(slice)).toEqual(expected);
  });

  it('the chip from a resume check opens the dialog when tapped', async () => {
    // The second answer is there for the check that the tap starts.
    const { slice } = sliceWith([info(), info()]);
    await slice.checkUpdate(2);
    expect(view(slice).dialogKind).toBeNull();
    slice.manualUpdateCheck();
    await settle();
    expect(view(slice).dialogKind).toBe('modern');
  });

  it('the download dialog compares with the installed version the drawer shows', async () => {
    const { slice } = sliceWith([info({ version: '2.0.0' })]);
    // Set before the check, since the dialog receives the installed version in its props when it
    // is created.
    slice.appVersion.set('1.4.2');
    await slice.checkUpdate(0);
    const dialog = slice.store.get().dialog;
    // For a dialog of another kind the expression is false rather than an array, so the comparison
    // fails instead of passing unnoticed.
    expect(dialog?.kind === 'modern' && [dialog.state.props.currentVersion, dialog.state.props.newVersion]).toEqual(['1.4.2', '2.0.0']);
  });

  // A null, a rejected read and a page that is no longer shown all leave the default version in
  // place; only a value read while the page shows replaces it.
  it.each<[string, string, () => Promise<string | null>, boolean]>([
    ['read', '2.3.4', () => Promise.resolve('2.3.4'), true],
    ['none on this platform', DEFAULT_APP_VERSION, () => Promise.resolve(null), true],
    ['a failed read', DEFAULT_APP_VERSION, () => Promise.reject(new Error('no info')), true],
    ['read once the page has closed', DEFAULT_APP_VERSION, () => Promise.resolve('2.3.4'), false],
  ])('the installed version, %s: the drawer shows %s', async (_case, expected, installed, shown) => {
    const { slice, deps, host } = sliceWith();
    deps.installedVersion = installed;
    host.shown = shown;
    await slice.readAppVersion();
    expect(slice.appVersion.get()).toBe(expected);
  });

  it('without an address from the server the cached one opens the download dialog', async () => {
    const { slice, prefs } = sliceWith([info({ downloadUrl: null })]);
    // Stored before the check because the answer itself brings no address. With it the modern
    // dialog opens; without it the same answer gives the fallback.
    await prefs.set(Prefs.latestAppDownloadUrl, PACKAGE);
    await slice.checkUpdate(0);
    const dialog = slice.store.get().dialog;
    expect(dialog?.kind === 'modern' && dialog.state.props.downloadUrl).toBe(PACKAGE);
    // The address taken from the cache also lands in the store, not only in the dialog.
    expect(slice.store.get().latestDownloadUrl).toBe(PACKAGE);
  });

  it('a mandatory answer without an address of its own keeps the cached one', async () => {
    const { slice, prefs } = sliceWith([info({ isMandatory: true, downloadUrl: null })]);
    await prefs.set(Prefs.latestAppDownloadUrl, PACKAGE);
    await slice.checkUpdate(2);
    // The cached address is merged into the answer, so the mandatory screen has something to
    // download.
    expect(slice.store.get().mandatoryUpdateInfo).toMatchObject({ isMandatory: true, downloadUrl: PACKAGE });
  });

  it('never opens two dialogs at once', async () => {
    const { slice } = sliceWith([info(), info()]);
    await slice.checkUpdate(0);
    const first = slice.store.get().dialog;
    await slice.checkUpdate(0);
    // Compared by identity: an equal new dialog would throw away a download running in the first
    // one.
    expect(slice.store.get().dialog).toBe(first);
  });

  // Each later answer makes the optional offer obsolete: there is nothing to install, or a
  // blocking screen takes its place.
  it.each([
    ['no update', info({ hasUpdate: false })],
    ['a mandatory update', info({ isMandatory: true })],
    ['an inactive app', info({ hasUpdate: false, isActive: false })],
  ])('an open dialog closes when a later check finds %s', async (_name, later) => {
    const { slice } = sliceWith([info(), later]);
    await slice.checkUpdate(0);
    await slice.checkUpdate(2);
    expect(slice.store.get().dialog).toBeNull();
    // The flag has to fall together with the dialog, as the two describe the same thing.
    expect(slice.updateDialogShown).toBe(false);
  });

  it('an answer that arrives after the page closed changes nothing', async () => {
    const w = sliceWith();
    const check = w.slice.checkUpdate(0);
    // Lets the check reach the service first. An answer given earlier would find nobody waiting
    // and be lost, and the await below would never end.
    await settle();
    // The page closes between request and answer, so the suspension in the answer must not reach
    // the store.
    w.host.shown = false;
    w.answer(info({ isActive: false }));
    await check;
    expect(view(w.slice).isAppSuspended).toBe(false);
  });
});

describe('the screen that stands in for the home screen', () => {
  // Suspension wins over a mandatory update, and a mandatory update needs its info: the flag
  // without info, or info without the flag, shows no screen.
  it.each([
    [true, true, true, 'suspended'],
    [false, true, true, 'mandatory-update'],
    [false, true, false, null],
    [false, false, true, null],
  ] as const)('suspended %s, mandatory %s with info %s: %s', (isAppSuspended, showMandatoryUpdate, hasInfo, screen) => {
    const { slice } = sliceWith();
    slice.store.patch({ isAppSuspended, showMandatoryUpdate, mandatoryUpdateInfo: hasInfo ? info({ isMandatory: true }) : null });
    expect(slice.screen()).toBe(screen);
    // coversHome decides from the same store by its own code, so the two must agree, or the home
    // screen could show under a blocking one.
    expect(coversHome(slice.store.get())).toBe(screen !== null);
  });
});

describe('stored state before the server answers', () => {
  // A failed check is no proof that the app is active again, so the stored suspension has to
  // survive it. The check was not asked for by the user, hence no message.
  it('a stored suspension shows at once and stays when the check fails, without a snack bar', async () => {
    const w = sliceWith([null]);
    await w.prefs.set(Prefs.isAppActive, false);
    await w.slice.checkUpdate(0);
    expect(w.slice.screen()).toBe('suspended');
    expect(w.snacks).toEqual([]);
  });

  // A stored mandatory update shows only if an address is cached as well, and a stored suspension
  // goes before it.
  it.each([
    ['with a cached address', PACKAGE, true, 'mandatory-update'],
    ['without a cached address', null, true, null],
    ['while suspended', PACKAGE, false, 'suspended'],
  ])('a stored mandatory update %s', async (_name, url, active, screen) => {
    // No answer is queued, so the check stays open and the screen seen below comes from the
    // preferences alone.
    const w = sliceWith();
    await w.prefs.set(Prefs.isUpdateMandatory, true);
    await w.prefs.set(Prefs.mandatoryVersion, '3.0.0');
    await w.prefs.set(Prefs.isAppActive, active);
    if (url !== null) await w.prefs.set(Prefs.latestAppDownloadUrl, url);
    const check = w.slice.checkUpdate(0);
    // Gives the slice time to read the preferences and show their state while the server is still
    // silent.
    await settle();
    expect(w.slice.screen()).toBe(screen);
    if (screen === 'mandatory-update') expect(w.slice.store.get().mandatoryUpdateInfo).toMatchObject({ version: '3.0.0', downloadUrl: PACKAGE });
    // An active app without an update overrules both stored states, so the home screen comes back
    // in each row.
    w.answer(info({ hasUpdate: false }));
    await check;
    expect(w.slice.screen()).toBeNull();
  });
});

describe('reactivation', () => {
  it.each([
    ['ar', 'التطبيق عاد للعمل، جاري جلب البيانات...'],
    ['en', 'App reactivated, fetching data...'],
  ])('in %s the data is refetched with a success snack bar', async (lang, message) => {
    // The first answer suspends the app, the second brings it back; the recheck takes the second.
    const w = sliceWith([info({ isActive: false, hasUpdate: false }), info({ hasUpdate: false })]);
    w.host.lang = lang;
    await w.slice.checkUpdate(2);
    w.slice.recheckAppStatus();
    // recheckAppStatus is not awaited, so two turns of the event loop let the check and the work
    // after it finish.
    await settle();
    await settle();
    expect(w.slice.screen()).toBeNull();
    // Coming back triggers one refetch, not one for each step of the recheck.
    expect(w.host.reactivated).toBe(1);
    expect(w.snacks).toEqual([{ message, kind: 'success' }]);
    expect(w.feedback.lightImpact).toHaveBeenCalled();
  });
});

describe('status check on the suspended screen', () => {
  // An answer that the app is still inactive and a failed check both keep the screen, but the
  // messages differ, so the user knows whether the connection is to blame.
  it.each([
    ['ar', info({ isActive: false, hasUpdate: false }), 'لا يزال التطبيق متوقفاً. يرجى المحاولة لاحقاً.'],
    ['en', info({ isActive: false, hasUpdate: false }), 'The app is still suspended. Please try again later.'],
    ['en', null, 'Could not check the app status. Check your connection and try again.'],
  ])('(%s) is busy while it runs, then says why the screen stays', async (lang, answer, message) => {
    // Only the first check has an answer queued; the recheck therefore hangs, which makes the busy
    // flag visible.
    const w = sliceWith([info({ isActive: false, hasUpdate: false })]);
    w.host.lang = lang;
    await w.slice.checkUpdate(2);
    w.slice.recheckAppStatus();
    expect(w.slice.store.get().isCheckingStatus).toBe(true);
    // A second tap while it runs starts no second check.
    w.slice.recheckAppStatus();
    await settle();
    w.answer(answer);
    await settle();
    await settle();
    expect(w.slice.store.get().isCheckingStatus).toBe(false);
    expect(w.slice.screen()).toBe('suspended');
    expect(w.snacks).toEqual([{ message, kind: 'error' }]);
    // Two taps give one light impact: the second is dropped before any feedback.
    expect(w.feedback.lightImpact).toHaveBeenCalledTimes(1);
  });
});

describe('back key', () => {
  // blocksBack tells whether the dialog may not be left now; handleBack returns true when it has
  // used up the key press, whether or not something closed.
  it('is taken by blocking screens and a running dialog download; otherwise it closes the dialog', async () => {
    const w = sliceWith([info()]);
    expect(w.slice.blocksBack()).toBe(false);
    expect(w.slice.handleBack()).toBe(false);
    await w.slice.checkUpdate(0);
    const dialog = w.slice.store.get().dialog;
    // Narrows the union to the kind that owns a download; anything else becomes null and fails the
    // next expectation.
    const state = dialog?.kind === 'modern' ? dialog.state : null;
    expect(state).toBeInstanceOf(ModernUpdateDialogState);
    void state!.startDownload();
    await settle();
    expect(w.slice.blocksBack()).toBe(true);
    // The key press is used up, yet the dialog stays, so a running download is not lost by
    // accident.
    expect(w.slice.handleBack()).toBe(true);
    expect(w.slice.store.get().dialog).not.toBeNull();
    // After a failure nothing is running any more, so the same key press now closes the dialog.
    w.downloads.transfers[0]!.fail();
    await settle();
    await settle();
    expect(w.slice.blocksBack()).toBe(false);
    expect(w.slice.handleBack()).toBe(true);
    expect(w.slice.store.get().dialog).toBeNull();
  });
});

describe('fallback dialog and web site', () => {
  it('the update button opens the download page and closes the dialog', async () => {
    // An optional update without an address, given or cached, leads to the fallback dialog, the
    // one with the button to the download page.
    const w = sliceWith([info({ downloadUrl: null })]);
    await w.slice.checkUpdate(0);
    await w.slice.openDownloadPage();
    expect(w.urls).toEqual(['https://zilk.test/mobile-app/download/zilk-mobile/android']);
    expect(w.slice.store.get().dialog).toBeNull();
  });
});

describe('mandatory download', () => {
  // Brings the slice to a running mandatory download. The start is not awaited because the
  // transfer ends only when the test ends it, and dl reads the store anew at each call.
  async function mandatory() {
    const w = sliceWith([info({ isMandatory: true })]);
    await w.slice.checkUpdate(0);
    void w.slice.startMandatoryDownload();
    await settle();
    const dl = () => w.slice.mandatoryDownload.get();
    return { ...w, dl, t: () => w.downloads.transfers.at(-1)! };
  }

  // Of 3,145,728 bytes 1,363,149 are 0.4333, shown as 43 % and 1.3 / 3.0 MB. With more bytes than
  // announced the total follows the received count, so both figures read 1.5. An unknown length
  // moves the megabytes into the progress text and leaves the status line empty.
  it.each([
    ['an unknown length', null, 1_572_864, null, '1.5 MB', ''],
    ['a known length', 3 * 1_048_576, 1_363_149, 0.4333, '43 %', '1.3 / 3.0 MB'],
    ['more bytes than announced', 1_048_576, 1_572_864, 1, '100 %', '1.5 / 1.5 MB'],
  ])('%s shows its progress, and the status line leaves "connecting" once bytes come', async (_name, length, received, progress, text, status) => {
    const { dl, t } = await mandatory();
    expect(dl()).toMatchObject({ mandatoryDownloadState: 1, downloadProgressText: '0%', downloadStatusText: '[connecting]' });
    t().head({ contentLength: length });
    // The head alone does not count as progress; the status changes with the first bytes.
    expect(dl().downloadStatusText).toBe('[connecting]');
    t().bytes(received);
    // toBeCloseTo takes numbers only, so the null of an unknown length is checked separately.
    if (progress === null) expect(dl().downloadProgress).toBeNull();
    else expect(dl().downloadProgress).toBeCloseTo(progress, 4);
    expect(dl().downloadProgressText).toBe(text);
    expect(dl().downloadStatusText).toBe(status);
  });

  it('a finished download opens the installer after 500 ms, and again from Install Now', async () => {
    const { dl, t, clock, opened, slice } = await mandatory();
    expect(t().req.fileName).toBe('zilk_update.apk');
    expect(t().req.url).toBe(PACKAGE);
    t().head();
    // No bytes were reported, so finish passes 0 received together with the ZIP lead; as head
    // announced no length, that is accepted.
    t().finish();
    // The clock must not move before this, because the 500 ms timer is set only once the finished
    // transfer has been handled.
    await settle();
    expect(dl().mandatoryDownloadState).toBe(2);
    // At 499 ms the timer is not yet due; the single millisecond after it reaches 500 and fires
    // it.
    clock.advance(499);
    expect(opened).toEqual([]);
    clock.advance(1);
    await settle();
    expect(opened).toEqual(['cache://updates/zilk_update.apk']);
    // The downloaded file stays usable after the first open, for a user who dismissed the
    // installer.
    await slice.installMandatory();
    expect(opened).toHaveLength(2);
  });

  it.each([
    ['breaks off', (w: Awaited<ReturnType<typeof mandatory>>) => w.t().fail()],
    ['stalls for 30 s', (w: Awaited<ReturnType<typeof mandatory>>) => w.clock.advance(30_000)],
  ])('a download that %s fails, and Retry starts it again', async (_name, spoil) => {
    const w = await mandatory();
    w.t().head({ contentLength: 100 });
    w.t().bytes(10);
    // 29 s without bytes is still below the 30 s limit. The stall row then adds a full 30 s after
    // the last bytes, while the other row breaks the transfer off.
    w.clock.advance(29_000);
    w.t().bytes(20);
    spoil(w);
    await settle();
    expect(w.dl().mandatoryDownloadState).toBe(3);
    void w.slice.startMandatoryDownload();
    await settle();
    expect(w.downloads.transfers).toHaveLength(2);
    expect(w.dl().mandatoryDownloadState).toBe(1);
  });

  it('a superseded download\u2019s late result changes nothing', async () => {
    const w = await mandatory();
    const first = w.t();
    void w.slice.startMandatoryDownload();
    await settle();
    // Starting again cancels the running transfer first, so two downloads never write the same
    // file name side by side.
    expect(first.cancelled).toBe(true);
    first.bytes(999);
    first.finish();
    await settle();
    // 999 late bytes and a late end from the first transfer leave the second at its opening state.
    expect(w.dl()).toMatchObject({ mandatoryDownloadState: 1, downloadProgressText: '0%' });
  });

  it('a download stopped by the page closing offers Retry when the page shows again', async () => {
    const w = await mandatory();
    w.slice.dispose();
    await settle();
    expect(w.t().cancelled).toBe(true);
    // Left at state 1, the screen would show a download that no longer runs; state 3 is the one
    // that offers Retry.
    expect(w.dl().mandatoryDownloadState).toBe(3);
  });

  it.each([
    ['a cached one', PACKAGE, 1, PACKAGE],
    ['none cached', null, 3, null],
  ])('an update without an address of its own downloads from %s', async (_name, cached, state, url) => {
    const w = sliceWith();
    if (cached !== null) await w.prefs.set(Prefs.latestAppDownloadUrl, cached);
    // Puts the update into the store without a check, so the download itself has to look for the
    // cached address.
    w.slice.store.patch({ showMandatoryUpdate: true, mandatoryUpdateInfo: info({ isMandatory: true, downloadUrl: null }) });
    void w.slice.startMandatoryDownload();
    await settle();
    expect(w.slice.mandatoryDownload.get().mandatoryDownloadState).toBe(state);
    // Without an address no transfer is started at all; the download goes straight to its failed
    // state.
    expect(w.downloads.transfers.map((t) => t.req.url)).toEqual(url === null ? [] : [url]);
    // The failed screen reads the shown update to know whether Retry can help.
    expect(w.slice.store.get().mandatoryUpdateInfo?.downloadUrl).toBe(url);
  });

  it('without any address the failed screen sends the user to the download page', async () => {
    const w = sliceWith([info({ isMandatory: true, downloadUrl: null })]);
    await w.slice.checkUpdate(0);
    // Can be awaited here, unlike elsewhere: with no address there is no transfer that the test
    // would have to end.
    await w.slice.startMandatoryDownload();
    expect(w.slice.mandatoryDownload.get().mandatoryDownloadState).toBe(3);
    await w.slice.openMandatoryDownloadPage();
    expect(w.urls).toEqual(['https://zilk.test/mobile-app/download/zilk-mobile/android']);
  });
});
