/*
 * Runs the update check against a simulated server and compares both the returned answer and the
 * four preference values it leaves behind. The simulator starts once and is reset before a test,
 * which then picks a scenario, calls the service and reads the preferences back. A null answer
 * means the check reached no verdict, and then the stored state must stay as it was. The last
 * block needs no server scenario: it writes an address to the preferences and reads it back
 * through the service.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppUpdateService, createAppUpdateService } from '../../../src/data/update/AppUpdateService';
import { Prefs, PrefsStore } from '../../../src/data/prefs/schema';
import { createPreferencesStore } from '../../../src/platform/preferences';
import { startSecureSim, type SecureSim } from '../../helpers/secureSim';
import { APP_LIST_PATH, VERSION_PATH } from '../../../sim/routes/version';

let h: SecureSim;
let prefs: PrefsStore;
let service: AppUpdateService;

beforeAll(async () => {
  h = await startSecureSim();
});
beforeEach(async () => {
  await h.reset();
  // Built anew after the reset, because several tests replace the service or the store and the
  // next test must not inherit that.
  prefs = new PrefsStore(createPreferencesStore(h.backend));
  // 1.1.5 lies below the 9.0.0 that the scenarios offer, so an update counts as available unless a
  // test passes another installed version.
  service = createAppUpdateService({ prefs, installedVersion: () => Promise.resolve('1.1.5'), client: h.client });
});
afterAll(() => h.close());

/**
 * An absent key reads as undefined here, which lets the tests tell "never stored" from a stored
 * false.
 */
const stored = async () => ({
  active: await prefs.read(Prefs.isAppActive),
  mandatory: await prefs.read(Prefs.isUpdateMandatory),
  version: await prefs.read(Prefs.mandatoryVersion),
  url: await prefs.read(Prefs.latestAppDownloadUrl),
});

/**
 * A function, since the base URL is known only once beforeAll has run, after the tables below are
 * built.
 */
const packageUrl = () => `${h.sim.baseUrl}/packages/zilk-mobile.apk`;

describe('checkForUpdate', () => {
  it.each([
    ['none', { hasUpdate: false, isMandatory: false, isActive: true }, { active: true, mandatory: undefined, version: undefined }],
    ['optional', { hasUpdate: true, isMandatory: false, isActive: true }, { active: true, mandatory: undefined, version: undefined }],
    ['mandatory', { hasUpdate: true, isMandatory: true, isActive: true }, { active: true, mandatory: true, version: '9.0.0' }],
    ['inactive', { hasUpdate: false, isActive: false }, { active: false, mandatory: undefined, version: undefined }],
    ['listed', { hasUpdate: true, isMandatory: false, isActive: true }, { active: true, mandatory: undefined, version: undefined }],
  ])('%s: the answer and the stored state', async (scenario, info, keys) => {
    h.sim.setConfig({ versionScenario: scenario });
    const answer = await service.checkForUpdate();
    // Compares only the listed fields, so the inactive row makes no statement about isMandatory.
    expect(answer).toMatchObject({ ...info, downloadUrl: packageUrl() });
    // The version is stored for a mandatory update only, while the address is stored in all five
    // scenarios.
    expect(await stored()).toEqual({ ...keys, url: packageUrl() });
  });

  it('an optional update without an address gives none and stores none', async () => {
    h.sim.setConfig({ versionScenario: 'optional-no-url' });
    expect(await service.checkForUpdate()).toMatchObject({ hasUpdate: true, downloadUrl: null, version: '9.0.0' });
    expect((await stored()).url).toBeUndefined();
  });

  it.each([403, 404])('a %s with a list that lacks this app suspends it', async (status) => {
    h.sim.setConfig({ versionScenario: 'unlisted', versionMissingStatus: status });
    expect(await service.checkForUpdate()).toMatchObject({ isActive: false, hasUpdate: false, version: '', downloadUrl: null });
    expect(await prefs.read(Prefs.isAppActive)).toBe(false);
    // The missing version record alone does not decide: the service asks for the app list once and
    // suspends because the app is not on it.
    expect(h.requests(APP_LIST_PATH)).toHaveLength(1);
  });

  it('a failing app list after a 404 suspends it, an unreachable one does not', async () => {
    h.sim.setConfig({ versionScenario: 'unlisted' });
    // A 500 is still a reply from the server, so the suspension stands; the broken connection
    // further down is no reply and gives null.
    h.sim.setSwitch(`GET ${APP_LIST_PATH}`, { mode: 'status', status: 500 });
    expect(await service.checkForUpdate()).toMatchObject({ isActive: false });
    // The first half has already suspended the app, so the second half needs a reset and a new
    // store for its check that nothing is stored.
    await h.reset();
    prefs = new PrefsStore(createPreferencesStore(h.backend));
    service = createAppUpdateService({ prefs, installedVersion: () => Promise.resolve('1.1.5'), client: h.client });
    h.sim.setConfig({ versionScenario: 'unlisted' });
    h.sim.setSwitch(`GET ${APP_LIST_PATH}`, { mode: 'breakoff' });
    expect(await service.checkForUpdate()).toBeNull();
    expect(await stored()).toEqual({ active: undefined, mandatory: undefined, version: undefined, url: undefined });
  });

  it.each([
    ['a 500', () => h.sim.setConfig({ versionScenario: 'server-error' })],
    ['a reply that is no JSON', () => h.sim.setSwitch(`GET ${VERSION_PATH}`, { mode: 'malformed' })],
    ['a sealed reply that cannot be opened', () => {
      // If this reply could be read it would store isAppActive as false, so the flag staying true
      // proves that it was not applied.
      h.sim.setConfig({ versionScenario: 'inactive' });
      h.sim.setSwitch(`GET ${VERSION_PATH}`, { mode: 'ok', fault: 'wrong-key' });
    }],
    ['a sealed app list that cannot be opened', () => {
      // The unlisted scenario is needed to make the service ask for the list at all.
      h.sim.setConfig({ versionScenario: 'unlisted' });
      h.sim.setSwitch(`GET ${APP_LIST_PATH}`, { mode: 'ok', fault: 'wrong-key' });
    }],
    ['a broken connection', () => h.sim.setSwitch(`GET ${VERSION_PATH}`, { mode: 'breakoff' })],
  ])('%s gives none and changes nothing stored', async (_name, arrange) => {
    // Stored before the failure is arranged, so that both an overwritten and a removed value would
    // show.
    await prefs.set(Prefs.isAppActive, true);
    await prefs.set(Prefs.isUpdateMandatory, true);
    arrange();
    expect(await service.checkForUpdate()).toBeNull();
    expect(await stored()).toEqual({ active: true, mandatory: true, version: undefined, url: undefined });
  });

  it('a non-mandatory answer after a mandatory one removes only the mandatory flag', async () => {
    h.sim.setConfig({ versionScenario: 'mandatory' });
    await service.checkForUpdate();
    // The empty address in the second answer must not erase the one stored by the first.
    h.sim.setConfig({ versionScenario: 'optional', versionDownloadUrl: '' });
    await service.checkForUpdate();
    expect(await stored()).toEqual({ active: true, mandatory: undefined, version: '9.0.0', url: packageUrl() });
  });

  it('an installed version that is current reads as no update', async () => {
    service = createAppUpdateService({ prefs, installedVersion: () => Promise.resolve('9.0.0') });
    h.sim.setConfig({ versionScenario: 'mandatory' });
    // 9.0.0 against 9.0.0 is no update. The answer still carries the mandatory mark, but the
    // stored flag depends on there being an update as well.
    expect(await service.checkForUpdate()).toMatchObject({ hasUpdate: false, isMandatory: true });
    expect(await prefs.read(Prefs.isUpdateMandatory)).toBeUndefined();
  });

  it('a version query that fails gives none', async () => {
    service = createAppUpdateService({ prefs, installedVersion: () => Promise.reject(new Error('no info')) });
    h.sim.setConfig({ versionScenario: 'optional' });
    expect(await service.checkForUpdate()).toBeNull();
  });
});

describe('getCachedDownloadUrl', () => {
  it.each([
    [undefined, null],
    ['   ', null],
    ['  https://cdn.example.test/a.apk ', 'https://cdn.example.test/a.apk'],
    ['ftp://cdn.example.test/a.apk', null],
  ])('stored %j reads as %j', async (value, url) => {
    // The undefined row leaves the key unwritten, to cover a cache that was never filled.
    if (value !== undefined) await prefs.set(Prefs.latestAppDownloadUrl, value);
    expect(await service.getCachedDownloadUrl()).toBe(url);
  });
});
