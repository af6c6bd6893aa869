/*
 * Walks the request pages in a browser: the add-request wizard, the list and the details,
 * including sends and attachments that the simulated server answers badly. Tests seed the device
 * through stored preferences and the server through h.sim.state, then act on the page and compare
 * what it shows with the server's records and request log. Since those records live in the test
 * process, a test can add or delete one directly and see how the page follows. The order matters:
 * preferences are given when the app opens, and a fault is switched on before the click that
 * should meet it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addRequest, requestsData } from '../sim/data/requests';
import { SAMPLE_PDF, SAMPLE_PDF_PATH } from '../sim/routes/requests';
import { translate } from '../src/i18n/localization';
import { RETURNING_USER, pref, screenshot, visiblePage, type StoredPref } from './harness';
import { harnessForTests } from './suite';
import { visibleTextsInWrongScript } from './drawn';
import { requestText } from './seeds';

describe('the add-request wizard keeps what was typed', () => {
  const { h, opened } = harnessForTests();

  // Seeds the language before the first load, enters at the list and goes through the rules, so
  // callers get a wizard on its first step with a list behind it to go back to. The app joins
  // opened before any step that can time out.
  async function openWizard(lang: 'ar' | 'en'): Promise<Page> {
    const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string(lang) }, load: false });
    opened.push(app);
    await app.page.goto(new URL('/requests', h.appUrl).toString());
    await visiblePage(app.page, 'requests', 20000);
    await byId(app.page, 'add-request-button').click();
    await visiblePage(app.page, 'add-request');
    await byId(app.page, 'accept-rules').click();
    await byId(app.page, 'start-request').click();
    return app.page;
  }

  // Takes the first visible match, because a page beneath the top one can stay in the document
  // with the same test ids.
  const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();
  const dialog = (page: Page) => page.locator('ion-modal.zilk-confirm-dialog');
  // Calls the app's own back hook, a different way in from window.history.back(), which a later
  // test uses.
  const pressBack = (page: Page) => page.evaluate(() => window.__zilkBack!());

  // The texts are written out rather than looked up with translate, so a changed translation shows
  // up here as a failure.
  const LOOKS = [
    { lang: 'en', title: 'Discard this request?', keep: 'Keep editing', discard: 'Discard' },
    { lang: 'ar', title: 'تجاهل الطلب؟', keep: 'متابعة التعديل', discard: 'تجاهل' },
  ] as const;

  it.each(LOOKS)('back on a filled step asks; keeping stays, discarding leaves ($lang)', async ({ lang, title, keep, discard }) => {
    const page = await openWizard(lang);
    await byId(page, 'sender-known').click();
    await byId(page, 'field-firstName').fill('Sara');

    await pressBack(page);
    await expect.poll(() => dialog(page).locator('.zilk-confirm-dialog__title').textContent()).toBe(title);
    await dialog(page).getByRole('button', { name: keep, exact: true }).click();
    // Waits until the modal has left the document, so the dialog opened later cannot be mistaken
    // for this one.
    await dialog(page).waitFor({ state: 'detached' });
    await expect.poll(() => byId(page, 'field-firstName').inputValue()).toBe('Sara');
    expect(await byId(page, 'step-identity').isVisible()).toBe(true);

    // On the details step, Escape is the same back press.
    await byId(page, 'sender-anonymous').click();
    // An anonymous sender has no identity fields to pass, so the name typed without the other
    // fields does not hold this step back.
    await byId(page, 'next').click();
    await byId(page, 'field-content').fill('The scale at the market is wrong.');
    await page.keyboard.press('Escape');
    await dialog(page).getByRole('button', { name: discard, exact: true }).click();
    await visiblePage(page, 'requests');
    // Polled because the wizard may still be visible for a moment while the page changes.
    await expect.poll(() => page.locator('[data-testid="add-request"]:visible').count()).toBe(0);
  });

  it.each(LOOKS)('the browser\'s own back on a filled step asks too; keeping stays, discarding leaves ($lang)', async ({ lang, title, keep, discard }) => {
    const page = await openWizard(lang);
    await byId(page, 'sender-known').click();
    await byId(page, 'field-firstName').fill('Sara');
    // Goes through the browser's history rather than the app's hook, so the wizard has to hold its
    // place against a navigation the browser has started.
    const historyBack = () => page.evaluate(() => window.history.back());

    await historyBack();
    await expect.poll(() => dialog(page).locator('.zilk-confirm-dialog__title').textContent()).toBe(title);
    await dialog(page).getByRole('button', { name: keep, exact: true }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await expect.poll(() => byId(page, 'field-firstName').inputValue()).toBe('Sara');
    expect(await byId(page, 'step-identity').isVisible()).toBe(true);
    // Keeping must also leave the address on a request page, not on the entry that the browser was
    // going back to.
    expect(new URL(page.url()).pathname).toMatch(/request/);

    // Step 3 the same; discarding then leaves by one step, to the list.
    await byId(page, 'sender-anonymous').click();
    await byId(page, 'next').click();
    await byId(page, 'field-content').fill('The scale at the market is wrong.');
    await historyBack();
    await dialog(page).getByRole('button', { name: discard, exact: true }).click();
    await visiblePage(page, 'requests');
    await expect.poll(() => page.locator('[data-testid="add-request"]:visible').count()).toBe(0);
  });

  it('the browser\'s back on a step with nothing typed leaves at once', async () => {
    const page = await openWizard('en');
    await page.evaluate(() => window.history.back());
    await visiblePage(page, 'requests');
    // Checked once the list is showing, when a question would already have had its chance to
    // appear.
    expect(await dialog(page).count()).toBe(0);
  });

  it('follows a language change made while it is open: labels, marked fields and the discard question', async () => {
    const page = await openWizard('en');
    await byId(page, 'sender-known').click();
    // The digit makes the first name invalid, while the last name and the number stay empty. One
    // press of next therefore marks three fields with three different messages, all of which must
    // follow the language.
    await byId(page, 'field-firstName').fill('Sara1');
    await byId(page, 'next').click();
    await expect.poll(() => byId(page, 'error-firstName').textContent()).toBe(translate('err_name', 'en'));

    await page.evaluate(() => window.__zilkTest!.toggleLanguage());
    // The button's new label is the sign that the change has been drawn; the messages after it are
    // read once, without polling.
    await expect.poll(() => byId(page, 'next').textContent()).toBe(translate('next', 'ar'));
    expect(await byId(page, 'error-firstName').textContent()).toBe(translate('err_name', 'ar'));
    expect(await byId(page, 'error-lastName').textContent()).toBe(translate('err_required', 'ar'));
    // Only the start is compared, as the message goes on with an example number.
    expect(await page.locator('.zilk-phone__error').textContent()).toMatch(/^رقم غير صالح/);
    // Catches any visible text left in the old language that the checks above do not name.
    expect(await visibleTextsInWrongScript(page, 'ar')).toEqual([]);
    await screenshot(page, 'request-wizard-language-changed');

    await pressBack(page);
    await expect.poll(() => dialog(page).locator('.zilk-confirm-dialog__title').textContent()).toBe('تجاهل الطلب؟');
  });

  it('back on a step with nothing typed leaves at once', async () => {
    const page = await openWizard('en');
    await byId(page, 'next').click();
    // Back must be pressed on the second step: with nothing typed it leaves for the list and does
    // not return to the first step.
    await byId(page, 'step-details').waitFor();
    await pressBack(page);
    await visiblePage(page, 'requests');
    expect(await dialog(page).count()).toBe(0);
  });

  it('refuses a picked program with a message and keeps the allowed file', async () => {
    const page = await openWizard('en');
    await byId(page, 'next').click();
    // The wait for the chooser has to start before the click, or the event could fire with nobody
    // listening.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byId(page, 'attachments-box').click()]);
    // Both files come in one pick, so refusing the first must not drop the second.
    await chooser.setFiles([
      { name: 'setup.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('MZ') },
      { name: 'scan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') },
    ]);
    await expect.poll(() => page.locator('[data-testid="picked-file"]').allTextContents()).toEqual(['scan.pdf']);
    const snack = page.locator('[data-testid="snackbar"]');
    // The escapes are the left-to-right isolate and its closing mark, which keep a file name in
    // its own order inside a sentence of either direction.
    await expect.poll(() => snack.textContent()).toBe('File type not allowed: \u2066setup.exe\u2069');
    expect(await snack.getAttribute('data-type')).toBe('error');
  });

  it('marks the number when it is wrong, with an example the mask takes, and the ticked related number as required', async () => {
    const page = await openWizard('en');
    await byId(page, 'sender-known').click();
    await byId(page, 'next').click();
    // No number was typed, so pressing next marks the empty field. The isolates keep the three
    // digit groups in order when the sentence runs right to left.
    await expect.poll(() => page.locator('.zilk-phone__error').textContent()).toBe('Invalid mobile (e.g., \u2066912 345 678\u2069)');
    // The border belongs to the element around the input, so the parent is measured. Browsers give
    // computed colours as rgb() text, which is why the expected value is written that way.
    const border = await byId(page, 'phone-number').evaluate((input) => getComputedStyle(input.parentElement!).borderTopColor);
    expect(border).toBe('rgb(229, 57, 53)');

    await byId(page, 'sender-anonymous').click();
    await byId(page, 'next').click();
    await byId(page, 'related-toggle').click();
    // Finds the field block by the input it holds, then its label, so another field's label cannot
    // match.
    const label = page.locator('.req-field', { has: page.locator('[data-testid="field-relatedNumber"]') }).locator('.req-field__label');
    await expect.poll(() => label.textContent()).toBe('Enter request number *');
  });

  // No request list is seeded here, so both tabs start empty and each must name its own kind.
  it('says there are no requests yet on an empty list, in the page language', async () => {
    const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string('ar') }, load: false });
    opened.push(app);
    await app.page.goto(new URL('/requests', h.appUrl).toString());
    await visiblePage(app.page, 'requests', 20000);
    await expect.poll(() => byId(app.page, 'empty-state').textContent()).toBe('لا توجد شكاوى بعد');
    await byId(app.page, 'tab-1').click();
    await expect.poll(() => byId(app.page, 'empty-state').textContent()).toBe('لا توجد مقترحات بعد');
  });

  // Two screenfuls and more: the list comes a few cards a frame.
  it.each([9, 16])('draws every request of a list longer than a screen, down to the last one, once the server has answered (%i)', async (count) => {
    // The records are made on the server first because it gives out the numbers, and the device's
    // stored list is then built from those numbers.
    const numbers = Array.from({ length: count }, (_, i) =>
      addRequest(h.sim.state, { kind: 'complaint', type: 'anonymous', content: `Complaint ${i + 1}`, relatedNumber: null, identity: null }).number,
    );
    const app = await h.open({
      prefs: { ...RETURNING_USER, selected_language_code: pref.string('en'), my_local_complaints_list: pref.list(numbers.map((n) => requestText(n, false))) },
      load: false,
    });
    opened.push(app);
    const { page } = app;
    await page.goto(new URL('/requests', h.appUrl).toString());
    await visiblePage(page, 'requests', 20000);
    const cards = page.locator('[data-testid="request-card"]:visible');
    // Both sides are sorted, so the order of the cards does not count but a missing or doubled
    // card does: with nine requests, eight or ten cards fail.
    await expect.poll(() => cards.evaluateAll((all) => all.map((c) => c.getAttribute('data-number')).sort())).toEqual([...numbers].sort());
    await expect.poll(() => byId(page, 'filter-all').textContent()).toBe(`Show All (${count})`);
    // The last card, far below the first screen, is drawn whole: its number and its status.
    const last = cards.last();
    await last.scrollIntoViewIfNeeded();
    expect(await last.locator('.req-number').textContent()).toBe(await last.getAttribute('data-number'));
    expect(await last.locator('[data-testid="status-badge"]').textContent()).toBe('Under Review');
    expect(await last.isVisible()).toBe(true);
  });

  it('shows a request the server no longer has as archived in the list, its chips and its details alike', async () => {
    const page = await openWizard('en');
    await byId(page, 'next').click();
    await byId(page, 'field-content').fill('The scale at the market is wrong.');
    await byId(page, 'submit').click();
    await visiblePage(page, 'requests');
    // This test sent one request, so the first key is its number. Deleting the record on the
    // server leaves the device's own entry in place, which is the state to be shown as archived.
    const [number] = [...requestsData(h.sim.state).records.keys()];
    requestsData(h.sim.state).records.delete(number!);

    const card = page.locator(`[data-testid="request-card"][data-number="${number}"]`);
    await card.click();
    const details = await visiblePage(page, 'request-details');
    await expect.poll(() => details.locator('[data-testid="status-badge"]').textContent()).toBe('Archived / Deleted');
    await details.locator('[data-testid="page-back"]').click();
    await visiblePage(page, 'requests');
    // The list was drawn as under review before the details were opened, so its card has to take
    // over what the details page learnt.
    await expect.poll(() => card.locator('[data-testid="status-badge"]').textContent()).toBe('Archived / Deleted');
    // An archived request still counts among all of them but no longer as under review: 1 and 0.
    await expect.poll(() => byId(page, 'filter-all').textContent()).toBe('Show All (1)');
    expect(await byId(page, 'filter-under_review').textContent()).toBe('Under Review (0)');
  });
});

describe('a send or an attachment whose answer went wrong', () => {
  const { h, opened } = harnessForTests();
  const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();
  const snack = (page: Page) => page.locator('[data-testid="snackbar"]');

  // The extra preferences are spread last, so a caller can add a stored list or replace one of the
  // defaults.
  async function openAt(lang: 'ar' | 'en', prefs: Record<string, StoredPref> = {}): Promise<Page> {
    const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string(lang), ...prefs }, load: false });
    opened.push(app);
    await app.page.goto(new URL('/requests', h.appUrl).toString());
    await visiblePage(app.page, 'requests', 20000);
    return app.page;
  }

  // Each entry pairs one fault with one language, so two runs cover both faults and both
  // languages, not all four combinations.
  const SENDS = [
    {
      lang: 'en',
      fault: 'filed-garbled',
      snack: 'Your request may have been received',
      note: 'The server’s reply did not reach the app, and your request may have been filed. Sending it again is safe: the same request is never filed twice. You can also check the requests page or track the request by its number.',
      again: 'Send again',
    },
    {
      lang: 'ar',
      fault: 'empty-number',
      snack: 'ربما وصل طلبك إلى الخادم',
      note: 'لم يصل رد الخادم إلى التطبيق، وربما سُجّل طلبك. إعادة الإرسال آمنة: لن يُسجَّل الطلب نفسه مرتين. يمكنك أيضاً مراجعة صفحة الطلبات أو تتبّع الطلب برقمه.',
      again: 'إعادة الإرسال',
    },
  ] as const;

  // A connection broken off is left to the unit tests: the browser itself may send the POST again on a reused connection.
  it.each(SENDS)('a request filed but answered $fault says it may have been received, and the resend files nothing new ($lang)', async (t) => {
    const page = await openAt(t.lang);
    await byId(page, 'add-request-button').click();
    await visiblePage(page, 'add-request');
    await byId(page, 'accept-rules').click();
    await byId(page, 'start-request').click();
    await byId(page, 'next').click();
    await byId(page, 'field-content').fill('The scale at the market is wrong.');
    // Switched on just before submit, and for this method and path alone, so the way to the last
    // step is not touched.
    h.sim.setSwitch('POST /complaints', { mode: 'ok', fault: t.fault });
    await byId(page, 'submit').click();

    await expect.poll(() => snack(page).textContent()).toBe(t.snack);
    // A warning and not an error, because the request may well have been filed.
    expect(await snack(page).getAttribute('data-type')).toBe('warning');
    const note = byId(page, 'maybe-received');
    expect(await note.locator('strong').textContent()).toBe(t.snack);
    expect(await note.locator('p').textContent()).toBe(t.note);
    await expect.poll(() => byId(page, 'submit').textContent()).toBe(t.again);
    expect(await visibleTextsInWrongScript(page, t.lang)).toEqual([]);
    await screenshot(page, `request-maybe-received-${t.lang}`);
    // A function, so that each call reads the server's records afresh.
    const records = () => [...requestsData(h.sim.state).records.values()];
    // The server did file the request although its answer was unusable; the resend below must not
    // add to this.
    expect(records()).toHaveLength(1);

    // The server is well again; the resend carries the first send's id and gets the first record back.
    h.sim.setSwitch('POST /complaints', { mode: 'ok' });
    await byId(page, 'submit').click();
    await visiblePage(page, 'requests');
    expect(records()).toHaveLength(1);
    const number = records()[0]!.number;
    await expect.poll(() => page.locator('[data-testid="request-card"]:visible').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-number')))).toEqual([number]);
    const sends = h.sim.state.log.filter((e) => e.method === 'POST' && e.path === '/complaints');
    // The log holds both sends while the records still hold one: the second request did go out and
    // was recognised.
    expect(sends).toHaveLength(2);
    // One distinct value means both sends carried the same key. Two missing headers would also
    // give a size of 1, so the next check makes sure that there is a key.
    expect(new Set(sends.map((e) => e.headers['idempotency-key'])).size).toBe(1);
    expect(sends[0]!.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it.each([
    { lang: 'en', error: 'Error opening attachment' },
    { lang: 'ar', error: 'حدث خطأ أثناء فتح المرفق' },
  ] as const)('an HTML page answered 200 for an attachment is not kept, and once the server is well the file opens ($lang)', async ({ lang, error }) => {
    // The file address points at the simulator itself, so the switches below can spoil its answer
    // and then mend it.
    const record = addRequest(h.sim.state, { kind: 'complaint', type: 'anonymous', content: 'c', relatedNumber: null, identity: null, files: [`${h.sim.baseUrl}${SAMPLE_PDF_PATH}`] });
    const page = await openAt(lang, { my_local_complaints_list: pref.list([requestText(record.number, false)]) });
    await page.locator(`[data-testid="request-card"][data-number="${record.number}"]`).click();
    const details = await visiblePage(page, 'request-details');
    const chip = details.locator('[data-testid="attachment-chip"]');
    // Counts requests for the file in the server's log, which tells a new download from a copy
    // kept on the device.
    const fetches = () => h.sim.state.log.filter((e) => e.path === SAMPLE_PDF_PATH).length;

    // Set once the details are open, so the attachment is the one thing answered badly.
    h.sim.setSwitch(`GET ${SAMPLE_PDF_PATH}`, { mode: 'malformed' });
    await chip.click();
    await expect.poll(() => snack(page).textContent()).toBe(error);
    expect(await snack(page).getAttribute('data-type')).toBe('error');
    // The hooks may be unset until something is opened or downloaded, hence the defaults. Nothing
    // may have reached either.
    expect(await page.evaluate(() => [window.__zilkOpened ?? [], window.__zilkDownloads ?? 0])).toEqual([[], 0]);

    h.sim.setSwitch(`GET ${SAMPLE_PDF_PATH}`, { mode: 'ok' });
    // The spinner must be gone first, so that the second click comes after the failed attempt has
    // ended.
    await expect.poll(() => chip.locator('ion-spinner').count()).toBe(0);
    await chip.click();
    // The size must equal the sample's byte length, so the HTML page kept under the file's name
    // would not pass.
    await expect.poll(() => page.evaluate(() => (window.__zilkOpened ?? []).map((o) => [o.name, o.mimeType, o.size]))).toEqual([['scan.pdf', 'application/pdf', SAMPLE_PDF.length]]);
    // One fetch for the spoilt answer and one for the good one. A count of 1 would mean the bad
    // answer had been kept and used again.
    expect(fetches()).toBe(2);
  });
});
