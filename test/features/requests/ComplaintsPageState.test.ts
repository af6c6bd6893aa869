/*
 * Drives the page state of the requests screen against in-memory collaborators, with no network
 * and no rendering. setup() wires a record store, a fake service and arrays that collect snack
 * messages, tracking calls and opened records, so each test acts on the state and then reads those
 * traces. The first group loads, then changes tab or filter and compares the visible list with the
 * per-status counts. The second group fills in the tracking form and checks what is asked of the
 * service and what happens with its answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { ComplaintsPageState, STATUS_FILTERS, matchesStatus, trackedKind } from '../../../src/features/requests/ComplaintsPageState';
import { DELETED_MARKER } from '../../../src/data/requests/RequestService';
import { initialRequestsState, type RequestsState } from '../../../src/data/stores/requestsStore';
import { Store } from '../../../src/lib/store';
import type { JsonObject } from '../../../src/lib/json';
import { ComplaintModel } from '../../../src/models/ComplaintModel';
import { translateDynamic } from '../../../src/i18n/localization';

const tr = (key: string): string => translateDynamic(key, 'en');
/**
 * Goes through fromJson so that raw status text, with its stray blanks and capitals, reaches the
 * state as a server would send it. The isProposal flag decides the tab: false lands in tab 0, true
 * in tab 1.
 */
const rec = (number: string, status: string, isProposal = false) => ComplaintModel.fromJson({ complaint_number: number, status, isProposal, isAnonymous: true });

function setup(opts: { records?: ComplaintModel[]; load?: () => Promise<ComplaintModel[]>; answer?: JsonObject | null } = {}) {
  const records = new Store<RequestsState>({ ...initialRequestsState, records: opts.records ?? [] });
  const tracked: [string, boolean, string | null][] = [];
  const opened: ComplaintModel[] = [];
  const snacks: string[] = [];
  // The slice matters: reverse works in place and would otherwise reorder the array the store
  // itself holds.
  const loads = vi.fn(opts.load ?? (() => Promise.resolve(records.get().records.slice().reverse())));
  const state = new ComplaintsPageState({
    service: {
      getMyComplaints: loads,
      // Recorded before the promise is returned, so a test can tell a call that was never made
      // from one that found nothing.
      fetchRequestStatus: (n, p, id) => {
        tracked.push([n, p, id]);
        // Leaving out the answer and passing null both mean that the service found nothing.
        return Promise.resolve(opts.answer === undefined ? null : opts.answer);
      },
    },
    records,
    feedback: { lightImpact: vi.fn(), selectionClick: vi.fn(), success: vi.fn(), error: vi.fn() },
    snack: (m) => snacks.push(m),
    tr,
    isHighContrast: false,
    openDetails: (r) => {
      opened.push(r);
      return Promise.resolve();
    },
    openAddRequest: () => Promise.resolve(true),
  });
  return { state, records, tracked, opened, snacks, loads };
}

describe('status filters', () => {
  // The status is compared trimmed and in lower case, and both "new" and "pending" count as under
  // review. A deleted record passes "all" but not "under_review".
  it.each([
    ['new', 'under_review', true],
    ['pending', 'under_review', true],
    [' Approved ', 'approved', true],
    ['APPROVED', 'under_review', false],
    ['deleted', 'all', true],
    ['deleted', 'under_review', false],
    ['closed', 'resolved', false],
  ])('%j under %s → %s', (status, filter, yes) => expect(matchesStatus(status, filter)).toBe(yes));

  it('counts the current tab only, and keeps the chosen filter across tabs', async () => {
    const { state } = setup({
      records: [rec('C-1', 'new'), rec('C-2', 'Rejected '), rec('C-3', 'deleted'), rec('S-1', 'rejected', true), rec('S-2', 'approved', true)],
    });
    await state.loadData();
    const counts = () => STATUS_FILTERS.map((f) => state.getStatusCount(f));
    // The counts follow the order of STATUS_FILTERS: all, under_review, and further on approved at
    // index 3 and rejected at index 4. C-3 is deleted, so it adds to the total of 3 but to no
    // other count.
    expect(counts()).toEqual([3, 1, 0, 0, 1, 0]);
    state.setFilter('rejected');
    state.setTab(1);
    // These are the two proposals, one approved and one rejected. The counts ignore the chosen
    // filter, which still narrows filteredList to S-1.
    expect(counts()).toEqual([2, 0, 0, 1, 1, 0]);
    expect(state.view.get().statusFilter).toBe('rejected');
    expect(state.filteredList.map((r) => r.complaintNumber)).toEqual(['S-1']);
  });

  it('gives the same list for each drawing until the stored list, the tab or the filter changes, then follows it', async () => {
    const { state, records } = setup({ records: [rec('C-1', 'new'), rec('C-2', 'approved'), rec('S-1', 'new', true)] });
    await state.loadData();
    const counts = () => STATUS_FILTERS.map((f) => state.getStatusCount(f));
    const first = state.filteredList;
    // toBe compares identity: repeated reads must return the very same array, not an equal copy,
    // until one of its inputs changes.
    expect(state.filteredList).toBe(first);

    // The store is patched without another load, so the state has to notice the new records
    // itself. The stored order C-1, C-2, C-3 is listed in reverse.
    records.patch({ records: [...records.get().records, rec('C-3', 'approved')] });
    expect([state.filteredList.map((r) => r.complaintNumber), counts()]).toEqual([['C-3', 'C-2', 'C-1'], [3, 1, 0, 2, 0, 0]]);
    state.setFilter('approved');
    expect([state.filteredList.map((r) => r.complaintNumber), counts()]).toEqual([['C-3', 'C-2'], [3, 1, 0, 2, 0, 0]]);
    state.setTab(1);
    // S-1 is new, so the approved filter kept from the other tab hides it, while the counts still
    // show it.
    expect([state.filteredList, counts()]).toEqual([[], [1, 1, 0, 0, 0, 0]]);
  });

  it('lists nothing and counts zero with no stored requests', async () => {
    const { state } = setup();
    expect(state.view.get().isLoading).toBe(true);
    await state.loadData();
    expect([state.view.get().isLoading, state.filteredList, STATUS_FILTERS.map((f) => state.getStatusCount(f))]).toEqual([false, [], [0, 0, 0, 0, 0, 0]]);
  });

  it('tells an empty tab from one whose requests the filter hides', async () => {
    const { state } = setup({ records: [rec('C-1', 'new')] });
    await state.loadData();
    state.setFilter('rejected');
    // tabIsEmpty looks at the tab before filtering: C-1 exists but is not rejected, so the list is
    // empty and the tab is not. Tab 1 holds no proposal at all.
    expect([state.filteredList.length, state.tabIsEmpty]).toEqual([0, false]);
    state.setTab(1);
    expect(state.tabIsEmpty).toBe(true);
  });

  it('leaves loading for the empty state and says so when the list cannot be read; the store keeps its records', async () => {
    const { state, records, snacks } = setup({ records: [rec('C-1', 'new')], load: () => Promise.reject(new TypeError('unreadable')) });
    await state.loadData();
    // A failed load must still end the loading state, or the page would wait forever. Nothing is
    // listed although the store keeps C-1, and tabIsEmpty stays false for the same reason.
    expect([state.view.get().isLoading, state.filteredList.length, snacks]).toEqual([false, 0, [tr('requests_load_failed')]]);
    expect(state.tabIsEmpty).toBe(false);
    expect(records.get().records.length).toBe(1);
  });
});

describe('tracking', () => {
  // A leading S or C in the number, in either case, overrides the toggle. Only a number without
  // such a letter follows it.
  it.each([
    ['s-2026-1', false, true],
    ['C-2026-1', true, false],
    ['2026-1', true, true],
    ['2026-1', false, false],
  ])('number %s with the proposal toggle %s asks for a proposal: %s', (number, toggle, proposal) => {
    expect(trackedKind(number, toggle)).toBe(proposal);
  });

  it('asks for nothing until the input is complete, marking only the empty field', async () => {
    const { state, tracked, snacks } = setup();
    state.setTrackNumber('C-1');
    state.setTrackAnonymous(false);
    await state.trackComplaint();
    expect([tracked, snacks]).toEqual([[], [tr('err_required')]]);
    // With anonymous off the national ID is required too. The number is filled in, so only the ID
    // is marked, and turning anonymous on removes that mark without another attempt.
    expect([state.fieldMissing('number'), state.fieldMissing('nationalId')]).toEqual([false, true]);
    state.setTrackAnonymous(true);
    expect(state.fieldMissing('nationalId')).toBe(false);
  });

  it('sends the number trimmed, its case kept, and the national ID without blanks', async () => {
    const { state, tracked } = setup();
    state.setTrackNumber('  s-2026-00001 ');
    state.setTrackAnonymous(false);
    state.setTrackNationalId('012345 67890');
    // The view holds the ID regrouped as 2, 4 and 5 digits, whatever blanks were typed. Those
    // blanks are for display and are removed again before sending.
    expect(state.view.get().trackNationalId).toBe('01 2345 67890');
    await state.trackComplaint();
    expect(tracked).toEqual([['s-2026-00001', true, '01234567890']]);
  });

  // Three different failures end the same way: null, the deletion marker, and a record whose
  // number is not a string. Each must also reset isTracking, or the form would stay busy.
  it.each([
    ['no answer', null],
    ['deleted on the server', { ...DELETED_MARKER }],
    ['an unreadable record', { complaint_number: 5 }],
  ])('%s: request not found, nothing opens', async (_name, answer) => {
    const { state, opened, snacks } = setup({ answer: answer as JsonObject | null });
    state.setTrackNumber('C-1');
    await state.trackComplaint();
    expect([opened, snacks, state.view.get().isTracking]).toEqual([[], [tr('request_not_found')], false]);
  });

  it('opens a found request, reloads the list after, and does not add it', async () => {
    const { state, opened, loads, records } = setup({ answer: { complaint_number: 'C-9', status: 'approved', type: 'anonymous' } });
    state.setTrackNumber('C-9');
    await state.trackComplaint();
    expect(opened.map((r) => [r.complaintNumber, r.status])).toEqual([['C-9', 'approved']]);
    // No test step loads the list here, so the single call is the reload that follows the details
    // page. The found record never enters the store, which holds only the user's own list.
    expect(loads).toHaveBeenCalledOnce();
    expect(records.get().records).toEqual([]);
  });

  it('sends one request for two quick taps', async () => {
    const { state, tracked } = setup();
    state.setTrackNumber('C-1');
    // The second call starts before the first has its answer, so a guard raised only on arrival
    // would let both through.
    await Promise.all([state.trackComplaint(), state.trackComplaint()]);
    expect(tracked.length).toBe(1);
  });
});
