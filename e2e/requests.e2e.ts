/*
 * Follows complaints and proposals through the whole round in a browser: sending, listing,
 * tracking, refreshing and opening attachments, in both languages. The helpers each cover one leg
 * and end by waiting for the page they lead to, so they can be chained, and the server's records
 * can be read straight after a send. Server changes are made by editing those records in the test
 * process, and the page sees them with its next request. The later tests look at how text is laid
 * out and at which elements survive an update, by measuring and marking the page's own nodes.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { addRequest, requestsData } from '../sim/data/requests';
import { SAMPLE_PDF_PATH } from '../sim/routes/requests';
import { RETURNING_USER, pref, screenshot, visiblePage } from './harness';
import { harnessForTests } from './suite';
import { visibleTextsInWrongScript } from './drawn';
import { requestText } from './seeds';

describe('complaints and proposals', () => {
  const { h, opened } = harnessForTests();

  async function openAt(lang: 'ar' | 'en', path: string, testId: string): Promise<Page> {
    const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string(lang) }, load: false });
    opened.push(app);
    // Granted before the page loads, as a later step reads the clipboard back from inside the
    // page.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.page.goto(new URL(path, h.appUrl).toString());
    await visiblePage(app.page, testId, 20000);
    return app.page;
  }

  const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();
  const snack = (page: Page) => page.locator('[data-testid="snackbar"]');
  // Read afresh at each call. A Map keeps the order of insertion, so index 0 is the first request
  // sent and index 1 the second.
  const records = () => [...requestsData(h.sim.state).records.values()];

  async function acceptTerms(page: Page) {
    await visiblePage(page, 'add-request');
    await byId(page, 'accept-rules').click();
    await byId(page, 'start-request').click();
  }

  // Needs the wizard on its details step. It returns when the list is visible again, which is the
  // sign that the send has ended.
  async function writeDetails(page: Page, text: string) {
    await byId(page, 'field-content').fill(text);
    await byId(page, 'submit').click();
    await visiblePage(page, 'requests');
  }

  // No sender is chosen: the wizard starts out anonymous, so next leads straight to the details.
  async function sendAnonymousComplaint(page: Page) {
    await byId(page, 'add-request-button').click();
    await acceptTerms(page);
    await byId(page, 'next').click();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byId(page, 'attachments-box').click()]);
    await chooser.setFiles([
      { name: 'scan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') },
      { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) },
    ]);
    // Two files were picked and one stays: empty.png has no bytes. The notice awaited next tells
    // the user that something was left out.
    await expect.poll(() => page.locator('[data-testid="picked-file"]').count()).toBe(1);
    await byId(page, 'attachments-not-sent').waitFor();
    await writeDetails(page, 'The scale at the market is wrong.');
  }

  // Leaving out the national ID tracks an anonymous request; any string, even an empty one, takes
  // the known path. It waits for the details page, so a number that is not found cannot be tried
  // through it.
  async function track(page: Page, number: string, nationalId?: string) {
    await byId(page, 'tab-2').click();
    await byId(page, 'track-number').fill(number);
    if (nationalId !== undefined) {
      await byId(page, 'track-known').click();
      await byId(page, 'track-national-id').fill(nationalId);
    } else {
      await byId(page, 'track-anonymous').click();
    }
    await byId(page, 'track-search').click();
    await visiblePage(page, 'request-details');
  }

  async function closeDetails(page: Page) {
    // The list stays drawn beneath the details page; press the top page's own back.
    await (await visiblePage(page, 'request-details')).locator('[data-testid="page-back"]').click();
    await visiblePage(page, 'requests');
  }

  it('sends, lists, tracks, refreshes and opens attachments', async () => {
    const page = await openAt('en', '/requests', 'requests');
    await byId(page, 'empty-state').waitFor();
    await expect.poll(() => byId(page, 'filter-all').textContent()).toBe('Show All (0)');

    await sendAnonymousComplaint(page);
    const complaint = records()[0]!;
    expect([complaint.kind, complaint.type]).toEqual(['complaint', 'anonymous']);
    const card = page.locator(`[data-testid="request-card"][data-number="${complaint.number}"]`);
    await expect.poll(() => card.locator('[data-testid="status-badge"]').textContent()).toBe('Under Review');

    // a known proposal from Lebanon with a birth date
    await byId(page, 'tab-1').click();
    await byId(page, 'add-request-button').click();
    await acceptTerms(page);
    await byId(page, 'sender-known').click();
    await byId(page, 'next').click();
    // The empty form must first be refused; the values are typed after its error shows.
    await byId(page, 'error-firstName').waitFor();
    await byId(page, 'field-firstName').fill('Sara');
    await byId(page, 'field-lastName').fill('Haddad');
    await byId(page, 'field-nationalId').fill('01234567890');
    await byId(page, 'field-email').fill('sara@mail.test');
    await byId(page, 'phone-country').click();
    await page.locator('[data-testid="country-search"]').fill('LB');
    await page.locator('[data-testid="country-LB"]').click();
    // The country sheet lies over the form, so the number is typed after it has closed.
    await page.locator('ion-modal.zilk-phone-sheet').waitFor({ state: 'hidden' });
    await byId(page, 'phone-number').fill('71123456');
    await byId(page, 'birth-date').click();
    await page.locator('ion-datetime .calendar-day[data-day="15"][data-month="1"][data-year="1990"]').click();
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await byId(page, 'age-chip').waitFor();
    await byId(page, 'next').click();
    // Going back and forward again shows that the step keeps its values, the chosen country with
    // its +961 among them.
    await byId(page, 'back').click();
    await expect.poll(() => byId(page, 'phone-country').textContent()).toContain('+961');
    await byId(page, 'next').click();
    await writeDetails(page, 'Publish the prices every hour.');
    const proposal = records()[1]!;
    // The phone is the dialling code followed directly by the number as the mask groups it:
    // 71123456 becomes 711 234 56, giving +961711 234 56. The national ID is sent without spaces
    // and the date with the year first.
    expect(proposal.identity).toMatchObject({ phone: '+961711 234 56', national_id: '01234567890', birth_date: '1990-01-15' });
    await page.locator(`[data-testid="request-card"][data-number="${proposal.number}"]`).waitFor();

    // tracking by number, and by number and national ID
    await track(page, complaint.number);
    await expect.poll(() => byId(page, 'detail-content').textContent()).toBe('The scale at the market is wrong.');
    await closeDetails(page);
    await track(page, proposal.number, '01234567890');
    // Grouped for display as two, four and five digits: 01234567890 reads 01 2345 67890, although
    // the stored value has no spaces.
    await expect.poll(() => byId(page, 'detail-national-id').textContent()).toBe('01 2345 67890');
    await expect.poll(() => byId(page, 'detail-phone').getAttribute('data-country')).toBe('LB');

    // copy, then refresh after the server answered
    await page.getByRole('button', { name: 'Copy number', exact: true }).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(proposal.number);
    // This is the server's own record, so changing it here is what the next refresh brings.
    proposal.status = 'approved';
    proposal.reply = 'Adopted, thank you.';
    // The four addresses are one file the simulator serves, a program, a PDF over plain http and a
    // name with a direction override. Names under .invalid are reserved and never resolve, so no
    // real host is involved.
    proposal.files = [
      `${h.sim.baseUrl}${SAMPLE_PDF_PATH}`,
      'https://files.invalid/update.apk',
      'http://files.invalid/scan.pdf',
      // An override would show this name as "exe.png".
      'https://files.invalid/%E2%80%AEgnp.exe',
    ];
    await byId(page, 'details-refresh').click();
    await expect.poll(() => byId(page, 'status-badge').textContent()).toBe('Approved');
    await byId(page, 'official-reply').waitFor();

    const chips = page.locator('[data-testid="attachment-chip"]');
    // The name is shown without the override, with its letters in their true order.
    await expect.poll(() => chips.nth(3).textContent()).toBe('gnp.exe');
    await expect.poll(() => chips.nth(3).getByText('gnp.exe', { exact: true }).isVisible()).toBe(true);
    await chips.nth(0).click();
    await expect.poll(() => page.evaluate(() => (window.__zilkOpened ?? []).map((o) => [o.name, o.mimeType, o.size > 0]))).toEqual([['scan.pdf', 'application/pdf', true]]);
    await chips.nth(0).click();
    await expect.poll(() => page.evaluate(() => window.__zilkOpened?.length)).toBe(2);
    // Two openings but one download: the second click used the copy already on the device.
    expect(await page.evaluate(() => window.__zilkDownloads)).toBe(1);
    // Index 1 is the .apk and index 2 the http address; both must end in the error message.
    for (const i of [1, 2]) {
      await chips.nth(i).click();
      await expect.poll(() => snack(page).textContent()).toBe('Error opening attachment');
    }
    await screenshot(page, 'requests-details-en');
    await closeDetails(page);
    await byId(page, 'tab-1').click();
    // The list card has to show the status that the details page fetched.
    await expect.poll(() => page.locator(`[data-testid="request-card"][data-number="${proposal.number}"] [data-testid="status-badge"]`).textContent()).toBe('Approved');
  });

  it('works in Arabic, right to left, and keeps the filter across tabs', async () => {
    const page = await openAt('ar', '/requests', 'requests');
    expect(await page.locator('[data-testid="requests"] .req-body').getAttribute('dir')).toBe('rtl');
    await sendAnonymousComplaint(page);
    await expect.poll(() => byId(page, 'status-badge').textContent()).toBe('قيد المراجعة');
    await page.locator('[data-testid="request-card"]:visible').first().click();
    // Later lookups go through this page, because the list beneath is still drawn and has matching
    // elements.
    const details = await visiblePage(page, 'request-details');
    await details.getByRole('button', { name: 'نسخ الرقم', exact: true }).waitFor();
    expect(await visibleTextsInWrongScript(page, 'ar')).toEqual([]);
    await closeDetails(page);
    await byId(page, 'filter-rejected').click();
    await byId(page, 'tab-1').click();
    // The filter was chosen on the complaints tab and must still be pressed on the proposals tab.
    expect(await byId(page, 'filter-rejected').getAttribute('aria-pressed')).toBe('true');
    await byId(page, 'tab-2').click();
    await byId(page, 'track-number').fill('C-0000');
    // Pressed directly and not through track, since a number that is not found opens no details
    // page to wait for.
    await byId(page, 'track-search').click();
    await expect.poll(() => snack(page).textContent()).toBe('لم يتم العثور على الطلب، تأكد من الرقم');
    await screenshot(page, 'requests-ar');
  });

  it('draws the writer\'s text and the reply each in its own direction in the Arabic page, its full stop at its end', async () => {
    const english = addRequest(h.sim.state, { kind: 'complaint', type: 'anonymous', content: 'The scale is wrong.', relatedNumber: null, identity: null, status: 'approved', reply: 'We looked into it.', repliedAt: '2026-03-02 10:00:00' });
    const arabic = addRequest(h.sim.state, { kind: 'complaint', type: 'anonymous', content: 'الميزان غير دقيق.', relatedNumber: null, identity: null });
    // The entries hold the text itself, so the cards have one English and one Arabic content to
    // measure.
    const stored = [english, arabic].map((r) => JSON.stringify({ complaint_number: r.number, isProposal: false, isAnonymous: true, status: r.status, content: r.content, guid: r.number }));
    const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string('ar'), my_local_complaints_list: pref.list(stored) }, load: false });
    opened.push(app);
    const { page } = app;
    await page.goto(new URL('/requests', h.appUrl).toString());
    const list = await visiblePage(page, 'requests', 20000);
    await list.locator('[data-testid="refresh"]').waitFor();
    // Where the text's last letter (its full stop) is drawn against its first: right of it for left-to-right text.
    const stopSide = (l: Locator) =>
      l.evaluate((el) => {
        // The measured element must hold its text as a first text node, because the range offsets
        // below count letters in that node.
        const text = el.firstChild!;
        const at = (i: number) => {
          const r = document.createRange();
          r.setStart(text, i);
          r.setEnd(text, i + 1);
          return r.getBoundingClientRect().x;
        };
        // For "The scale is wrong." this compares letter 18 with letter 0. Laid out in the page's
        // right-to-left direction, the closing full stop would jump to the left end and the answer
        // would be left.
        return at(text.textContent!.length - 1) > at(0) ? 'right' : 'left';
      });
    const card = (r: { number: string }) => list.locator(`[data-testid="request-card"][data-number="${r.number}"] [data-testid="request-card-content"]`);
    expect(await stopSide(card(english))).toBe('right');
    // The Arabic text is the counter-check: its full stop belongs on the left, so forcing every
    // text left to right would fail here.
    expect(await stopSide(card(arabic))).toBe('left');

    await list.locator(`[data-testid="request-card"][data-number="${english.number}"]`).click();
    const details = await visiblePage(page, 'request-details');
    await details.locator('[data-testid="official-reply-text"]').waitFor();
    expect(await stopSide(details.locator('[data-testid="detail-content"]'))).toBe('right');
    expect(await stopSide(details.locator('[data-testid="official-reply-text"]'))).toBe('right');
  });

  it('redraws what the server\'s reply changed on the details page, and keeps the rest as drawn', async () => {
    const record = addRequest(h.sim.state, { kind: 'complaint', type: 'anonymous', content: 'The scale at the market is wrong.', relatedNumber: null, identity: null });
    const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string('en'), my_local_complaints_list: pref.list([requestText(record.number, false)]) }, load: false });
    opened.push(app);
    const { page } = app;
    await page.goto(new URL('/requests', h.appUrl).toString());
    const list = await visiblePage(page, 'requests', 20000);
    await list.locator('[data-testid="refresh"]').waitFor();

    // The server moves on while the list shows, and holds its next answer back.
    Object.assign(record, { status: 'approved', reply: 'Adopted, thank you.', files: [`${h.sim.baseUrl}${SAMPLE_PDF_PATH}`] });
    // Set after the list has loaded. The 1.5 seconds leave time to read the old state and mark
    // elements before the answer arrives.
    h.sim.setConfig({ apiLatencyMs: 1500 });
    await list.locator(`[data-testid="request-card"][data-number="${record.number}"]`).click();
    const details = await visiblePage(page, 'request-details');
    await details.locator('[data-testid="details-refreshing"]').waitFor();
    const badge = details.locator('[data-testid="status-badge"]');
    // Until the answer comes, the page shows what the device had stored, although the server's
    // record is already approved.
    expect(await badge.textContent()).toBe('Under Review');
    const marked = ['[data-testid="details-number"]', '[data-testid="sender-card"]'];
    // The mark sits on the element itself, so an element that is built anew loses it, even if it
    // looks the same.
    for (const m of marked) await details.locator(m).evaluate((el) => el.setAttribute('data-before-reply', ''));

    // The refresh button takes the place of the refreshing sign when the answer is in, so the
    // checks after it read once without polling.
    await details.locator('[data-testid="details-refresh"]').waitFor({ timeout: 10000 });
    expect(await badge.textContent()).toBe('Approved');
    // The computed colour is compared, so a badge with the new text but the old colour fails.
    expect(await badge.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(67, 160, 71)');
    expect(await details.locator('[data-testid="official-reply"]').innerText()).toContain('Adopted, thank you.');
    expect(await details.locator('[data-testid="detail-content"]').textContent()).toBe('The scale at the market is wrong.');
    expect(await details.locator('[data-testid="attachment-chip"]').allTextContents()).toEqual(['scan.pdf']);
    // Untouched by the reply: the same elements, with what they showed.
    for (const m of marked) expect(await details.locator(`${m}[data-before-reply]`).count()).toBe(1);
    expect(await details.locator('[data-testid="details-number"]').textContent()).toBe(record.number);
    expect(await details.locator('[data-testid="detail-sender"]').textContent()).toBe('Anonymous');
  });

  it('redraws, in the list beneath, the card whose status the details page brought, and leaves the other cards as drawn', async () => {
    const made = ['First', 'Second', 'Third'].map((content) => addRequest(h.sim.state, { kind: 'complaint', type: 'anonymous', content, relatedNumber: null, identity: null }));
    const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string('en'), my_local_complaints_list: pref.list(made.map((r) => requestText(r.number, false))) }, load: false });
    opened.push(app);
    const { page } = app;
    await page.goto(new URL('/requests', h.appUrl).toString());
    const list = await visiblePage(page, 'requests', 20000);
    await list.locator('[data-testid="refresh"]').waitFor();
    const card = (n: string) => list.locator(`[data-testid="request-card"][data-number="${n}"]`);
    await expect.poll(() => list.locator('[data-testid="request-card"]').count()).toBe(3);
    // The numbers are in the order of creation, so changed is the middle one and matches made[1]
    // below. It has an untouched card on either side.
    const [first, changed, third] = made.map((r) => r.number);
    // Each card is marked, and what happens inside the others is counted from here.
    await list.locator('.req-body').evaluate((body) => {
      // The set is hung on the element so that a later evaluate call, which shares no variables
      // with this one, can read it back.
      const counted = body as HTMLElement & { changes?: Set<string> };
      counted.changes = new Set();
      // The cards are marked before the observer starts, so marking them does not count as a
      // change.
      for (const el of body.querySelectorAll('[data-testid="request-card"]')) el.setAttribute('data-before-reply', '');
      // The observer runs inside the page from here to the end of the test and so also catches a
      // card that is redrawn and ends up looking the same.
      new MutationObserver((records) => {
        for (const r of records) {
          // A text change has a text node as its target, which has no closest, so the search
          // starts from its parent. A card added or removed has the container as its target, finds
          // no card and is not counted; the marks cover that case.
          const at = (r.target instanceof Element ? r.target : r.target.parentElement)?.closest('[data-testid="request-card"]');
          if (at && !(r.type === 'attributes' && r.attributeName === 'data-before-reply')) counted.changes!.add(at.getAttribute('data-number')!);
        }
      }).observe(body, { subtree: true, childList: true, characterData: true, attributes: true });
    });

    // Changed on the server while the list is showing; the list does not know of it until the
    // details page asks.
    Object.assign(made[1]!, { status: 'approved', reply: 'Adopted, thank you.' });
    await card(changed!).click();
    const details = await visiblePage(page, 'request-details');
    await details.locator('[data-testid="details-refresh"]').waitFor({ timeout: 10000 });
    await expect.poll(() => details.locator('[data-testid="status-badge"]').textContent()).toBe('Approved');

    // The list beneath follows the stored record: its card shows the new status in its green, and the reply.
    const badge = card(changed!).locator('[data-testid="status-badge"]');
    // Read from the list beneath while the details page is still on top, so returning to the list
    // is not what brings the update.
    await expect.poll(() => badge.textContent()).toBe('Approved');
    expect(await badge.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(67, 160, 71)');
    expect(await card(changed!).locator('[data-testid="replied-badge"]').count()).toBe(1);
    // The same card elements, and nothing redrawn inside the two the server left alone.
    expect(await list.locator('[data-testid="request-card"][data-before-reply]').count()).toBe(3);
    // A set holds a card once however many changes it saw, so the result must be exactly the one
    // number; a change within the first or third card would add another.
    expect(await list.locator('.req-body').evaluate((body) => [...(body as HTMLElement & { changes: Set<string> }).changes])).toEqual([changed]);
    for (const n of [first!, third!]) expect(await card(n).locator('[data-testid="status-badge"]').textContent()).toBe('Under Review');
  });

  it('opens the wizard for a proposal at its own address', async () => {
    const page = await openAt('en', '/add-request/proposal', 'add-request');
    // The kind comes from the address alone, as no tab was chosen before.
    await expect.poll(() => page.locator('[data-testid="add-request"] [data-testid="page-title"]').textContent()).toBe('New Proposal');
  });
});
