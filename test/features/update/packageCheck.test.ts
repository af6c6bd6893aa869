/*
 * Tests the check that tells a package from another reply, first as pure functions and then inside
 * both download flows. The flows object brings the optional dialog and the mandatory screen to the
 * same point, a running transfer, and returns them in one shape, so each case runs unchanged
 * against both. A case spoils the transfer in its own way, and the test then expects the failed
 * state and no installer.
 */
import { describe, expect, it } from 'vitest';
import { packageVerdict, startsLikePackage } from '../../../src/features/update/packageCheck';
import { ModernUpdateDialogState } from '../../../src/features/update/ModernUpdateDialogState';
import { UpdateSlice } from '../../../src/features/update/UpdateSlice';
import { PACKAGE, ZIP_LEAD, info, settle, updateWorld, type FakeTransfer } from './fakes';

/**
 * Turns each character into one byte, which fits the plain texts and control characters used here.
 */
const bytes = (text: string) => new Uint8Array([...text].map((c) => c.charCodeAt(0)));

describe('package check', () => {
  // Both the leading bytes and the length must fit. An empty body matches its announced 0 bytes
  // and still is no package, and PK with one more byte is one short of the four needed. The length
  // has to match exactly, so 4999 and 5001 both fail against 5000, while null skips the
  // comparison.
  it.each<[string, string, Uint8Array, number, number | null]>([
    ['a ZIP of the announced length', 'ok', ZIP_LEAD, 5000, 5000],
    ['a ZIP without an announced length', 'ok', ZIP_LEAD, 5000, null],
    ['an HTML page', 'not-a-package', bytes('<!doctype html>'), 5000, 5000],
    ['a JSON reply', 'not-a-package', bytes('{"success":true'), 40, null],
    ['an empty body', 'not-a-package', new Uint8Array(0), 0, 0],
    ['a body shorter than the signature', 'not-a-package', bytes('PK\x03'), 3, 3],
    ['a ZIP shorter than announced', 'wrong-size', ZIP_LEAD, 4999, 5000],
    ['a ZIP longer than announced', 'wrong-size', ZIP_LEAD, 5001, 5000],
  ])('%s: %s', (_name, verdict, leading, received, announced) => {
    expect(packageVerdict({ leading, received, announced })).toBe(verdict);
  });

  // Null means undecided: "PK" may still grow into the signature, so a download must not be
  // stopped for it. "PX" can no longer become one, so two bytes are enough for false.
  it.each<[string, string, boolean | null]>([
    ['nothing yet', '', null],
    ['a start that may still be one', 'PK', null],
    ['a wrong second byte', 'PX', false],
    ['the signature', 'PK\x03\x04', true],
  ])('first bytes, %s', (_name, text, verdict) => {
    expect(startsLikePackage(bytes(text))).toBe(verdict);
  });
});

/** The two flows that download a package: the optional dialog and the mandatory screen. */
const flows = {
  // Both flows return the world together with the name of their file and a function for their
  // download state; the numbers of the states mean the same in both.
  async dialog() {
    const w = updateWorld();
    const state = new ModernUpdateDialogState(
      { currentVersion: '1.0.0', newVersion: '2.0.0', downloadUrl: PACKAGE, fileSizeMb: 0, isHighContrast: false, isDark: false, tr: (k) => w.host.tr(k), languageCode: () => w.host.languageCode() },
      w.deps,
      () => state.disposed(),
    );
    void state.startDownload();
    await settle();
    return { ...w, file: 'zilk_update_v2.0.0.apk', state: () => state.view.get().downloadState };
  },
  async mandatory() {
    const w = updateWorld([info({ isMandatory: true })]);
    const slice = new UpdateSlice(w.deps, w.host);
    await slice.checkUpdate(0);
    void slice.startMandatoryDownload();
    await settle();
    return { ...w, file: 'zilk_update.apk', state: () => slice.mandatoryDownload.get().mandatoryDownloadState };
  },
};

/**
 * Taken from the dialog flow; the mandatory flow returns the same shape, so its world fits too.
 */
type World = Awaited<ReturnType<(typeof flows)['dialog']>>;

describe.each(Object.keys(flows) as (keyof typeof flows)[])('the %s download', (flow) => {
  // stopped: the transfer is cancelled; rejected: what arrived is no package, and its file goes at once.
  it.each<[string, (t: FakeTransfer, w: World) => void, { stopped: boolean; rejected: boolean }]>([
    ['an HTML page is stopped at its first bytes', (t) => t.bytes(512, bytes('<html><body>')), { stopped: true, rejected: true }],
    ['a JSON reply is stopped at its first bytes', (t) => t.bytes(40, bytes('{"success":true}')), { stopped: true, rejected: true }],
    ['a package shorter than its announced length fails at its end', (t) => {
      // 4000 of 5000 bytes arrive, which shows only when the body ends. By then there is nothing
      // left to cancel, so stopped is false while the file still goes.
      t.head({ contentLength: 5000 });
      t.bytes(4000);
      t.finish();
    }, { stopped: false, rejected: true }],
    ['a transfer that receives nothing for 30 s fails', (t, w) => {
      t.head();
      t.bytes(100);
      // Moves the clock by the whole limit after the last bytes, so the transfer counts as stalled
      // and is cancelled.
      w.clock.advance(30_000);
    }, { stopped: true, rejected: false }],
  ])('%s, and is never offered for install', async (_name, spoil, { stopped, rejected }) => {
    const w = await flows[flow]();
    const t = w.downloads.transfers.at(-1)!;
    // Created by hand because the fake transfer writes nothing; without it the check that the file
    // is gone would prove nothing.
    await w.files.create(w.file);
    spoil(t, w);
    // Two turns, since the failure is handled first and the file is deleted after it.
    await settle();
    await settle();
    expect(w.state()).toBe(3);
    expect(t.cancelled).toBe(stopped);
    if (rejected) expect(await w.files.exists(w.file)).toBe(false);
    // Goes well past the 500 ms after which the mandatory flow opens the installer, so a timer set
    // by mistake would show up.
    w.clock.advance(1000);
    await settle();
    expect(w.opened).toEqual([]);
  });

  it('a package of its announced length is offered', async () => {
    const w = await flows[flow]();
    const t = w.downloads.transfers.at(-1)!;
    // The counterpart to the cases above: with the length and the leading bytes both right, each
    // flow reaches state 2.
    t.head({ contentLength: 5000 });
    t.bytes(5000);
    t.finish();
    await settle();
    expect(w.state()).toBe(2);
  });
});
