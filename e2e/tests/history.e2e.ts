import { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Stack, startStack } from '../harness';
import { openTab, signedInFresh, startSessionElsewhere, text } from '../steps';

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

/**
 * Scrolls the list area from its top to its end and tells whether the infinite scroll fired on the way. A frame's
 * scroll events are dispatched before its animation-frame callbacks, so once two frames have passed the answer
 * holds.
 */
function scrollToEnd(page: Page): Promise<boolean> {
  return page.evaluate(async (tab) => {
    const content = document.querySelector(`${tab} ion-content.sessions-list`) as HTMLIonContentElement;
    const control = document.querySelector(`${tab} ion-infinite-scroll`) as HTMLElement;
    const scroller = await content.getScrollElement();
    const frames = async () => {
      for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
    };
    let fired = false;
    const fire = () => (fired = true);
    control.addEventListener('ionInfinite', fire);
    try {
      // From the top, so that the scroll to the end always moves, also when the list is at its end already.
      scroller.scrollTop = 0;
      await frames();
      scroller.scrollTop = scroller.scrollHeight;
      await frames();
    } finally {
      control.removeEventListener('ionInfinite', fire);
    }
    return fired;
  }, TAB);
}

/** Scrolls the list area to its top. */
function scrollToTop(page: Page): Promise<void> {
  return page.evaluate(async (tab) => {
    const content = document.querySelector(`${tab} ion-content.sessions-list`) as HTMLIonContentElement;
    await content.scrollToTop(0);
  }, TAB);
}

const cardTitles = (page: Page) => page.locator(`${CARDS} .charger-name`).allTextContents();

/** Whether the infinite scroll is switched off. */
const scrollOff = (page: Page) =>
  page.locator(`${TAB} ion-infinite-scroll`).evaluate((scroll) => (scroll as HTMLIonInfiniteScrollElement).disabled);

/** Scrolls the 28 sessions in (pages 2 and 3), until the infinite scroll is off; gives the titles in order. */
async function scrollThroughAll(page: Page): Promise<string[]> {
  for (const shown of [20, 28]) {
    await scrollToEnd(page);
    await expect.poll(() => page.locator(CARDS).count(), { timeout: 10_000 }).toBe(shown);
  }
  await expect.poll(() => scrollOff(page), { timeout: 10_000 }).toBe(true);
  return cardTitles(page);
}

/** Pulls the list area down from its top, as a finger does, and waits until the refresher has closed. */
async function pullToRefresh(page: Page): Promise<void> {
  await scrollToTop(page);
  const list = page.locator(`${TAB} ion-content.sessions-list`);
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 20 });
  await page.mouse.up();
  // While it is open the refresher holds the list's scrolling; it closes once the refresh has completed it.
  await page.locator(`${TAB} ion-refresher.refresher-active`).waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * Leaves the sessions tab, scrolled to its top, for the More tab and comes back to it. (Left at its end, the list
 * would ask for page 2 on its own as soon as the first page is drawn there.)
 */
async function leaveAndReturn(page: Page): Promise<void> {
  await scrollToTop(page);
  await openTab(page, 'tabs.more');
  await page.locator(TAB).waitFor({ state: 'hidden' });
  await openTab(page, 'tabs.sessions');
}

/** A charger name as a card shows it: cut to 30, in words, in capitals. */
function cardTitle(name: string): string {
  // A name of exactly 30 characters stays whole; one of 35 becomes its first 30 plus two dots, 32
  // in all.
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
    await scrollThroughAll(page);
    // The short last page turned the infinite scroll off, so the scroll that follows does not fire.
    expect(await scrollToEnd(page)).toBe(false);
    expect(await listPages(stack)).toEqual(['1', '2', '3']);
    expect(await page.locator(CARDS).count()).toBe(28);
  });

  it.each([
    ['the tab is left and shown again', leaveAndReturn],
    ['a pull to refresh', pullToRefresh],
  ])('asks for page 2 again after the end was reached and %s', async (_case, reload) => {
    await openSessionsTab(stack, page, PREPAID);
    const titles = await scrollThroughAll(page);
    await stack.control.clearRequests();
    await reload(page);
    await expect.poll(() => listPages(stack), { timeout: 10_000 }).toEqual(['1']);
    await expect.poll(() => cardTitles(page), { timeout: 10_000 }).toEqual(titles.slice(0, 10));
    await expect.poll(() => scrollOff(page), { timeout: 10_000 }).toBe(false);
    await scrollToEnd(page);
    await expect.poll(() => listPages(stack), { timeout: 10_000 }).toEqual(['1', '2']);
    await expect.poll(() => cardTitles(page), { timeout: 10_000 }).toEqual(titles.slice(0, 20));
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

    await pullToRefresh(page);
    await expect.poll(() => listPages(stack), { timeout: 10_000 }).toEqual(['1', '1']);
    await expect
      .poll(() => page.locator(`${CARDS} .charger-name`).first().textContent(), { timeout: 10_000 })
      .toBe(cardTitle(running.charger.name));
    await expect.poll(() => page.locator(CARDS).count()).toBe(10);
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
    await expect.poll(() => page.locator(CARDS).count()).toBe(0);
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
  });

  it('"Bills" shows the invoices, and a period choice reloads page 1', async () => {
    await openSessionsTab(stack, page, PREPAID);
    await page.locator(`${TAB} ion-segment-button.bills-pill`).click();
    await page.locator(`${TAB} app-base-invoice .invoice`).first().waitFor({ timeout: 10_000 });
    await page.locator(`${TAB} .sessions-pane`).waitFor({ state: 'hidden' });

    await page.locator(`${TAB} ion-segment-button.sessions-pill`).click();
    await stack.control.clearRequests();
    await page.locator(`${TAB} .period-button`).click();
    const sheet = page.locator('ion-modal app-datepicker');
    await sheet.getByText(text('he', 'billing.period')).waitFor();
    await sheet.locator('ion-button.confirm').click();
    await expect.poll(() => listPages(stack), { timeout: 10_000 }).toEqual(['1']);
    await expect.poll(() => page.locator(CARDS).count()).toBe(10);
  });

  it('scrolls a long invoice document to its last line above the tab bar', async () => {
    const lines = Array.from({ length: 40 }, (_, index) => `<tr class="extra"><td>Line ${index + 1}</td></tr>`);
    await page.route(
      '**/raw-invoice/HTML',
      async (route) => {
        const answer = await route.fetch();
        const body = (await answer.text()).replace('</tbody>', `${lines.join('')}</tbody>`);
        await route.fulfill({ response: answer, body });
      },
      { times: 1 },
    );
    await openSessionsTab(stack, page, PREPAID);
    await page.locator(`${TAB} ion-segment-button.bills-pill`).click();
    await page.locator(`${TAB} app-base-invoice .invoice`).first().click();
    const last = page.locator(`${TAB} app-base-invoice .document tr.extra`).last();
    await last.waitFor();
    const tabBarTop = (await page.locator('app-tabs ion-tab-bar').boundingBox())!.y;
    const lastBottom = async () => {
      const box = (await last.boundingBox())!;
      return box.y + box.height;
    };
    expect(await lastBottom()).toBeGreaterThan(tabBarTop);
    // As a driver's finger would: the document moves only where it sits in a scrolling area.
    const documentBox = (await page.locator(`${TAB} app-base-invoice .document`).boundingBox())!;
    await page.mouse.move(documentBox.x + documentBox.width / 2, documentBox.y + 40);
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 400);
        return (await lastBottom()) <= tabBarTop;
      })
      .toBe(true);
  });
});
