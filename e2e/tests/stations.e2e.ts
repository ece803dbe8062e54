import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Stack, startStack, waitForIonic } from '../harness';
import { signIn, text } from '../steps';

const CHARGER_PATH = '/vantoro/api/v1/chargers/';
const RESERVATION_PATH = '/vantoro/api/v1/sessions/reservations/now';

async function englishStack(): Promise<Stack> {
  const stack = await startStack();
  await stack.context.addInitScript(() => {
    if (!localStorage.getItem('selectedLanguage')) localStorage.setItem('selectedLanguage', '"en"');
  });
  return stack;
}

async function signInAs(stack: Stack, email: string) {
  const page = await stack.open('/');
  await page.waitForURL('**/welcome');
  await signIn(page, email, 'en');
  await page.waitForURL('**/tabs/chargers', { timeout: 30_000 });
  return page;
}

function sheet(stack: Stack) {
  return stack.page.locator('ion-modal page-charger-finder');
}

function detail(stack: Stack) {
  return stack.page.locator('ion-modal page-charger-detail');
}

/** Opens the find-station sheet from the stations header. */
async function openFinder(stack: Stack): Promise<void> {
  await stack.page.locator('page-charger ion-button:has(ion-icon[name="korvalt-qr"])').click();
  await sheet(stack).waitFor();
}

/** Types a code into the sheet and taps "Search". */
async function search(stack: Stack, code: string): Promise<void> {
  await sheet(stack).locator('ion-input input').fill(code);
  await sheet(stack)
    .locator('ion-button', { hasText: text('en', 'common.action.search') })
    .click();
}

/** The detail of a typed code, opened over the sheet. */
async function openDetail(stack: Stack, code: string) {
  await openFinder(stack);
  await search(stack, code);
  await detail(stack).locator('#startSession').waitFor();
  return detail(stack);
}

async function closeDetail(stack: Stack): Promise<void> {
  await detail(stack).locator('ion-header ion-button.back').click();
  await detail(stack).waitFor({ state: 'detached' });
}

async function closeSheet(stack: Stack): Promise<void> {
  await sheet(stack)
    .locator('app-header ion-button', { hasText: text('en', 'common.action.close') })
    .click();
  await sheet(stack).waitFor({ state: 'detached' });
}

describe('finding a charger by its typed code', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await englishStack();
    await signInAs(stack, 'driver.prepaid@example.com');
  });
  afterAll(async () => stack?.stop());

  it('a code naming a connector opens the detail over the sheet, which shows again after back', async () => {
    const shown = await openDetail(stack, 'TLV-001;TLV-001-1');
    await expect.poll(() => stack.page.locator('ion-modal').count()).toBe(2);
    await closeDetail(stack);
    await expect.poll(() => sheet(stack).isVisible()).toBe(true);
    expect(await shown.count()).toBe(0);
  });

  it('a charger of two connectors without a chosen one closes the sheet and opens the card', async () => {
    await search(stack, 'TLV-001');
    await stack.page.locator('ion-modal page-charger-modal').waitFor();
    await sheet(stack).waitFor({ state: 'detached' });
    await stack.page.locator('ion-modal page-charger-modal ion-button', { hasText: 'Close' }).first().click();
    await expect.poll(() => stack.page.locator('ion-modal').count()).toBe(0);
  });

  it('a code with a slash travels as one path segment; a single connector opens its detail', async () => {
    await stack.control.clearRequests();
    await openFinder(stack);
    await search(stack, 'RMG/001');
    await detail(stack).waitFor();
    const [request] = await stack.control.requests({ path: `${CHARGER_PATH}RMG%2F001`, method: 'GET' });
    expect(request).toBeDefined();
    await closeDetail(stack);
  });

  it('an unknown code gets the not-found alert naming it, and the input keeps the text', async () => {
    await search(stack, 'Z9;1');
    const alert = stack.page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-message').textContent()).toContain('Z9');
    await alert.locator('button', { hasText: text('en', 'common.action.close') }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await sheet(stack).locator('ion-input input').inputValue()).toBe('Z9;1');
    await closeSheet(stack);
  });
});

describe('a prepaid start from the detail', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await englishStack();
    await signInAs(stack, 'driver.prepaid@example.com');
  });
  afterAll(async () => stack?.stop());

  it('reaches the session screen with the charger and connector, no modal left and no new history entry', async () => {
    const shown = await openDetail(stack, 'TLV-001;TLV-001-1');
    const historyLength = await stack.page.evaluate(() => history.length);
    await shown.locator('#startSession').click();
    await stack.page.waitForURL(/\/sessions;chargerId=[^;]+;chargingStationId=[^;]+;connectorId=[^;]+$/);
    await expect.poll(() => stack.page.locator('ion-modal').count()).toBe(0);
    expect(await stack.page.evaluate(() => history.length)).toBe(historyLength);
  });
});

describe('a pay-now driver without a card', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await englishStack();
    await signInAs(stack, 'driver.paynow@example.com');
    await stack.page.evaluate(async () => {
      const { token } = JSON.parse(localStorage.getItem('token') ?? '{}');
      const { id } = JSON.parse(localStorage.getItem('currentCustomer') ?? '{}');
      const headers = { Authorization: `Bearer ${token}` };
      const cards = `/monetization/api/v1/customers/${id}/credit-cards`;
      const { objects } = await (await fetch(cards, { headers })).json();
      for (const card of objects) await fetch(`${cards}/${card.id}`, { method: 'DELETE', headers });
    });
  });
  afterAll(async () => stack?.stop());

  it('is asked for a card; "Continue", a saved card, then the start goes ahead', async () => {
    const shown = await openDetail(stack, 'TLV-001;TLV-001-1');
    await shown.locator('#startSession').click();
    const alert = stack.page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-message').textContent()).toBe(text('en', 'errors.missingCreditCard'));
    await alert.locator('button', { hasText: text('en', 'common.action.continue') }).click();

    const cardEntry = stack.page.locator('ion-modal app-base-credit-card-upsert');
    await cardEntry.waitFor();
    await cardEntry.locator('ion-input[formcontrolname="holderName"] input').fill('Dana Cohen');
    await cardEntry.locator('ion-input[formcontrolname="cardNumber"] input').fill('4242 4242 4242 4242');
    await cardEntry.locator('ion-input[formcontrolname="expiry"] input').fill('12/30');
    await cardEntry.locator('form ion-button[type="submit"]').click();

    await stack.page.waitForURL(/\/sessions;chargerId=[^;]+;chargingStationId=[^;]+;connectorId=[^;]+$/, {
      timeout: 20_000,
    });
    await expect.poll(() => stack.page.locator('ion-modal').count()).toBe(0);
    const saved = await stack.control.requests({
      method: 'POST',
      path: '/monetization/api/v1/customers/*/credit-cards',
    });
    expect(saved).toHaveLength(1);
  });
});

describe('reserving a connector', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await englishStack();
    await signInAs(stack, 'driver.prepaid@example.com');
  });
  afterAll(async () => stack?.stop());

  /** The local "HH:mm" of a time, as the app's time zone shows it. */
  const clock = (epoch: number) =>
    stack.page.evaluate(
      (time) => new Date(time).toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit', hour12: false }),
      epoch,
    );

  it('shows the expiry of the site length and sends the body in order; the detail closes', async () => {
    await stack.control.setReservationLength(600);
    const shown = await openDetail(stack, 'TLV-001;TLV-001-1');
    const tapped = Date.now();
    await shown.locator('#reserveNow').click();
    const alert = stack.page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-message').textContent()).toContain(await clock(tapped + 600_000));
    await stack.control.clearRequests();
    await alert.locator('button', { hasText: text('en', 'common.action.confirm') }).click();
    await detail(stack).waitFor({ state: 'detached' });
    const [request] = await stack.control.requests({ method: 'POST', path: RESERVATION_PATH });
    const body = request.body as { expiry: number; charger: object; connector: object };
    expect(Object.keys(body)).toEqual(['serviceIdentifier', 'expiry', 'charger', 'connector']);
    expect(body.expiry).toBeGreaterThanOrEqual(tapped + 600_000);
    expect(body.expiry).toBeLessThan(tapped + 610_000);
    await closeSheet(stack);
  });

  it('without a site length it lasts 1800 seconds; a failing one shows the error and the detail stays', async () => {
    await stack.control.setReservationLength(null);
    const shown = await openDetail(stack, 'TLV-001;10012');
    const tapped = Date.now();
    await shown.locator('#reserveNow').click();
    const alert = stack.page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-message').textContent()).toContain(await clock(tapped + 1_800_000));
    await stack.control.failNext({ method: 'POST', path: RESERVATION_PATH, status: 500 });
    await alert.locator('button', { hasText: text('en', 'common.action.confirm') }).click();
    const error = stack.page.locator('ion-alert', { hasText: text('en', 'errors.somethingWentWrongRequest') });
    await error.waitFor();
    await error.locator('button', { hasText: text('en', 'common.action.done') }).click();
    await expect.poll(() => stack.page.locator('ion-loading').count()).toBe(0);
    expect(await detail(stack).isVisible()).toBe(true);
  });
});

describe('the sheet in a desktop browser: NFC and the QR scanner', () => {
  let stack: Stack;
  const logged: string[] = [];
  beforeAll(async () => {
    stack = await englishStack();
    stack.page.on('console', (message) => logged.push(message.text()));
    await signInAs(stack, 'driver.prepaid@example.com');
  });
  afterAll(async () => stack?.stop());

  it('an NFC reading shows nothing and the sheet stays', async () => {
    await openFinder(stack);
    await sheet(stack)
      .locator('ion-button', { hasText: text('en', 'common.action.scanWithNfc') })
      .click();
    await expect.poll(() => logged.some((line) => line.startsWith('Error reading tag'))).toBe(true);
    expect(await stack.page.locator('ion-alert, ion-loading').count()).toBe(0);
    expect(await sheet(stack).isVisible()).toBe(true);
  });

  it('"Scan QR code" closes the sheet and opens the scanner, which shows its missing-permission view', async () => {
    await sheet(stack)
      .locator('ion-button', { hasText: text('en', 'common.action.scanQrCode') })
      .click();
    await stack.page.waitForURL('**/charger-scanner**');
    await waitForIonic(stack.page);
    const scanner = stack.page.locator('page-charger-scanner');
    const enable = scanner.locator('ion-button', { hasText: text('en', 'common.action.enableCamera') });
    await enable.waitFor();
    expect(await stack.page.locator('ion-modal').count()).toBe(0);
    await enable.click();
    await stack.page.waitForTimeout(500);
    expect(await enable.isVisible()).toBe(true);
  });
});
