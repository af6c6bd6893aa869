/*
 * Checks which answers of the update check count as a verdict and what each leaves in the
 * preferences. checkForUpdate asks the version route first and, when that says 403 or 404, the app
 * list. A verdict comes back as an object and updates the stored keys, while a failure comes back
 * as null and leaves them alone. Most tests run against one simulated server shared by the file
 * and reset before each test; the app list group uses a hand-made client instead, to control the
 * exact reply.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppUpdateService, createAppUpdateService } from '../../../src/data/update/AppUpdateService';
import { Prefs, PrefsStore } from '../../../src/data/prefs/schema';
import { createPreferencesStore } from '../../../src/platform/preferences';
import { jsonResponse, type HttpResponse } from '../../../src/platform/http';
import { startSecureSim, type SecureSim } from '../../helpers/secureSim';
import { APP_LIST_PATH, VERSION_PATH } from '../../../sim/routes/version';

let h: SecureSim;
let prefs: PrefsStore;
let service: AppUpdateService;

beforeAll(async () => {
  h = await startSecureSim();
});
beforeEach(async () => {
  // The reset comes first, so the new prefs and service start without keys from the test before.
  // The tests that expect undefined rely on this.
  await h.reset();
  prefs = new PrefsStore(createPreferencesStore(h.backend));
  service = createAppUpdateService({ prefs, installedVersion: () => Promise.resolve('1.1.5'), client: h.client });
});
afterAll(() => h.close());

/**
 * A key that was never written reads as undefined, which toEqual tells apart from a stored false.
 * The tables below can therefore check that a key was left out, not just that it is off.
 */
const stored = async () => ({
  active: await prefs.read(Prefs.isAppActive),
  mandatory: await prefs.read(Prefs.isUpdateMandatory),
  version: await prefs.read(Prefs.mandatoryVersion),
  url: await prefs.read(Prefs.latestAppDownloadUrl),
});

/**
 * A function, because baseUrl can be read only after beforeAll has started the server, while this
 * line runs when the file loads.
 */
const packageUrl = () => `${h.sim.baseUrl}/packages/zilk-mobile.apk`;

describe('checkForUpdate', () => {
  // Just the mandatory row writes the mandatory flag and version; the others leave both absent.
  // The inactive row names no isMandatory, and since toMatchObject compares only the fields given,
  // that one goes unchecked there.
  it.each([
    ['none', { hasUpdate: false, isMandatory: false, isActive: true }, { active: true, mandatory: undefined, version: undefined }],
    ['optional', { hasUpdate: true, isMandatory: false, isActive: true }, { active: true, mandatory: undefined, version: undefined }],
    ['mandatory', { hasUpdate: true, isMandatory: true, isActive: true }, { active: true, mandatory: true, version: '9.0.0' }],
    ['inactive', { hasUpdate: false, isActive: false }, { active: false, mandatory: undefined, version: undefined }],
    ['listed', { hasUpdate: true, isMandatory: false, isActive: true }, { active: true, mandatory: undefined, version: undefined }],
  ])('%s: the answer and the stored state', async (scenario, info, keys) => {
    h.sim.setConfig({ versionScenario: scenario });
    const answer = await service.checkForUpdate();
    expect(answer).toMatchObject({ ...info, downloadUrl: packageUrl() });
    expect(await stored()).toEqual({ ...keys, url: packageUrl() });
  });

  it('an optional update without an address gives none and stores none', async () => {
    h.sim.setConfig({ versionScenario: 'optional-no-url' });
    // The missing address comes back as null in the answer, and no key is written for it.
    expect(await service.checkForUpdate()).toMatchObject({ hasUpdate: true, downloadUrl: null, version: '9.0.0' });
    expect((await stored()).url).toBeUndefined();
  });

  // Both statuses send the check on to the app list, and it is the list without this app that
  // suspends, not the status itself. The list is asked exactly once.
  it.each([403, 404])('a %s with a list that lacks this app suspends it', async (status) => {
    h.sim.setConfig({ versionScenario: 'unlisted', versionMissingStatus: status });
    expect(await service.checkForUpdate()).toMatchObject({ isActive: false, hasUpdate: false, version: '', downloadUrl: null });
    expect(await prefs.read(Prefs.isAppActive)).toBe(false);
    expect(h.requests(APP_LIST_PATH)).toHaveLength(1);
  });

  it.each([
    ['a 500', { mode: 'status', status: 500 }],
    ['a 404', { mode: 'status', status: 404 }],
    ['a broken connection', { mode: 'breakoff' }],
  ] as const)('%s on the app list after a 404 gives none and keeps the stored state', async (_name, sw) => {
    // Stored as true beforehand, so a failure wrongly taken for a suspension would show up as
    // false.
    await prefs.set(Prefs.isAppActive, true);
    h.sim.setConfig({ versionScenario: 'unlisted' });
    h.sim.setSwitch(`GET ${APP_LIST_PATH}`, sw);
    expect(await service.checkForUpdate()).toBeNull();
    expect(await stored()).toEqual({ active: true, mandatory: undefined, version: undefined, url: undefined });
  });

  // Each arrange is a function run inside the test, since h does not exist yet when this table is
  // built.
  it.each([
    ['a 500', () => h.sim.setConfig({ versionScenario: 'server-error' })],
    ['a reply that is no JSON', () => h.sim.setSwitch(`GET ${VERSION_PATH}`, { mode: 'malformed' })],
    ['a sealed reply that cannot be opened', () => {
      // Had this reply been opened, it would have stored isAppActive as false. The flag staying
      // true shows that nothing from an unopened reply is used.
      h.sim.setConfig({ versionScenario: 'inactive' });
      h.sim.setSwitch(`GET ${VERSION_PATH}`, { mode: 'ok', fault: 'wrong-key' });
    }],
    ['a sealed app list that cannot be opened', () => {
      h.sim.setConfig({ versionScenario: 'unlisted' });
      h.sim.setSwitch(`GET ${APP_LIST_PATH}`, { mode: 'ok', fault: 'wrong-key' });
    }],
    ['a broken connection', () => h.sim.setSwitch(`GET ${VERSION_PATH}`, { mode: 'breakoff' })],
  ])('%s gives none and changes nothing stored', async (_name, arrange) => {
    await prefs.set(Prefs.isAppActive, true);
    await prefs.set(Prefs.isUpdateMandatory, true);
    arrange();
    expect(await service.checkForUpdate()).toBeNull();
    expect(await stored()).toEqual({ active: true, mandatory: true, version: undefined, url: undefined });
  });

  it('a non-mandatory answer after a mandatory one removes only the mandatory flag', async () => {
    h.sim.setConfig({ versionScenario: 'mandatory' });
    await service.checkForUpdate();
    h.sim.setConfig({ versionScenario: 'optional', versionDownloadUrl: '' });
    await service.checkForUpdate();
    // The version 9.0.0 is left from the first check, as an optional answer stores none. A stored
    // mandatoryVersion therefore doesn't mean that an update is mandatory now; the flag has to be
    // read for that.
    expect(await stored()).toEqual({ active: true, mandatory: undefined, version: '9.0.0', url: packageUrl() });
  });

  it('an installed version that is current reads as no update', async () => {
    // Replaces the service from beforeEach. The installed 9.0.0 equals the version on offer, so
    // hasUpdate is false, and although the answer still says isMandatory, the flag is not stored.
    service = createAppUpdateService({ prefs, installedVersion: () => Promise.resolve('9.0.0') });
    h.sim.setConfig({ versionScenario: 'mandatory' });
    expect(await service.checkForUpdate()).toMatchObject({ hasUpdate: false, isMandatory: true });
    expect(await prefs.read(Prefs.isUpdateMandatory)).toBeUndefined();
  });

  it('a version query that fails gives none', async () => {
    // The rejected version lookup must end as null, so a caller of checkForUpdate gets no
    // rejection from it.
    service = createAppUpdateService({ prefs, installedVersion: () => Promise.reject(new Error('no info')) });
    h.sim.setConfig({ versionScenario: 'optional' });
    expect(await service.checkForUpdate()).toBeNull();
  });
});

describe('the verdict of the app list, after the version route said 404', () => {
  const own = { slug: 'zilk-mobile', platform: 'android', version: '9.0.0', update_available: true, is_active: true };
  // Each entry differs from own in one field, the platform or the slug. Matching on either field
  // alone would take one of them for this app.
  const others = [{ ...own, platform: 'ios' }, { ...own, slug: 'zilk-desk' }];
  const text = (status: number, body: string): HttpResponse => ({ status, headers: {}, body });
  const SUSPENDED = { isActive: false, hasUpdate: false };
  const LISTED = { isActive: true, hasUpdate: true, version: '9.0.0' };

  // Builds a service whose version route gives 404, so the result depends on the list alone. The
  // stub picks by the end of the address: only fallbackUrl ends in /mobile-app, and it gets the
  // given reply, or a rejection when list is an Error.
  function overList(list: HttpResponse | Error): AppUpdateService {
    const answer = (url: string) =>
      !url.endsWith('/mobile-app') ? Promise.resolve(jsonResponse(404, {}, { success: false })) : list instanceof Error ? Promise.reject(list) : Promise.resolve(list);
    return new AppUpdateService({
      client: { get: answer },
      prefs,
      installedVersion: () => Promise.resolve('1.1.5'),
      versionUrl: () => 'https://api.zilk.test/api/v1/app/version/zilk-mobile/android',
      fallbackUrl: () => 'https://api.zilk.test/api/v1/mobile-app',
      defaultHeaders: () => ({}),
    });
  }

  // The list may be a bare array or sit under "data" or "items". An empty array is a verdict and
  // suspends, whereas a 200 of another shape, such as "data" holding an object or null, gives no
  // verdict.
  it.each<[string, HttpResponse | Error, object | null]>([
    ['a list without this app', jsonResponse(200, {}, { data: others }), SUSPENDED],
    ['an empty list', jsonResponse(200, {}, []), SUSPENDED],
    ['a list under "items" with this app', jsonResponse(200, {}, { items: [...others, own] }), LISTED],
    ['a bare list with this app', jsonResponse(200, {}, [own]), LISTED],
    ['a 500', jsonResponse(500, {}, { success: false }), null],
    ['a 404', jsonResponse(404, {}, { success: false }), null],
    ['a 403', jsonResponse(403, {}, { success: false }), null],
    ['a 200 that is no JSON', text(200, '<html><body>Bad gateway</body></html>'), null],
    ['a 200 whose "data" is an object', jsonResponse(200, {}, { data: own }), null],
    ['a 200 whose "data" is null', jsonResponse(200, {}, { success: true, data: null }), null],
    ['a 200 holding a number', jsonResponse(200, {}, 7), null],
    ['a network failure', new Error('offline'), null],
  ])('%s: %j', async (_name, list, verdict) => {
    await prefs.set(Prefs.isAppActive, true);
    const answer = await overList(list).checkForUpdate();
    if (verdict === null) expect(answer).toBeNull();
    else expect(answer).toMatchObject(verdict);
    // Compares with the SUSPENDED constant by identity, so rows must use that constant and not an
    // equal literal. Rows with LISTED and with null both expect the flag to stay true.
    expect(await prefs.read(Prefs.isAppActive)).toBe(verdict === SUSPENDED ? false : true);
  });
});

describe('getCachedDownloadUrl', () => {
  // Blank text and an ftp address both read as null, and spaces around an https address are
  // trimmed off.
  it.each([
    [undefined, null],
    ['   ', null],
    ['  https://cdn.example.test/a.apk ', 'https://cdn.example.test/a.apk'],
    ['ftp://cdn.example.test/a.apk', null],
  ])('stored %j reads as %j', async (value, url) => {
    // The undefined row skips the write, so it tests a key that is absent and not one holding an
    // empty value.
    if (value !== undefined) await prefs.set(Prefs.latestAppDownloadUrl, value);
    expect(await service.getCachedDownloadUrl()).toBe(url);
  });
});
