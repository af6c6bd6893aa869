/*
 * Checks the news page from fetching to display, and the dialog that shares one entry. The page
 * tests give the state a scripted client and watch the shared list, the view state, the haptics
 * and the abort signals. The central rules are that a failure keeps the entries already shown, and
 * that an answer counts only if it belongs to the newest request and the page is still open. Card
 * and share tests compare exact texts. Apart from the one test that fakes them, timers are real.
 */
import { describe, expect, it, vi } from 'vitest';
import { NewsPageState, newsCardView } from '../../../src/features/news/NewsPageState';
import { fetchFailureText } from '../../../src/i18n/inlineTexts';
import { HandshakeFailure } from '../../../src/data/api/transport/handshake';
import { TimeoutError } from '../../../src/lib/async';
import {
  NewsShareDialogState,
  newsPictureCaption,
  newsShareText,
  type NewsShareDeps,
} from '../../../src/features/news/NewsShareDialogState';
import { makeTr } from '../../../src/i18n/localization';
import type { HttpResponse } from '../../../src/platform/http';
import { Store } from '../../../src/lib/store';
import type { NewsList } from '../../../src/data/stores/newsStore';
import type { ShareRequest } from '../../../src/platform/share';

const json = (value: unknown, status = 200): HttpResponse => ({ status, headers: {}, body: JSON.stringify(value) });
const entry = { id: 1, title: 'Gold up', content: 'Prices rose.', published_at: '2026-03-05 14:30:00' };

/**
 * Months count from 0, so this is noon UTC on 15 June 2026. It is fixed because showing an entry
 * depends on its dates compared with now.
 */
const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);

/**
 * Each request takes the next function in replies, so the list must hold one for each request a
 * test causes. Setting shown to false imitates a page that was already left.
 */
function makePage(replies: (() => Promise<HttpResponse>)[], shown = true, initial: NewsList = []) {
  const urls: string[] = [];
  const limits: (number | undefined)[] = [];
  const signals: (AbortSignal | undefined)[] = [];
  const haptics: string[] = [];
  const news = new Store<NewsList>(initial);
  const told: string[] = [];
  let n = 0;
  const state = new NewsPageState({
    client: {
      // Records the limit and the signal along with the address, so tests can see how a request
      // was bounded and whether it was cancelled.
      get: (url, _headers, options) => {
        urls.push(url);
        limits.push(options?.timeoutMs);
        signals.push(options?.signal);
        return replies[n++]!();
      },
    },
    news,
    now: () => NOW,
    newsUrl: () => 'https://api.test/api/v1/news?type=news&featured=1',
    headers: () => ({}),
    feedback: { lightImpact: () => haptics.push('light'), success: () => haptics.push('success'), error: () => haptics.push('error') },
    log: () => undefined,
    isShown: () => shown,
  });
  // Counts the event separately from the view state, since a failure may set an error without
  // raising it.
  state.failedOverList.on(() => told.push('told'));
  return { state, urls, limits, signals, haptics, news, told };
}

describe('opening and refreshing', () => {
  it('shows the list it is given without a request', () => {
    // No replies are scripted, because an open with entries at hand must not ask for any.
    const p = makePage([], true, [entry]);
    p.state.open();
    expect(p.urls).toEqual([]);
    expect(p.news.get()).toEqual([entry]);
  });

  it('fetches once when opened with an empty list, loading meanwhile', async () => {
    let answer!: (r: HttpResponse) => void;
    // The promise stays open until the test calls answer, which leaves time to look at the loading
    // state.
    const p = makePage([() => new Promise((r) => (answer = r))]);
    p.state.open();
    expect(p.urls).toEqual(['https://api.test/api/v1/news?type=news&featured=1']);
    // The client itself cancels the request at the page's limit.
    expect(p.limits).toEqual([15_000]);
    expect(p.state.view.get().isLoading).toBe(true);
    answer(json({ success: true, data: [] }));
    // open() is not awaited here, so a real zero-delay timer lets all pending promise steps finish
    // first.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.state.view.get()).toEqual({ isLoading: false, hasError: false, errorMessage: '', failure: null });
    expect(p.news.get()).toEqual([]);
    // The light tap comes at the start and the success one after the answer. An empty list is a
    // success too, not an error.
    expect(p.haptics).toEqual(['light', 'success']);
  });

  // "items" is the fallback and is used even when "data" is present but null.
  it.each([
    { case: '"data"', reply: json({ success: true, data: [entry] }), news: [entry] },
    { case: '"items" when "data" is null', reply: json({ success: true, data: null, items: [entry] }), news: [entry] },
  ])('takes the list from $case', async ({ reply, news }) => {
    const p = makePage([() => Promise.resolve(reply)]);
    await p.state.refreshNews();
    expect(p.news.get()).toEqual(news);
  });

  it('puts the refreshed list in the shared list by the home screen\'s rule: shown entries only, newest first', async () => {
    // Dates are given as days from NOW, so the rows below read as past or future without
    // arithmetic on calendar dates.
    const iso = (offsetDays: number) => new Date(NOW + offsetDays * 86_400_000).toISOString();
    const old = { id: 'old', status: 'published', published_at: iso(-3) };
    const fresh = { id: 'fresh', is_active: true, published_at: iso(-1) };
    const undated = { id: 'undated', title: 'no activity member, no dates' };
    // Each unwanted row fails for one reason: a draft status, an end time a day before NOW, a
    // publication 300 days ahead, or a value that is no object.
    const served = [
      old,
      { id: 'draft', status: 'draft', published_at: iso(-2) },
      { id: 'expired', is_active: true, from_time: iso(-9), to_time: iso(-1) },
      fresh,
      { id: 'next year', is_active: true, published_at: iso(300) },
      'no entry',
      undated,
    ];
    const p = makePage([() => Promise.resolve(json({ success: true, data: served }))], true, [old]);
    await p.state.refreshNews();
    // The entry of one day ago comes before that of three days ago. The one without dates is kept
    // and goes last, so missing dates neither hide an entry nor put it on top.
    expect(p.news.get()).toEqual([fresh, old, undated]);
  });
  // Longer than the 300 characters that an error message quotes, so the expected message shows the
  // cut and the ellipsis.
  const long = 'x'.repeat(400);
  // The message quotes the status and the body, so a log tells a wrong shape under status 200 from
  // a real HTTP error.
  it.each([
    { case: 'success not true', reply: json({ success: false, data: [] }), message: 'HTTP 200 — unexpected shape: {"success":false,"data":[]}' },
    { case: 'no list', reply: json({ success: true }), message: 'HTTP 200 — unexpected shape: {"success":true}' },
    { case: 'another status', reply: { status: 503, headers: {}, body: 'down' }, message: 'HTTP 503: down' },
    { case: 'a long body', reply: { status: 500, headers: {}, body: long }, message: `HTTP 500: ${'x'.repeat(300)}…` },
    { case: 'a list that is no list', reply: json({ success: true, data: { a: 1 } }), message: 'the news list is not a list' },
  ])('fails on $case, keeping the list shown', async ({ reply, message }) => {
    const p = makePage([() => Promise.resolve(reply)], true, [entry]);
    // Opening sends nothing because an entry is there already, so the single scripted reply is
    // left for the refresh.
    p.state.open();
    await p.state.refreshNews();
    expect(p.state.view.get()).toMatchObject({ isLoading: false, hasError: true, errorMessage: message });
    // The old entry must still be there: a bad reply may set the error but must not empty the
    // list.
    expect(p.news.get()).toEqual([entry]);
    expect(p.haptics).toEqual(['light', 'error']);
  });

  // The event is meant for a screen where entries hide the failure. With an empty list the error
  // view is visible already, and a second notice would only repeat it.
  it.each([
    { case: 'entries on show', shown: [entry], told: ['told'] },
    { case: 'nothing on show (the offline view says it)', shown: [], told: [] },
  ])('a failed refresh with $case is told on screen', async ({ shown, told }) => {
    const p = makePage([() => Promise.reject(new Error('Failed to fetch'))], true, shown);
    await p.state.refreshNews();
    expect(p.told).toEqual(told);
  });

  it('a network failure gives its own text as the detail', async () => {
    const p = makePage([() => Promise.reject(new Error('Failed to fetch')), () => Promise.resolve(json({ success: true, data: [entry] }))]);
    // The list is empty, so opening uses up the failing first reply and the refresh gets the
    // second.
    p.state.open();
    await new Promise((r) => setTimeout(r, 0));
    expect(p.state.view.get()).toMatchObject({ hasError: true, errorMessage: 'Failed to fetch' });
    await p.state.refreshNews();
    // A success has to clear the old message as well as the flag, or the detail would linger.
    expect(p.state.view.get()).toMatchObject({ hasError: false, errorMessage: '' });
    expect(p.news.get()).toEqual([entry]);
  });

  it('of two refreshes running together, only the later one is applied', async () => {
    // Collects one resolver per request, so the test decides in which order the answers arrive.
    const answers: ((r: HttpResponse) => void)[] = [];
    const pending = () => new Promise<HttpResponse>((r) => answers.push(r));
    const p = makePage([pending, pending]);
    const first = p.state.refreshNews();
    const second = p.state.refreshNews();
    answers[1]!(json({ success: true, data: [entry] }));
    await second;
    // The older request answers last and with an empty list. If arrival order decided, it would
    // wipe the entry that the newer one brought.
    answers[0]!(json({ success: true, data: [] }));
    await first;
    expect(p.news.get()).toEqual([entry]);
  });

  it('a newer refresh cancels the request of the older one, whose late answer never lands', async () => {
    const answers: ((r: HttpResponse) => void)[] = [];
    const pending = () => new Promise<HttpResponse>((r) => answers.push(r));
    const p = makePage([pending, pending]);
    const first = p.state.refreshNews();
    expect(p.signals[0]!.aborted).toBe(false);
    const second = p.state.refreshNews();
    // The abort happens in the same turn as the second call, before any answer, and must leave the
    // new request's own signal alone.
    expect(p.signals[0]!.aborted).toBe(true);
    expect(p.signals[1]!.aborted).toBe(false);
    // A client that answers anyway: the older answer comes after the newer and is dropped.
    answers[1]!(json({ success: true, data: [entry] }));
    await second;
    // The late answer is a failing one, so applying it would also show as hasError, even if the
    // list stayed the same.
    answers[0]!(json({ success: false }));
    await first;
    expect(p.news.get()).toEqual([entry]);
    expect(p.state.view.get()).toMatchObject({ isLoading: false, hasError: false });
  });

  it('the page\'s limit cancels the request itself, even with a client that would wait on', async () => {
    // Must come before the refresh, so that the limit's timer is created on the fake clock and 15
    // seconds pass at once.
    vi.useFakeTimers();
    try {
      // This promise never settles and ignores the signal, so only the page's own limit can end
      // the wait.
      const p = makePage([() => new Promise<HttpResponse>(() => undefined)]);
      const done = p.state.refreshNews();
      await vi.advanceTimersByTimeAsync(15_000);
      await done;
      expect(p.signals[0]!.aborted).toBe(true);
      expect(p.state.view.get()).toMatchObject({ hasError: true, failure: { kind: 'connection', timedOut: true } });
    } finally {
      // Restored in finally, so that a failed check here does not leave later tests waiting on
      // timers that never fire.
      vi.useRealTimers();
    }
  });

  it('a retry from the offline view keeps it, busy, until its answer', async () => {
    let answer!: (r: HttpResponse) => void;
    const p = makePage([() => Promise.reject(new Error('Failed to fetch')), () => new Promise((r) => (answer = r))]);
    await p.state.refreshNews();
    const retry = p.state.refreshNews();
    // The old error stays while the retry runs. Clearing it at the start would make the offline
    // view vanish and come back if the retry failed.
    expect(p.state.view.get()).toMatchObject({ isLoading: true, hasError: true });
    answer(json({ success: true, data: [entry] }));
    await retry;
    expect(p.state.view.get()).toEqual({ isLoading: false, hasError: false, errorMessage: '', failure: null });
  });

  it('a reply after the page was left changes nothing', async () => {
    const p = makePage([() => Promise.resolve(json({ success: true, data: [entry] }))], false);
    await p.state.refreshNews();
    expect(p.news.get()).toEqual([]);
    // Only the tap from the start is felt. After leaving, even a good answer gives no success
    // haptic and does not touch the shared list.
    expect(p.haptics).toEqual(['light']);
  });
});

describe('what the offline view says of a failure', () => {
  const timedOut = new TimeoutError(15_000);
  // The kind depends on whether anything answered: a status or an unreadable body is "server",
  // silence or no network is "connection". A wrong shape and a body that is no JSON share one
  // text, as the user can do nothing different about them.
  it.each([
    { case: 'another status', reply: () => Promise.resolve(json('down', 503)), kind: 'server', en: 'Server error 503', ar: 'خطأ في الخادم 503' },
    { case: 'a reply of the wrong shape', reply: () => Promise.resolve(json({ success: false })), kind: 'server', en: 'The server’s reply could not be read.', ar: 'تعذّرت قراءة رد الخادم.' },
    { case: 'a body that is no JSON', reply: () => Promise.resolve({ status: 200, headers: {}, body: '<html>' }), kind: 'server', en: 'The server’s reply could not be read.', ar: 'تعذّرت قراءة رد الخادم.' },
    { case: 'no answer in time', reply: () => Promise.reject(timedOut), kind: 'connection', en: 'No answer came from the server in time.', ar: 'لم يصل رد من الخادم في الوقت المحدد.' },
    { case: 'no network', reply: () => Promise.reject(new TypeError('Failed to fetch')), kind: 'connection', en: 'The server could not be reached.', ar: 'تعذّر الوصول إلى الخادم.' },
    {
      case: 'a secure connection the server refused',
      // The replies are functions so that a rejection is created only when the client asks. A
      // promise already rejected while the table is built would be reported as unhandled.
      reply: () => Promise.reject(new HandshakeFailure('server', 502)),
      kind: 'server',
      en: 'Could not set up a secure connection: server error 502.',
      ar: 'تعذّر إنشاء اتصال آمن: خطأ في الخادم 502.',
    },
    {
      case: 'a secure connection with no network',
      // The same failure class without a status: nobody answered, so the kind changes to
      // "connection" and the text names no number.
      reply: () => Promise.reject(new HandshakeFailure('offline')),
      kind: 'connection',
      en: 'Could not set up a secure connection: no connection to the server.',
      ar: 'تعذّر إنشاء اتصال آمن: لا يوجد اتصال بالخادم.',
    },
  ])('$case: the $kind, in either language', async ({ reply, kind, en, ar }) => {
    const p = makePage([reply]);
    await p.state.refreshNews();
    // The failure is kept as data and turned into words only here, so one failure can be worded in
    // both languages.
    const failure = p.state.view.get().failure!;
    expect(failure.kind).toBe(kind);
    expect(fetchFailureText(failure, 'en')).toBe(en);
    expect(fetchFailureText(failure, 'ar')).toBe(ar);
  });
});

describe('news cards', () => {
  // The source is chosen first and formatted second. 14:30 becomes 02:30 PM, a date alone gets its
  // weekday and no invented midnight, and text that is no date is cut at the first space.
  it.each([
    { case: 'published_at first', e: { title: 't', published_at: '2026-03-05 14:30:00', from_time: '2025-01-01 00:00:00' }, date: '05 Mar 2026, 02:30 PM' },
    { case: 'from_time when published_at is null', e: { title: 't', published_at: null, from_time: '2026-03-05T09:05:00' }, date: '05 Mar 2026, 09:05 AM' },
    { case: 'a date alone: that day, without a time', e: { title: 't', published_at: '2026-03-05' }, date: 'Thursday, 5 March 2026' },
    { case: 'an unreadable date: its first word', e: { title: 't', published_at: 'soon after noon' }, date: 'soon' },
    { case: 'no date', e: { title: 't' }, date: '' },
  ])('date: $case', ({ e, date }) => {
    expect(newsCardView(e, 'en')?.dateText).toBe(date);
  });

  // Either is_active being true or the status "published" is enough. The string "true" does not
  // count as true, so the last row stays inactive.
  it.each([
    { e: { title: 't', is_active: true }, active: true },
    { e: { title: 't', is_active: false, status: 'published' }, active: true },
    { e: { title: 't', is_active: 'true', status: 'draft' }, active: false },
  ])('active: %o', ({ e, active }) => {
    expect(newsCardView(e, 'en')?.active).toBe(active);
  });

  it('takes the page language, and the summary when the content is empty in it', () => {
    // The English content is empty, so the body falls back to the summary and not to the Arabic
    // content. The translation has no summary of its own, hence the Arabic one.
    const e = { title: 'خبر', content: 'نص', summary: 'ملخص', translations: { en: { title: 'News', content: '' } } };
    expect(newsCardView(e, 'en')).toMatchObject({ title: 'News', body: 'ملخص' });
    expect(newsCardView(e, 'ar')).toMatchObject({ title: 'خبر', body: 'نص' });
  });

  it('shows the texts without direction controls, which would reorder them', () => {
    // U+202E would draw the letters after it from right to left, and the isolates and embeddings
    // also change the order. Only the control characters go; the visible letters keep their stored
    // order.
    const e = { title: '\u202Egnp.exe \u2066عاجل\u2069', content: 'a\u202Bb\u202C', summary: '' };
    expect(newsCardView(e, 'ar')).toMatchObject({ title: 'gnp.exe عاجل', body: 'ab' });
    // The title consists of controls alone, so it is empty after they are removed. Emptiness must
    // therefore be judged on the cleaned text.
    expect(newsCardView({ title: '\u202E\u202C', content: '' }, 'ar')).toBeNull();
  });

  // Null means that no card is drawn. Values that are not objects have to end here too, without an
  // exception.
  it.each([{ title: '', content: '' }, { id: 3 }, 'not an entry', null])('takes no room without title and body: %o', (e) => {
    expect(newsCardView(e, 'en')).toBeNull();
  });
});

describe('sharing a news entry', () => {
  const tr = makeTr('en');
  const news = { title: 'Gold up', content: 'Prices rose.', date: '05 Mar 2026, 2:30 PM' };
  const web = 'https://zilk.test/';

  it('builds the exact texts', () => {
    // Compared as a whole, including blank lines and the space after the source line, because the
    // receiving app shows the text as it comes.
    expect(newsShareText(news, tr, web)).toBe(
      '📰 *Gold up*\n\nPrices rose.\n\n📅 05 Mar 2026, 2:30 PM\n\n📱 *Official Source* \n🌐 Zilk\n🔗 https://zilk.test/',
    );
    // The caption keeps the title and the source but leaves out the content and the date.
    expect(newsPictureCaption(news, tr, web)).toBe('📰 *Gold up*\n\n📱 *Official Source* \n🌐 Zilk\n🔗 https://zilk.test/');
  });

  // Leaving png out gives a small dummy picture, while an explicit null means that the capture
  // produced nothing.
  function makeDialog(o: { png?: string | null; shareFails?: boolean } = {}) {
    const shares: ShareRequest[] = [];
    // All fakes write into one list, so a test can check the order across the sheet, the clock,
    // the capture and the closing.
    const events: string[] = [];
    const deps: NewsShareDeps = {
      sheet: {
        share: (r) => {
          // Recorded before the outcome is decided, so a share that fails still counts as one
          // attempt.
          shares.push(r);
          events.push('share');
          return o.shareFails ? Promise.reject(new Error('no space')) : Promise.resolve();
        },
      },
      capture: { capturePng: (_el, ratio) => (events.push(`capture@${ratio}`), Promise.resolve(o.png === undefined ? 'iVBOR' : o.png)) },
      clock: { now: () => 1767225600123, sleep: (ms) => (events.push(`sleep ${ms}`), Promise.resolve()) },
      webRoot: () => web,
      tr,
      lightImpact: () => undefined,
      log: (line) => void events.push(`log ${line}`),
      isShown: () => true,
      close: () => void events.push('close'),
    };
    return { dialog: new NewsShareDialogState(news, deps), shares, events };
  }

  // The fake capture ignores the element, so an empty object will do. It is a function because the
  // dialog asks for the card itself.
  const card = () => ({}) as HTMLElement;

  it('as text: closes first, then shares titled with the news title', () => {
    const d = makeDialog();
    d.dialog.shareAsText();
    // Nothing is awaited, so both steps must happen within the call, and the dialog is gone before
    // the share sheet appears.
    expect(d.events).toEqual(['close', 'share']);
    expect(d.shares[0]).toEqual({ title: 'Gold up', text: newsShareText(news, tr, web) });
  });

  it('as a picture: waits, captures at ratio 3, shares "News_<ms>.png" with the caption, then closes', async () => {
    const d = makeDialog();
    await d.dialog.shareAsImage(card);
    // The order is the reverse of the text share: the card must stay on screen until it is
    // captured, so closing comes last. The pause of 100 ms comes before the capture.
    expect(d.events).toEqual(['sleep 100', 'capture@3', 'share', 'close']);
    expect(d.shares[0]).toEqual({
      title: 'Gold up',
      text: newsPictureCaption(news, tr, web),
      picture: { fileName: 'News_1767225600123.png', base64Png: 'iVBOR' },
    });
    // The busy flag has to drop again, otherwise the dialog would stay locked as sharing.
    expect(d.dialog.isSharing.get()).toBe(false);
  });

  // Without a picture the share is never tried, hence 0; a rejected share was tried once.
  it.each([
    { case: 'the capture gives nothing', o: { png: null }, shared: 0 },
    { case: 'the share fails', o: { shareFails: true }, shared: 1 },
  ])('as a picture when $case: the dialog still closes', async ({ o, shared }) => {
    const d = makeDialog(o);
    // Awaited without a catch, so the test also fails if either problem escapes as a rejection.
    await d.dialog.shareAsImage(card);
    expect(d.shares.length).toBe(shared);
    expect(d.events.at(-1)).toBe('close');
    expect(d.dialog.isSharing.get()).toBe(false);
  });
});
