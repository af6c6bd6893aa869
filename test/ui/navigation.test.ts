/*
 * Checks the page stack against a router that keeps its history in an array. Navigation asks the
 * router to push or go back, and the router answers through nav.moved with the key and name of the
 * page now on top. That report is what lets Navigation settle the promise given to the opener, so
 * the tests vary whether and when it arrives. Results come back only through close with the key of
 * the top page; other ways of leaving yield undefined.
 */
import { describe, expect, it } from 'vitest';
import { Navigation, type PageName, type PageRouter } from '../../src/ui/navigation';

/** A router over an in-memory history, reporting each move as the app's router does. */
function setUp({ failPush = false } = {}) {
  const nav = new Navigation();
  const history: { key: string; name: PageName | 'home' }[] = [{ key: 'home', name: 'home' }];
  let next = 1;
  const pushes: PageName[] = [];
  const router: PageRouter = {
    push: (name) => {
      // Recorded before the failure check, so pushes lists attempts, including those that never
      // reach the history.
      pushes.push(name);
      if (failPush) return Promise.reject(new Error('no code'));
      const entry = { key: `k${next++}`, name };
      history.push(entry);
      // The move is reported before push returns, which is why tests can look at the top page
      // without waiting.
      nav.moved('PUSH', entry.key, name);
      return Promise.resolve();
    },
    back: (steps) => {
      // Drops the last entries: from home, settings, requests and addRequest, three steps leave
      // home alone.
      history.splice(history.length - steps, steps);
      const top = history[history.length - 1]!;
      nav.moved('POP', top.key, top.name);
    },
    prefetch: () => Promise.resolve(),
  };
  // Navigation learns of the home page before any router is attached, as the bottom of its stack.
  nav.moved('POP', 'home', 'home');
  const top = () => history[history.length - 1]!;
  return { nav, router, history, pushes, top };
}

/**
 * A timer callback runs after the promise reactions already queued, so failure handling has
 * finished by then.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('page stack', () => {
  it('hands the result a page closes with to its opener', async () => {
    const { nav, router, top } = setUp();
    nav.attach(router);
    const result = nav.openForResult('addRequest', { kind: 'proposal' });
    expect(top().name).toBe('addRequest');
    nav.close(top().key, true);
    expect(await result).toBe(true);
    expect(top().name).toBe('home');
  });

  // Each way of leaving bypasses close with a value, so the opener must still be answered, with
  // undefined, or it would wait for ever.
  it.each([
    ['the back button', (s: ReturnType<typeof setUp>) => s.nav.back()],
    ['a move back in the history', (s: ReturnType<typeof setUp>) => s.router.back(1)],
    ['closing to the home screen', (s: ReturnType<typeof setUp>) => s.nav.closeToHome()],
  ])('a page closed by %s hands back nothing', async (_how, close) => {
    const s = setUp();
    s.nav.attach(s.router);
    const result = s.nav.openForResult('addRequest', { kind: 'complaint' });
    close(s);
    expect(await result).toBeUndefined();
    expect(s.top().name).toBe('home');
  });

  it('closes every page at once back to the home screen, each opener told', async () => {
    const { nav, router, history } = setUp();
    nav.attach(router);
    nav.open('settings', {});
    const under = nav.openForResult('requests', {});
    const wizard = nav.openForResult('addRequest', { kind: 'complaint' });
    expect(history.map((e) => e.name)).toEqual(['home', 'settings', 'requests', 'addRequest']);
    nav.closeToHome();
    expect(history.map((e) => e.name)).toEqual(['home']);
    // Both promises settle, including that of requests, which lay under another page when the jump
    // home came.
    expect(await Promise.all([under, wizard])).toEqual([undefined, undefined]);
    expect(nav.isTop('home')).toBe(true);
  });

  it('on the home screen back is not taken, and close does nothing', () => {
    const { nav, router, history } = setUp();
    nav.attach(router);
    // False tells the caller that there was no page to close and the press was not used up.
    expect(nav.back()).toBe(false);
    nav.close('home', true);
    nav.closeToHome();
    expect(history).toHaveLength(1);
  });

  it('a second close, or a close from a page that is not on top, moves nothing', () => {
    const { nav, router, history } = setUp();
    nav.attach(router);
    nav.open('requests', {});
    const requests = history[1]!.key;
    nav.open('addRequest', { kind: 'complaint' });
    // Requests is covered by addRequest, so its close is refused and home, requests and addRequest
    // all remain.
    nav.close(requests, true);
    expect(history).toHaveLength(3);

    // The router reports the move later than the taps come in.
    const delayed: PageRouter = { ...router, push: (name, inputs) => router.push(name, inputs), back: () => {} };
    // With back doing nothing, no move is ever reported, which holds the stack in the state
    // between asking and arriving.
    nav.attach(delayed);
    nav.close(history[2]!.key, true);
    nav.close(history[2]!.key, true);
    // A back press meanwhile closes the page under the closing one.
    expect(nav.back()).toBe(true);
    // Both pages are already closing, so only home is left and the press is not taken.
    expect(nav.back()).toBe(false);
  });

  it('ignores a second opening while the first is still loading, and carries out an opening asked for before the router', async () => {
    const { nav, router, pushes } = setUp();
    nav.open('news', {});
    const second = nav.openForResult('chart', {});
    // The refused opening is answered at once, before a router exists, so its caller is not left
    // hanging.
    expect(await second).toBeUndefined();
    nav.attach(router);
    expect(pushes).toEqual(['news']);
  });

  it('a page that fails to open hands back nothing and lets the next one open', async () => {
    const { nav, router, pushes } = setUp({ failPush: true });
    nav.attach(router);
    expect(await nav.openForResult('addRequest', { kind: 'proposal' })).toBeUndefined();
    await settled();
    // This push is rejected too, but its name in pushes proves that the earlier failure no longer
    // blocks openings.
    nav.open('news', {});
    expect(pushes).toEqual(['addRequest', 'news']);
  });

  it('tells which page is on top as pages come and go', () => {
    const { nav, router, top } = setUp();
    nav.attach(router);
    const seen: (string | null)[] = [];
    nav.top.subscribe(() => seen.push(nav.top.get()));
    nav.open('news', {});
    const news = top().key;
    expect([nav.isTop(news), nav.isTop('home')]).toEqual([true, false]);
    nav.back();
    // Two changes give two entries: subscribing does not itself call the listener with the current
    // page.
    expect(seen).toEqual([news, 'home']);
  });
});
