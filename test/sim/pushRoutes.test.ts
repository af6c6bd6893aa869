/*
 * Covers the simulator's plain routes behind push messages: the unsealed price list, device-token
 * registration and topic changes. Most requests go out with bare fetch, and the effects are
 * checked in the replies as well as in sim.state, through registrations, topicChanges and the
 * request log. One case passes the price list to the app's checkAlertsInBackground, joining the
 * route to the code that uses it. Exact counts, such as a single registration, depend on the reset
 * before each case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSim, type RunningSim } from '../../sim/server';
import { registrations, topicChanges } from '../../sim/routes/push';
import { checkAlertsInBackground } from '../../src/app/pushHandlers';
import { Prefs, PrefsStore } from '../../src/data/prefs/schema';
import { fetchSender, guardedTransport } from '../../src/platform/http';
import type { LocalNotification, LocalNotificationsService } from '../../src/platform/localNotifications';
import { createPreferencesStore, memoryBackend } from '../../src/platform/preferences';

let sim: RunningSim;

beforeAll(async () => {
  sim = await startSim();
});
beforeEach(() => sim.reset());
afterAll(() => sim.close());

const getItem = async () => (await fetch(`${sim.baseUrl}/item?t=1`, { headers: { Accept: 'application/json' } })).json() as Promise<Record<string, unknown>>;

describe('plain item list', () => {
  it('serves the price list as plain JSON, without an envelope or a handshake', async () => {
    const body = await getItem();
    expect(body.success).toBe(true);
    expect(Array.isArray(body.data)).toBe(true);
    expect((body.data as unknown[]).length).toBeGreaterThanOrEqual(8);
  });

  // Each row gives the exact top-level members, in order, and the value of "success", where
  // undefined means the member is absent. The "sealed" row still reports success but carries
  // "payload" in place of "data".
  it.each([
    ['success-false', ['success', 'data'], false],
    ['no-success', ['data'], undefined],
    ['data-null', ['success', 'data'], true],
    ['sealed', ['success', 'payload'], true],
  ])('fault %s', async (fault, members, success) => {
    sim.setSwitch('GET /item', { mode: 'ok', fault });
    const body = await getItem();
    expect(Object.keys(body)).toEqual(members);
    expect(body.success).toBe(success);
  });

  it('feeds the background check, which notifies a reached target', async () => {
    sim.setConfig({ itemsFrozen: true });
    const prefs = new PrefsStore(createPreferencesStore(memoryBackend()));
    // Alerts are stored as JSON strings. The first target, 0.5 dollars as an upper limit, lies far
    // below the price of gold and counts as reached; the second, 1.0e12 in the other currency,
    // lies far above it. So exactly one notification is expected.
    await prefs.set(Prefs.priceAlertsList, [
      '{"itemId":1,"itemName":"Gold 24","targetPrice":0.5,"currency":"usd","isUpperLimit":true}',
      '{"itemId":1,"itemName":"Gold 24","targetPrice":1.0e12,"currency":"syp","isUpperLimit":true}',
    ]);
    const shown: LocalNotification[] = [];
    // Only these two methods exist behind the cast, so a background check that calls another one
    // fails with a TypeError. The void drops the length that push returns.
    const notifications = {
      createChannel: () => Promise.resolve(),
      show: (n: LocalNotification) => Promise.resolve(void shown.push(n)),
    } as unknown as LocalNotificationsService;
    // With this fault in place the notification must still come out with a properly formatted
    // figure.
    sim.setSwitch('GET /item', { mode: 'ok', fault: 'sale-text' });
    await checkAlertsInBackground(prefs, false, {
      notifications,
      http: guardedTransport(fetchSender()),
      apiBaseUrl: () => sim.baseUrl,
      now: () => Date.now(),
      log: () => undefined,
    });
    expect(shown.map((n) => n.body)).toEqual([expect.stringMatching(/^Gold 24: [\d,.]+ USD$/)]);
    // The background request must go out without the client id that identifies a secure session.
    const request = sim.state.log.find((e) => e.path === '/item')!;
    expect(request.headers).not.toHaveProperty('x-client-id');
  });
});

describe('device-token registration', () => {
  it('records each registration with its decoded body, and shows it in the request log', async () => {
    const body = '{"token":"t1","platform":"android","device_name":"Mobile App","topics":["all-users"]}';
    const res = await fetch(`${sim.baseUrl}/device-tokens`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    expect(res.status).toBe(200);
    // toMatchObject requires the same number of registrations but allows further fields in each,
    // so device_name and platform need not be listed.
    expect(registrations(sim.state)).toMatchObject([{ bodyText: body, body: { token: 't1', topics: ['all-users'] } }]);
    // The log is read over HTTP here and not from sim.state, which covers the log address too. The
    // body has to match the sent text character for character.
    const log = (await (await fetch(`${sim.origin}/__sim/log`)).json()) as { path: string; bodyText: string }[];
    expect(log.find((e) => e.path === '/device-tokens')?.bodyText).toBe(body);
  });

  it('answers 422 with the "reject" fault, still recording the attempt', async () => {
    sim.setSwitch('POST /device-tokens', { mode: 'ok', fault: 'reject' });
    const res = await fetch(`${sim.baseUrl}/device-tokens`, { method: 'POST', body: '{}' });
    expect(res.status).toBe(422);
    // A rejected registration is still kept, unlike a topic change that fails on the status switch
    // below.
    expect(registrations(sim.state)).toHaveLength(1);
  });
});

describe('topic changes', () => {
  const send = (body: unknown) =>
    fetch(`${sim.baseUrl}/device-tokens/topics`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

  it('records each change it answers, and fails on the status switch', async () => {
    expect((await send({ token: 't', topic: 'gold-price-alerts', subscribe: '1' })).status).toBe(200);
    sim.setSwitch('POST /device-tokens/topics', { mode: 'status', status: 500 });
    expect((await send({ token: 't', topic: 'gold-price-alerts', subscribe: '0' })).status).toBe(500);
    // Only the answered change is kept as a topic change, while the request log holds both, with
    // 200 and 500.
    expect(topicChanges(sim.state).map((c) => c.body)).toEqual([{ token: 't', topic: 'gold-price-alerts', subscribe: '1' }]);
    expect(sim.state.log.filter((e) => e.path.endsWith('/device-tokens/topics')).map((e) => e.status)).toEqual([200, 500]);
  });
});
