/*
 * Runs RequestService against a simulated server with sealed transport and checks sending,
 * tracking and the list kept on the device. A submit goes out sealed, its answer is sorted into
 * sent, failed, unknown or a message, and a sent request is stored in two places: the list in
 * preferences and the sender's identity in the secure store. `getMyComplaints` then tracks the
 * stored requests and writes changes back. The simulator is started once; its state, the stores
 * and the service are renewed before each test. Where the simulator cannot produce a case, a small
 * stub client takes its place.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openEnvelope, transportData } from '../../../sim/transport';
import { addRequest, requestsData } from '../../../sim/data/requests';
import { Store } from '../../../src/lib/store';
import { PrefsStore } from '../../../src/data/prefs/schema';
import { createPreferencesStore } from '../../../src/platform/preferences';
import { ComplaintModel } from '../../../src/models/ComplaintModel';
import {
  RequestService,
  SubmitMessages,
  isDeletedMarker,
  sendOutcome,
  type RequestClient,
  type SubmitParams,
  type SubmitResult,
} from '../../../src/data/requests/RequestService';
import { initialRequestsState, type RequestsState } from '../../../src/data/stores/requestsStore';
import { memorySecureStore, type SecureStore } from '../../../src/platform/secureStore';
import type { HttpResponse } from '../../../src/platform/http';
import type { PostOptions } from '../../../src/data/api/SecureClient';
import { startSecureSim, type SecureSim } from '../../helpers/secureSim';

const LIST_KEY = 'my_local_complaints_list';

/**
 * The spaces around the father's name and inside the mobile number are deliberate: they must be
 * sent as typed, and the joined user name must come out without the extra ones.
 */
const known: SubmitParams = {
  birthDate: '1990-04-05',
  content: 'The scale at the market is wrong',
  email: 'a@example.org',
  fatherName: ' Omar ',
  files: [{ name: 'photo.jpg' }],
  firstName: 'Ali',
  isAnonymous: false,
  isProposal: false,
  lastName: 'Hasan',
  mobile: '+963912 345 678',
  nationalId: '01234567890',
  relatedNumber: '',
};
/**
 * Keeps all the identity fields filled in, so a test can show that the service leaves them out and
 * not that they were empty.
 */
const anonymous: SubmitParams = { ...known, isAnonymous: true, isProposal: true, relatedNumber: 'S-2026-00001' };

let h: SecureSim;
let secrets: ReturnType<typeof memorySecureStore>;
let store: Store<RequestsState>;
let service: RequestService;

function makeService(over: { secrets?: SecureStore; client?: RequestClient } = {}) {
  // The secure store and the preferences are passed as functions, so the service asks for them
  // when it needs them. Preferences are built over the simulator's own backend, which is where the
  // tests look at the raw stored text.
  return new RequestService({ store, secrets: () => over.secrets ?? secrets, client: over.client ?? h.client, prefs: () => new PrefsStore(createPreferencesStore(h.backend)), retryDelaysMs: [60_000] });
}

beforeAll(async () => {
  h = await startSecureSim();
});
beforeEach(async () => {
  // The reset comes first, so the new service starts on a clean backend and a clean server.
  await h.reset();
  secrets = memorySecureStore();
  store = new Store(initialRequestsState);
  service = makeService();
});
// Disposes whichever service the variable holds at the end, including one a test has put there in
// place of the first.
afterEach(() => service.dispose());
afterAll(() => h.close());

/** The stored list as it lies on the device. */
function storedList(): Record<string, unknown>[] {
  const raw = h.backend.data.get(LIST_KEY);
  // The list is JSON inside JSON: the outer object holds texts under `v`, and each text is one
  // request of its own. A missing key gives an empty list.
  return raw ? (JSON.parse(raw) as { v: string[] }).v.map((e) => JSON.parse(e) as Record<string, unknown>) : [];
}

/** The body the simulator received in the last POST to a path, opened. */
function sentBody(path: string): unknown {
  const entry = h.requests(path).at(-1)!;
  // The key is found through the token the request itself carried, so the body opens even if the
  // transport has changed since. The simulator must still hold that token.
  const token = transportData(h.sim.state).tokens.get(entry.headers['x-transport-token']!)!;
  const { payload } = JSON.parse(entry.bodyText) as { payload: string };
  return openEnvelope(token.key, payload);
}

function listWrites(): { count: () => number } {
  const spy = vi.spyOn(h.backend, 'set');
  // The spy still calls the real `set`; counting by key leaves out the other settings written
  // meanwhile.
  return { count: () => spy.mock.calls.filter(([k]) => k === LIST_KEY).length };
}

describe('submitting', () => {
  it('sends a known sender sealed, in key order, and stores the request with its identity apart', async () => {
    expect(await service.submitRequest(known)).toBeNull();
    // Compared as text because `toEqual` ignores the order of keys, and the order is part of what
    // is checked. The empty related number is not sent at all.
    expect(JSON.stringify(sentBody('/complaints'))).toBe(
      JSON.stringify({
        content: known.content,
        type: 'known',
        first_name: 'Ali',
        father_name: ' Omar ',
        last_name: 'Hasan',
        phone: known.mobile,
        national_id: known.nationalId,
        email: known.email,
        birth_date: known.birthDate,
      }),
    );
    const number = [...requestsData(h.sim.state).records.keys()][0]!;
    const [element] = storedList();
    // The number given by the server also serves as the `guid`; `serverId` stays null.
    expect(element).toMatchObject({ guid: number, complaint_number: number, isProposal: false, isAnonymous: false, status: 'new', serverId: null });
    // Six digits after the seconds and no time zone.
    expect(element?.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}$/);
    // Nothing personal at rest in the clear.
    const rest = h.backend.data.get(LIST_KEY)!;
    // The raw stored text is searched for fragments of the identity, including a middle piece of
    // the phone number, so a value stored in some other form around it would still be found.
    for (const value of ['Ali', known.nationalId, known.email, known.birthDate, '912 345']) expect(rest).not.toContain(value);
    const [record] = await service.getMyComplaints();
    // Reading joins the two parts again: ' Omar ' is trimmed for the joined name, and the rest of
    // the identity comes back from the secure store.
    expect(record).toMatchObject({ userName: 'Ali Omar Hasan', mobile: known.mobile, nationalId: known.nationalId, email: known.email, birthDate: known.birthDate });
    expect(Object.keys(record!.toJson())).toHaveLength(17);
    expect(store.get().records).toHaveLength(1);
  });

  it('sends an anonymous proposal with no identity field at all', async () => {
    expect(await service.submitRequest(anonymous)).toBeNull();
    // An exact text match, so a single identity field, even an empty one, would fail the test.
    expect(JSON.stringify(sentBody('/suggestions'))).toBe(
      JSON.stringify({ content: known.content, type: 'anonymous', related_number: 'S-2026-00001' }),
    );
    const [record] = await service.loadLocal();
    expect(record).toMatchObject({ isProposal: true, isAnonymous: true, userName: '', mobile: '', email: null, nationalId: null, birthDate: null, relatedNumber: 'S-2026-00001' });
    // Without an identity there is nothing to keep apart, so the secure store is not written.
    expect(secrets.data.size).toBe(0);
  });

  it.each<[string, () => void, SubmitParams, string]>([
    ['500 with a JSON body', () => h.sim.setSwitch('POST /complaints', { mode: 'status', status: 500 }), known, SubmitMessages.failedWithCode(500)],
    ['500 with an HTML page', () => h.sim.setSwitch('POST /complaints', { mode: 'ok', fault: 'html-500' }), known, SubmitMessages.connection],
    ['sealed validation errors, first message of each field in order', () => undefined, { ...known, firstName: '', nationalId: '12' }, 'الاسم الأول مطلوب.\nالرقم الوطني يجب أن يتكون من 11 رقماً.'],
    ['plain validation errors', () => h.sim.setSwitch('POST /complaints', { mode: 'ok', fault: 'plain-errors' }), { ...known, content: ' ' }, 'حقل المحتوى مطلوب.'],
  ])('answers %s with its message and stores nothing', async (_name, arrange, params, message) => {
    arrange();
    // A failed status with a JSON object is reported by its code, while an HTML page with the same
    // status counts as a connection error. Of validation errors, the first message of each field
    // is shown, one to a line.
    expect(await service.submitRequest(params)).toBe(message);
    expect(storedList()).toEqual([]);
  });

  it('sends nothing and reports a connection error when no envelope can be made', async () => {
    // The handshake fails, so there is no key to seal with. The request must then not go out in
    // plain form, which the count of 0 below confirms.
    h.sim.setSwitch('GET /system/init', { mode: 'status', status: 500 });
    expect(await service.submitRequest(known)).toBe(SubmitMessages.connection);
    expect(h.requests('/complaints')).toHaveLength(0);
  });

  it.each<[string, number, unknown, string]>([
    ['collects each non-empty list in order', 422, { errors: { a: ['first', 'x'], b: [], c: [7] }, message: 'm' }, 'first\n7'],
    ['falls back to the message', 422, { errors: { a: [] }, message: 'Bad input' }, 'Bad input'],
    ['falls back to the fixed text', 422, {}, SubmitMessages.invalidData],
    ['fails on errors that are no object', 422, { errors: ['x'] }, SubmitMessages.connection],
    ['fails on a message that is no text', 422, { message: 5 }, SubmitMessages.connection],
    ['fails on a JSON list of a failed status', 500, [{ number: 'C-1' }], SubmitMessages.connection],
    ['reports any other status by its code', 403, { message: 'no' }, SubmitMessages.failedWithCode(403)],
    ['says a success without a number may have been received', 201, { number: '' }, 'ربما وصل طلبك إلى الخادم'],
  ])('a server answer: %s', async (_name, status, body, message) => {
    const client: RequestClient = {
      // A submit has no reason to use `get`; rejecting makes an unexpected call visible.
      get: () => Promise.reject(new Error('unused')),
      post: () => Promise.resolve({ status, headers: {}, body: JSON.stringify(body) } satisfies HttpResponse),
    };
    // In the first row field a gives 'first', the empty b is skipped and the number 7 is turned
    // into text, hence 'first\n7'. Members of the wrong type end as a connection error and not as
    // a strange message.
    expect(await makeService({ client }).submitRequest(known)).toBe(message);
  });

  it('leaves the exchange its own time limit, inside the 45 seconds of the whole call', async () => {
    const options: PostOptions[] = [];
    const client: RequestClient = {
      get: () => Promise.reject(new Error('unused')),
      post: (_url, _body, o) => {
        options.push(o);
        return Promise.resolve({ status: 201, headers: {}, body: JSON.stringify({ number: 'C-1' }) });
      },
    };
    await makeService({ client }).submitRequest({ ...known, requestId: 'draft-1' });
    // The two callbacks are taken out and checked by type alone, since functions cannot be
    // compared by content. The remaining options must match as they stand, so a time limit added
    // to them would fail here. The draft's id travels as the idempotency header.
    expect(options.map(({ onSending, onRefused, ...rest }) => [rest, typeof onSending, typeof onRefused])).toEqual([[{ requireSealed: true, headers: { 'Idempotency-Key': 'draft-1' } }, 'function', 'function']]);
  });

  it.each<[string, boolean, SubmitResult['kind']]>([
    ['still in the handshake: nothing went out', false, 'failed'],
    ['sent and unanswered: it may be filed', true, 'unknown'],
  ])('gives up after 45 seconds %s', async (_name, goesOut, kind) => {
    // Installed before the submit, so that the 45 seconds are counted on the fake clock.
    vi.useFakeTimers();
    try {
      const client: RequestClient = {
        get: () => new Promise(() => undefined),
        // Calling `onSending` is how the client reports that the request has left. It alone
        // separates the two rows, as neither post ever settles.
        post: (_url, _body, o) => (goesOut && o.onSending?.(), new Promise(() => undefined)),
      };
      const result = makeService({ client }).submitRequestResult(known);
      // One millisecond past the limit, so the timer has surely fired.
      await vi.advanceTimersByTimeAsync(45_001);
      expect((await result).kind).toBe(kind);
    } finally {
      // Restored in `finally`, because a failed expectation would otherwise leave fake timers to
      // the tests that follow, which wait on real ones.
      vi.useRealTimers();
    }
  });

  it('tells the sender a request was sent when only storing it failed, and stores it on a later try', async () => {
    let broken = true;
    const flaky: SecureStore = {
      get: (k) => secrets.get(k),
      // `broken` is looked at on each call, so the same store starts to work once the test clears
      // the flag.
      set: (k, v) => (broken ? Promise.reject(new Error('keystore locked')) : secrets.set(k, v)),
      remove: (k) => secrets.remove(k),
    };
    service = makeService({ secrets: flaky });
    const result = await service.submitRequestResult(known);
    // The request counts as sent although it was not stored: the server has it, and calling it
    // failed would invite the sender to file it twice.
    expect(result).toMatchObject({ kind: 'sent', saved: false, notStored: 'identity' });
    const number = result.kind === 'sent' ? result.number : '';
    expect(store.get()).toMatchObject({ unsaved: [number] });
    // The record is on show from memory, while the list on the device is still empty.
    expect(store.get().records.map((r) => r.complaintNumber)).toEqual([number]);
    // The identity is stored before the list. An element written without it would later be read as
    // a request whose identity is lost.
    expect(storedList()).toEqual([]);

    broken = false;
    // Loading also tries again to store what is still unsaved, which empties `unsaved`.
    await service.loadLocal();
    expect(storedList().map((e) => e.complaint_number)).toEqual([number]);
    expect(store.get().unsaved).toEqual([]);
    // Loaded a second time to show that the identity now comes from the secure store.
    expect((await service.loadLocal())[0]?.nationalId).toBe(known.nationalId);
  });

  it('tells a list that could not be written from an identity the secure store refused', async () => {
    // The original method is taken before the spy replaces it; calling `h.backend.set` from inside
    // the mock would call the mock itself without end.
    const write = h.backend.set.bind(h.backend);
    // Only the list's own key is refused, so the transport and the other settings can still be
    // written.
    const spy = vi.spyOn(h.backend, 'set').mockImplementation((k, v) => (k === LIST_KEY ? Promise.reject(new Error('storage full')) : write(k, v)));
    try {
      expect(await service.submitRequestResult(known)).toMatchObject({ kind: 'sent', saved: false, notStored: 'list' });
    } finally {
      spy.mockRestore();
    }
  });
});

describe('a send whose answer is lost', () => {
  it.each<[string, number, boolean, string, ReturnType<typeof sendOutcome>]>([
    ['201 with its number', 201, true, 'C-1', 'filed'],
    ['200 with its number', 200, true, 'C-1', 'filed'],
    ['201 with an empty number', 201, true, '', 'unknown'],
    ['201 whose body could not be read or opened', 201, false, '', 'unknown'],
    ['200 that is no JSON object (a proxy page)', 200, false, '', 'unknown'],
    ['another success', 202, true, '', 'unknown'],
    ['a gateway that stopped waiting', 504, false, '', 'unknown'],
    ['a request time-out', 408, true, '', 'unknown'],
    ['a readable validation answer', 422, true, '', 'invalid'],
    ['an unreadable validation answer', 422, false, '', 'refused'],
    ['a server error', 500, true, '', 'refused'],
    ['a server error page', 500, false, '', 'refused'],
    ['a refused transport', 401, true, '', 'refused'],
  ])('%s: %s', (_name, status, readable, number, outcome) => {
    // The rule behind the rows: 'filed' needs 200 or 201 with a number. Other successes, 408 and
    // 504 leave it open whether the server kept the request. A 422 is 'invalid' when readable, and
    // the other failures shown are 'refused', so sending again cannot double them.
    expect(sendOutcome(status, readable, number)).toBe(outcome);
  });

  it.each<[string, string]>([
    ['cut off after filing', 'filed-breakoff'],
    ['garbled after filing', 'filed-garbled'],
    ['filed with an empty number', 'empty-number'],
  ])('%s: may have been received, and the resend of the same draft is filed once', async (_name, fault) => {
    h.sim.setSwitch('POST /complaints', { mode: 'ok', fault });
    // A fixed id marks both sends as the same draft.
    const draft = { ...known, requestId: 'a3a1f1c0-7d1e-4c55-9d0e-2f4b8f6f9a10' };
    // The server has filed the request but the app has no number for it, so nothing can be stored
    // yet.
    expect(await service.submitRequestResult(draft)).toEqual({ kind: 'unknown' });
    expect(storedList()).toEqual([]);

    const resent = await service.submitRequestResult(draft);
    const numbers = [...requestsData(h.sim.state).records.keys()];
    // One record after two sends: the server recognised the repeated key and answered with the
    // number it had already given.
    expect(numbers).toHaveLength(1);
    expect(resent).toMatchObject({ kind: 'sent', number: numbers[0], saved: true });
    expect(storedList().map((e) => e.complaint_number)).toEqual(numbers);
    // Both sends must carry the same key; a fresh one for the second would file the request again.
    expect(h.requests('/complaints').map((e) => e.headers['idempotency-key'])).toEqual([draft.requestId, draft.requestId]);
  });

  it('files a different draft as a request of its own', async () => {
    await service.submitRequest({ ...known, requestId: 'one' });
    await service.submitRequest({ ...known, content: 'Another scale is wrong too', requestId: 'two' });
    // The id 'one' is used a second time, but for a proposal, which goes to another path, so it is
    // still filed and the count is 3.
    await service.submitRequest({ ...anonymous, requestId: 'one' });
    expect(requestsData(h.sim.state).records.size).toBe(3);
  });

  it('reports a send refused before it went out as failed', async () => {
    h.sim.setSwitch('GET /system/init', { mode: 'breakoff' });
    // The connection broke during the handshake, before the request itself left, so the outcome is
    // certain and 'failed' is right where 'unknown' would mislead.
    expect(await service.submitRequestResult(known)).toEqual({ kind: 'failed', message: SubmitMessages.connection });
    expect(h.requests('/complaints')).toHaveLength(0);
  });

  it('reports a send the server refused for its transport as failed when no new transport can be had', async () => {
    // The transport is set up first, so the request does go out with a token. Clearing the
    // server's tokens then makes it answer 401, and the init switch stops the client from getting
    // a new one.
    await h.transport.ensureFreshTransport();
    transportData(h.sim.state).tokens.clear();
    h.sim.setSwitch('GET /system/init', { mode: 'status', status: 500 });
    expect(await service.submitRequestResult(known)).toEqual({ kind: 'failed', message: SubmitMessages.connection });
    // Exactly one attempt reached the server, and it was refused before anything was filed.
    expect(h.requests('/complaints').map((e) => e.status)).toEqual([401]);
    expect(requestsData(h.sim.state).records.size).toBe(0);
  });
});

describe('tracking', () => {
  it('builds the tracking URL with the number and the national ID encoded', async () => {
    const urls: string[] = [];
    const client: RequestClient = {
      // Answers 500 because the test looks only at the address.
      get: (url) => (urls.push(url), Promise.resolve({ status: 500, headers: {}, body: '' })),
      post: () => Promise.reject(new Error('unused')),
    };
    await makeService({ client }).fetchRequestStatus(' C 1/2 ', true, '0123');
    await makeService({ client }).fetchRequestStatus('C-1', false, '');
    // ' C 1/2 ' is trimmed and then encoded, the space as %20 and the slash as %2F. An empty
    // national ID leaves the parameter out.
    expect(urls).toEqual([`${h.sim.baseUrl}/suggestions/track?number=C%201%2F2&national_id=0123`, `${h.sim.baseUrl}/complaints/track?number=C-1`]);
  });

  it.each<[string, string | undefined]>([
    ['nested under the request kind, files as objects', undefined],
    ['in "item", files as texts', 'shape-item'],
    ['in "data", files under "attachments"', 'shape-data-flat'],
  ])('reads a record %s', async (_name, fault) => {
    const r = addRequest(h.sim.state, { kind: 'complaint', type: 'anonymous', content: 'c', relatedNumber: null, identity: null, status: 'resolved', reply: 'Done', files: ['https://x/1.png'] });
    if (fault) h.sim.setSwitch('GET /complaints/track', { mode: 'ok', fault });
    const answer = await service.fetchRequestStatus(r.number, false, null);
    // The three layouts are compared through the model, since `fetchRequestStatus` hands back JSON
    // whose member names may differ.
    expect(ComplaintModel.fromJson(answer!)).toMatchObject({ complaintNumber: r.number, status: 'resolved', statusNote: 'Done', fileUrls: ['https://x/1.png'] });
  });

  // Three results that a sync must treat differently: the deleted marker says the server does not
  // know the number, while null says only that no answer could be used and leaves the stored
  // record alone.
  it.each<[string, () => Promise<unknown>, (v: unknown) => void]>([
    ['an unknown number is the deleted marker', () => service.fetchRequestStatus('C-404', false, null), (v) => expect(isDeletedMarker(v)).toBe(true)],
    ['a known sender with another national ID gets nothing', async () => {
      const r = addRequest(h.sim.state, { kind: 'complaint', type: 'known', content: 'c', relatedNumber: null, identity: { national_id: '01234567890' } });
      return service.fetchRequestStatus(r.number, false, '99999999999');
    }, (v) => expect(v).toBeNull()],
    ['a server error gives nothing', () => {
      h.sim.setSwitch('GET /complaints/track', { mode: 'malformed' });
      return service.fetchRequestStatus('C-1', false, null);
    }, (v) => expect(v).toBeNull()],
  ])('%s', async (_name, act, check) => {
    check(await act());
  });
});

describe('the stored list', () => {
  async function seedThree() {
    // Sent one after another, so the server's records come back in the order they were filed,
    // which the tests rely on when they unpack them.
    for (const p of [known, { ...known, content: 'second' }, { ...known, content: 'third' }]) expect(await service.submitRequest(p)).toBeNull();
    return [...requestsData(h.sim.state).records.values()];
  }

  it('applies a sync of three requests in one write, and a repeat writes nothing', async () => {
    const [gone, replied] = await seedThree();
    // Removed on the server alone; the sync finds the number unknown and marks the device's copy
    // as deleted instead of dropping it.
    requestsData(h.sim.state).records.delete(gone!.number);
    // Changes the simulator's record in place, so the next tracking request sees the new values.
    Object.assign(replied!, { status: 'action_taken', reply: 'Fixed', repliedAt: '2026-05-05 10:00', files: ['https://x/r.pdf'] });
    // Started after the three submits, so their writes are not meant to count.
    const writes = listWrites();

    const newestFirst = await service.getMyComplaints();
    expect(newestFirst.map((r) => [r.content, r.status])).toEqual([
      ['third', 'new'],
      ['second', 'action_taken'],
      [known.content, 'deleted'],
    ]);
    expect(newestFirst[1]).toMatchObject({ statusNote: 'Fixed', repliedAt: '2026-05-05 10:00', fileUrls: ['https://x/r.pdf'], nationalId: known.nationalId });
    // Three requests were tracked and two of them changed, yet the list is written once, after all
    // the answers are in.
    expect(writes.count()).toBe(1);

    await service.getMyComplaints();
    expect(writes.count()).toBe(1);
  });

  it('keeps each record a sync left as it was as the object on show, and an unchanged list as it was', async () => {
    const [, second] = await seedThree();
    await service.getMyComplaints();
    const shown = store.get().records;
    Object.assign(second!, { status: 'approved', reply: 'Done' });

    await service.getMyComplaints();
    const [a, b, c] = store.get().records;
    // Compared by identity, not by content: just the changed record becomes a new object, so a
    // view that compares references redraws only that one.
    expect([a === shown[0], b === shown[1], c === shown[2]]).toEqual([true, false, true]);
    expect([b?.status, b?.statusNote]).toEqual(['approved', 'Done']);

    const before = store.get().records;
    await service.getMyComplaints();
    // With no change at all, even the array is the same one.
    expect(store.get().records).toBe(before);
    // What the service hands back is still the caller's own to change.
    (await service.getMyComplaints())[0]!.status = 'changed';
    // The status was changed on a returned record, and the store must not show it: the caller gets
    // copies.
    expect(store.get().records.map((r) => r.status)).toEqual(['new', 'approved', 'new']);
  });

  it('keeps a request whose tracking failed and updates the others', async () => {
    const [, second] = await seedThree();
    Object.assign(second!, { status: 'approved' });
    // The tracking answers cannot be opened with the client's key, so tracking gives nothing and
    // the old status has to stand.
    h.sim.setSwitch('GET /complaints/track', { mode: 'ok', fault: 'wrong-key' });
    const [third] = await service.getMyComplaints();
    expect(third?.status).toBe('new');
    h.sim.setSwitch('GET /complaints/track', { mode: 'ok' });
    expect((await service.getMyComplaints()).map((r) => r.status)).toEqual(['new', 'approved', 'new']);
  });

  it('keeps a request sent while a slow sync runs', async () => {
    await service.submitRequest(known);
    const first = [...requestsData(h.sim.state).records.values()][0]!;
    // Gives the sync a change to write, so that its write could overwrite the request added in the
    // meantime.
    first.status = 'pending';
    h.sim.setSwitch('GET /complaints/track', { mode: 'delay', delayMs: 300 });
    const sync = service.getMyComplaints();
    // At 100 ms the tracking answer, held back for 300 ms, is still outstanding, so the second
    // submit falls inside the sync.
    await new Promise((r) => setTimeout(r, 100));
    expect(await service.submitRequest({ ...known, content: 'during' })).toBeNull();
    await sync;
    // Both changes survive, which requires the sync to merge its results into the list as it is
    // when writing, not as it was when the sync began.
    expect(storedList().map((e) => [e.content, e.status])).toEqual([
      [known.content, 'pending'],
      ['during', 'new'],
    ]);
  });

  it('fails a sync before any request when a stored element is broken, and writes nothing', async () => {
    await service.submitRequest(known);
    const raw = JSON.parse(h.backend.data.get(LIST_KEY)!) as { t: string; v: string[] };
    // '[1]' parses as JSON but is not an object, so it is no request.
    h.backend.data.set(LIST_KEY, JSON.stringify({ ...raw, v: [...raw.v, '[1]'] }));
    const before = h.requests('/complaints/track').length;
    const writes = listWrites();
    await expect(service.getMyComplaints()).rejects.toThrow();
    // The list is checked as a whole before the first request goes out, hence the unchanged count.
    expect(h.requests('/complaints/track')).toHaveLength(before);
    expect(writes.count()).toBe(0);

    // Sending still stores beside the broken element, which is kept as it was.
    expect(await service.submitRequest({ ...known, content: 'later' })).toBeNull();
    const raw2 = JSON.parse(h.backend.data.get(LIST_KEY)!) as { v: string[] };
    // The unreadable element keeps both its text and its place between the two requests, although
    // the list was rewritten around it.
    expect(raw2.v[1]).toBe('[1]');
    expect(store.get().records.map((r) => r.content)).toEqual([known.content, 'later']);
  });

  it('shows a request whose identity is missing without it, and never tracks it or marks it deleted', async () => {
    await service.submitRequest(known);
    const number = storedList()[0]!.complaint_number as string;
    // The server no longer knows the number, so tracking it would bring back the deleted marker;
    // the status staying 'new' shows that it was not asked for.
    requestsData(h.sim.state).records.delete(number);
    // Every read is refused while writes succeed, so the record is found in the list but its
    // identity is not.
    const failing: SecureStore = { get: () => Promise.reject(new Error('keystore gone')), set: () => Promise.resolve(), remove: () => Promise.resolve() };
    service = makeService({ secrets: failing });
    const [record] = await service.getMyComplaints();
    expect(record).toMatchObject({ complaintNumber: number, status: 'new', userName: '', nationalId: null });
    expect(service.isTrackable(record!)).toBe(false);
    expect(h.requests('/complaints/track')).toHaveLength(0);
  });

  it('writes a record back over its own element only', async () => {
    await seedThree();
    const records = await service.loadLocal();
    // The middle of three, so a write that touched a neighbour on either side would show in the
    // statuses below.
    const target = records[1]!;
    target.status = 'resolved';
    const writes = listWrites();
    await service.updateLocalComplaint(target);
    expect(storedList().map((e) => e.status)).toEqual(['new', 'resolved', 'new']);

    // A number that is not in the list is neither added nor a reason to write, so the count stays
    // at the one write before.
    await service.updateLocalComplaint(ComplaintModel.fromJson({ complaint_number: 'C-none' }));
    expect(writes.count()).toBe(1);
    expect(storedList()).toHaveLength(3);
  });

  it.each<[string, 'complaints' | 'proposals' | 'all', boolean[]]>([
    ['complaints', 'complaints', [true]],
    ['proposals', 'proposals', [false, false]],
    ['all', 'all', []],
  ])('removes %s with their identities', async (_name, kind, left) => {
    await service.submitRequest(known);
    await service.submitRequest({ ...known, isProposal: true });
    await service.submitRequest({ ...known, content: 'c2' });
    // Each known sender's request has its own entry in the secure store, so three submits make
    // three.
    expect(secrets.data.size).toBe(3);
    await service.removeLocalComplaints(kind);
    // `left` holds the `isProposal` flags that remain: removing the complaints leaves the one
    // proposal, `[true]`, and removing the proposals leaves the two complaints.
    expect(storedList().map((e) => e.isProposal)).toEqual(left);
    // The identities go together with their records, so none is left behind in the secure store.
    expect(secrets.data.size).toBe(left.length);
    expect(store.get().records).toHaveLength(left.length);
  });

  it.each<['complaints' | 'proposals' | 'all', number]>([
    ['complaints', 3],
    ['proposals', 3],
    ['all', 0],
  ])('removing %s keeps an element that is unreadable or says no kind unless all go', async (kind, left) => {
    // The first text cannot be parsed and the second has no `isProposal`, so neither can be said
    // to belong to the kind being removed.
    const raw = ['{not json', JSON.stringify({ complaint_number: 'C-9', status: 'new' })];
    h.backend.data.set(LIST_KEY, JSON.stringify({ t: 'list', v: raw }));
    await service.submitRequest(known);
    await service.submitRequest({ ...known, isProposal: true });
    await service.removeLocalComplaints(kind);
    const stored = (JSON.parse(h.backend.data.get(LIST_KEY)!) as { v: string[] }).v;
    // Four elements are stored before the removal. Removing either kind takes one of them and
    // leaves the two odd ones and the other request, which makes 3; 'all' leaves 0.
    expect(stored).toHaveLength(left);
    // The kept elements must be the same texts in the same places, not versions written anew.
    if (left > 0) expect(stored.slice(0, 2)).toEqual(raw);
  });
});
