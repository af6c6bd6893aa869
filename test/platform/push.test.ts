/*
 * Exercises the browser push service, which takes its permission, token and launch message from
 * localStorage and its live messages from hooks on window.__zilkPush. fakeWindow builds a window
 * with just the parts these tests need and installs it globally, so it has to run before a
 * BrowserPush is created. Each test ends by removing the stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BROWSER_PUSH_KEYS, BrowserPush, type PushMessage } from '../../src/platform/push';

function fakeWindow(stored: Record<string, string>, search = '') {
  const data = new Map(Object.entries(stored));
  const win = {
    location: { search },
    localStorage: {
      // Real storage answers null for a missing key, while Map.get gives undefined.
      getItem: (k: string) => data.get(k) ?? null,
      removeItem: (k: string) => void data.delete(k),
    },
  } as unknown as Window;
  vi.stubGlobal('window', win);
  return { win, data };
}

afterEach(() => vi.unstubAllGlobals());

describe('browser push service', () => {
  // With nothing stored the answer is 'authorized'; a stored setting overrides it.
  it.each([
    [{}, 'authorized'],
    [{ [BROWSER_PUSH_KEYS.permission]: 'denied' }, 'denied'],
  ])('answers the permission request from the stored setting %j', async (stored, answer) => {
    fakeWindow(stored);
    expect(await new BrowserPush().requestPermission()).toBe(answer);
  });

  it('reports the stored token, none for an empty one, and records topics once', async () => {
    fakeWindow({ [BROWSER_PUSH_KEYS.token]: '' });
    const push = new BrowserPush();
    expect(await push.getToken()).toBeNull();
    await push.subscribeToTopic('all-users');
    await push.subscribeToTopic('all-users');
    // Subscribing twice to one topic leaves a single entry.
    expect(window.__zilkPush?.topics).toEqual(['all-users']);
  });

  it('hands a stored launch message over once, and one in the address first', async () => {
    // The query decodes to {"data":{"title":"url"}}, so the title tells which of the two messages
    // was used.
    const { data } = fakeWindow({ [BROWSER_PUSH_KEYS.launch]: '{"data":{"title":"stored","n":1}}' }, '?pushLaunch=%7B%22data%22%3A%7B%22title%22%3A%22url%22%7D%7D');
    const push = new BrowserPush();
    expect(await push.getLaunchMessage()).toEqual({ data: { title: 'url' }, notification: undefined });
    // The stored message is removed although the one in the address won, so it cannot turn up
    // later as a second launch.
    expect(data.has(BROWSER_PUSH_KEYS.launch)).toBe(false);
  });

  it('delivers messages sent through the window hooks to the right listeners', () => {
    fakeWindow({});
    const push = new BrowserPush();
    const received: PushMessage[] = [];
    const opened: PushMessage[] = [];
    push.onForegroundMessage((m) => received.push(m));
    push.onMessageOpened((m) => opened.push(m));
    window.__zilkPush?.receive({ data: { title: 't' } });
    // Even an empty message reaches its listener, with data filled in as an empty object, so
    // listeners can read data without a check.
    window.__zilkPush?.open({});
    expect([received, opened]).toEqual([[{ data: { title: 't' }, notification: undefined }], [{ data: {}, notification: undefined }]]);
  });
});
