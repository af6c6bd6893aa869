/*
 * Sends a complaint with full sender details from a browser whose IndexedDB refuses to open, and
 * checks how the app reports it. The server receives and files the request, but the device cannot
 * seal the personal details, so the message has to give the number and say that the request was
 * not stored. The refusal is installed before the first page load, because the app must never see
 * a working store.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsData } from '../sim/data/requests';
import { RETURNING_USER, pref, screenshot, visiblePage } from './harness';
import { harnessForTests } from './suite';

describe('a request whose sender details the secure store refuses', () => {
  const { h, opened } = harnessForTests();
  const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

  // Starts from the list. The first press of next meets empty fields, so the wizard stays on the
  // identity step and the values are typed over marked fields.
  async function sendKnownComplaint(page: Page) {
    await byId(page, 'add-request-button').click();
    await visiblePage(page, 'add-request');
    await byId(page, 'accept-rules').click();
    await byId(page, 'start-request').click();
    await byId(page, 'sender-known').click();
    await byId(page, 'next').click();
    await byId(page, 'field-firstName').fill('Sara');
    await byId(page, 'field-lastName').fill('Haddad');
    await byId(page, 'field-nationalId').fill('01234567890');
    await byId(page, 'field-email').fill('sara@mail.test');
    await byId(page, 'phone-number').fill('912345678');
    await byId(page, 'birth-date').click();
    await page.locator('ion-datetime .calendar-day[data-day="15"][data-month="1"][data-year="1990"]').click();
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    // The chip appears once the picked date has been taken over, so next is not pressed too early.
    await byId(page, 'age-chip').waitFor();
    await byId(page, 'next').click();
    await byId(page, 'field-content').fill('The scale at the market is wrong.');
    await byId(page, 'submit').click();
  }

  it('is reported as sent with its number but not stored, never as a plain success', async () => {
    const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string('en') }, load: false });
    opened.push(app);
    // The browser's sealing key lives in IndexedDB: without it nothing can be sealed.
    await app.context.addInitScript(() => {
      // Init scripts run before the page's own at each load, so this has to be added before goto.
      indexedDB.open = () => {
        throw new DOMException('The storage is not available', 'SecurityError');
      };
    });
    const { page } = app;
    await page.goto(new URL('/requests', h.appUrl).toString());
    await visiblePage(page, 'requests', 20000);
    await sendKnownComplaint(page);
    await visiblePage(page, 'requests');

    // The server's record gives the number that the message must carry.
    const [record] = [...requestsData(h.sim.state).records.values()];
    expect(record?.type).toBe('known');
    const snack = page.locator('[data-testid="snackbar"]');
    await expect
      .poll(() => snack.textContent())
      .toBe(
        `Request sent, number ${record!.number}, but your personal details could not be stored securely on this device, so it cannot be followed here yet. Keep the number.`,
      );
    // A warning on the accent fill: the request did go out, so not the red of a failed send.
    expect(await snack.getAttribute('data-type')).toBe('warning');
    expect(await snack.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgb(255, 82, 82)');
    // Lets the wizard page disappear first, so the picture shows the list alone.
    await page.locator('.ion-page[data-testid="add-request"]').waitFor({ state: 'hidden' });
    await screenshot(page, 'request-identity-not-stored-en');
  });
});
