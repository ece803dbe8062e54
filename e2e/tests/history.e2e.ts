import { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Stack, startStack } from '../harness';
import { signedInFresh, startSessionElsewhere, text } from '../steps';

const PREPAID = 'driver.prepaid@example.com';
const LIST = '/vantoro/api/v1/sessions';
const TAB = 'page-charging-session';
const CARDS = `${TAB} app-session-card`;

/** The sessions tab of a freshly signed-in driver, its first page shown. */
async function openSessionsTab(stack: Stack, page: Page, driver: string): Promise<void> {
  await signedInFresh(stack, driver);
  await stack.control.clearRequests();
  await stack.open('/tabs/sessions');
  await expect.poll(() => page.locator(CARDS).count(), { timeout: 20_000 }).toBe(10);
}

/** Scrolls the list area to its end, where the infinite scroll asks for the next page. */
function scrollToEnd(page: Page): Promise<void> {
  return page.evaluate(async (selector) => {
    const content = document.querySelector(selector) as HTMLIonContentElement;
    await content.scrollToBottom(0);
  }, `${TAB} ion-content.sessions-list`);
}

/** A charger name as a card shows it: cut to 30, in words, in capitals. */
function cardTitle(name: string): string {
  const cut = name.length > 30 ? `${name.slice(0, 30)}..` : name;
  return cut.replace(/[_-]/g, ' ').toUpperCase();
}

async function listPages(stack: Stack): Promise<string[]> {
  const requests = await stack.control.requests({ path: LIST, method: 'GET' });
  return requests.map((request) => String(request.query['page']));
}

describe('the sessions tab', () => {
  let stack: Stack;
  let page: Page;

  beforeAll(async () => {
    stack = await startStack();
    page = stack.page;
  });
  afterAll(async () => stack?.stop());

  it('brings in the prepaid driver’s 28 sessions as 10, 20 and 28 while scrolling, then asks no more', async () => {
    await openSessionsTab(stack, page, PREPAID);
    const [first] = await stack.control.requests({ path: LIST, method: 'GET' });
    expect(Object.entries(first.query)).toEqual([
      ['page', '1'],
      ['count', '10'],
      ['customer-identifier', expect.any(String)],
      ['status', 'closed'],
      ['sort', 'id,desc'],
    ]);
    for (const shown of [20, 28]) {
      await scrollToEnd(page);
      await expect.poll(() => page.locator(CARDS).count(), { timeout: 10_000 }).toBe(shown);
    }
    // The short last page turns the infinite scroll off, so the scroll that follows cannot ask again.
    const scrollOff = () =>
      page
        .locator(`${TAB} ion-infinite-scroll`)
        .evaluate((scroll) => (scroll as HTMLIonInfiniteScrollElement).disabled);
    await expect.poll(scrollOff, { timeout: 10_000 }).toBe(true);
    await scrollToEnd(page);
    expect(await listPages(stack)).toEqual(['1', '2', '3']);
    expect(await page.locator(CARDS).count()).toBe(28);
  });

  it('shows a session closed elsewhere first after a pull to refresh', async () => {
    await openSessionsTab(stack, page, PREPAID);
    const chargerId = await startSessionElsewhere(page);
    const running = (
      await stack.control.sessions<{
        sessionIdentifier: string;
        status: string;
        charger: { id: number; name: string };
      }>()
    ).find((session) => session.status !== 'closed' && String(session.charger.id) === chargerId)!;
    await stack.control.closeSession(running.sessionIdentifier);

    const list = page.locator(`${TAB} ion-content.sessions-list`);
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 20 });
    await page.mouse.up();
    await expect.poll(() => listPages(stack), { timeout: 10_000 }).toEqual(['1', '1']);
    await expect
      .poll(() => page.locator(`${CARDS} .charger-name`).first().textContent(), { timeout: 10_000 })
      .toBe(cardTitle(running.charger.name));
    expect(await page.locator(CARDS).count()).toBe(10);
  });

  it.each([
    ['fails', undefined],
    ['answers a list of another shape', { sessions: [] }],
  ])('says the read failed, not that there are none, when the first read %s', async (_case, body) => {
    await openSessionsTab(stack, page, PREPAID);
    const list = /\/vantoro\/api\/v1\/sessions\?/;
    if (body) await page.route(list, (route) => route.fulfill({ json: body }), { times: 1 });
    else await stack.control.failNext({ method: 'GET', path: LIST, status: 500 });
    await stack.open('/tabs/sessions');
    const failed = text('he', 'errors.somethingWentWrongRequest');
    await page.locator(`${TAB} .no-sessions`, { hasText: failed }).waitFor({ timeout: 20_000 });
    expect(await page.locator(CARDS).count()).toBe(0);
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
  });

  it('"Bills" shows the invoices, and a period choice reloads page 1', async () => {
    await openSessionsTab(stack, page, PREPAID);
    await page.locator(`${TAB} ion-segment-button.bills-pill`).click();
    await page.locator(`${TAB} app-base-invoice .invoice`).first().waitFor({ timeout: 10_000 });
    expect(await page.locator(`${TAB} .sessions-pane`).isHidden()).toBe(true);

    await page.locator(`${TAB} ion-segment-button.sessions-pill`).click();
    await stack.control.clearRequests();
    await page.locator(`${TAB} .period-button`).click();
    const sheet = page.locator('ion-modal app-datepicker');
    await sheet.getByText(text('he', 'billing.period')).waitFor();
    await sheet.locator('ion-button.confirm').click();
    await expect.poll(() => listPages(stack), { timeout: 10_000 }).toEqual(['1']);
    await expect.poll(() => page.locator(CARDS).count()).toBe(10);
  });
});
