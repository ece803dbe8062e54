/*
 * Tests what a driver can do with an account: contact records, plan and invoice texts, payment
 * data, top-up, language, sign-out and deletion, and then the separate card entry page. Each suite
 * starts its own stack, and the tests in it that go through the app first sign in from a reset
 * state, so they don't build on each other's data. Results are read from two sides: the screen,
 * mostly by polling, and the requests that the simulator recorded. The recorded requests are
 * cleared just before the action under test, so that earlier traffic doesn't count. The card entry
 * suite opens a new page for each test and reads the gateway object inside it.
 */
import { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { CardPage, errorLines, openCardPage } from '../card-entry/card-page';
import { Stack, recordPageErrors, startStack } from '../harness';
import {
  chooseLanguage,
  drawnLeftToRight,
  rootDirection,
  signedInFresh,
  signedInOn,
  storedSession,
  text,
} from '../steps';

const PREPAID = 'driver.prepaid@example.com';
/**
 * The star also spans further path segments: the deletion test finds
 * ".../customers/N/subscriptions/N" with this same pattern. Use customerPath where only the
 * customer record itself should match.
 */
const CUSTOMERS = '/monetization/api/v1/customers/*';

/** The billing path of the signed-in driver's customer record. */
const customerPath = (page: Page) =>
  page.evaluate(() => `/monetization/api/v1/customers/${JSON.parse(localStorage.getItem('currentCustomer')!).id}`);

/**
 * Gives the text as shown, with currency sign and decimals, such as "₪ 250.00", so callers compare
 * strings and not numbers.
 */
const balanceShown = (page: Page) => page.locator('app-plan .balance-amount').innerText();

/**
 * Runs `action` and waits until the framework reports the overlay it opens as fully shown (`ionModalDidPresent`,
 * `ionAlertDidPresent`): by then the screen has drawn whatever opening it would draw.
 */
async function presenting(page: Page, event: string, action: () => Promise<void>): Promise<void> {
  // The listener has to be in place before the action, or a quick overlay could present itself
  // unnoticed. The promise is parked on the window and not returned, because evaluate would wait
  // for a returned promise and the action would never run.
  await page.evaluate((name) => {
    (window as unknown as { __presented: Promise<void> }).__presented = new Promise((done) =>
      document.addEventListener(name, () => done(), { once: true }),
    );
  }, event);
  await action();
  // This evaluate does return the promise and so waits for it. If the event has already fired, it
  // resolves at once.
  await page.evaluate(() => (window as unknown as { __presented: Promise<void> }).__presented);
}

/** Opens the top-up sheet from the balance widget; yields it once it has finished opening. */
async function openTopUp(page: Page) {
  // The overlay has finished opening before the locator is handed out, so callers can tap in the
  // sheet straight away.
  await presenting(page, 'ionModalDidPresent', () => page.locator('app-plan .add-funds').click());
  return page.locator('ion-modal app-base-top-up');
}

/** Whether a control is drawn in the theme's danger colour, the red of a choice that ends or deletes something. */
const paintedRed = (control: Locator) =>
  control.evaluate((element) => {
    // The theme colour is a CSS variable, while a computed style gives a resolved colour. A
    // temporary element in the document turns the variable into the same form, so the two strings
    // can be compared.
    const probe = document.body.appendChild(document.createElement('span'));
    probe.style.color = 'var(--ion-color-danger)';
    // Read before the element is removed: a computed style is live and gives no colour for an
    // element outside the document.
    const red = getComputedStyle(probe).color;
    probe.remove();
    return getComputedStyle(element).color === red;
  });

describe('contact records on the account tab', () => {
  let stack: Stack;
  beforeAll(async () => (stack = await startStack()));
  afterAll(async () => stack?.stop());

  it('loads as the first screen of a start without a page error', async () => {
    // Signing in first leaves a stored session, so that the second opening below can start
    // directly on the account tab.
    await signedInFresh(stack, PREPAID);
    // Recording begins after the sign-in, so only errors of the start on the account tab count.
    // The result is a function, read at the end.
    const faults = recordPageErrors(stack.page);
    const page = await stack.open('/tabs/account');
    // Loaded: the controls of the contact cards and of the payment pane's card list have their own code.
    await page.locator('app-details .contact-card ion-button.edit.hydrated').first().waitFor();
    // The payment pane need not be on display here, so the wait asks only for presence in the
    // document and not for visibility.
    await page.locator('app-details app-base-credit-card ion-button.delete-card.hydrated').first().waitFor({
      state: 'attached',
    });
    await page
      .getByRole('button', { name: text('he', 'common.action.edit') })
      .first()
      .waitFor();
    expect(faults()).toEqual([]);
  });

  it('edits the phone of the second contact card, sends it and shows it', async () => {
    const page = await signedInOn(stack, PREPAID, 'tabs.account');
    const slides = page.locator('app-details swiper-slide');
    // Both slides must exist before the swipe, or there would be no second card to move to.
    await expect.poll(() => slides.count()).toBe(2);
    // The swipe to the second card.
    await page
      .locator('app-details swiper-container')
      .evaluate((view) => (view as unknown as { swiper: { slideNext(): void } }).swiper.slideNext());
    // The active class has moved with the swipe, so this opens the editor of the second contact.
    await page.locator('app-details swiper-slide.swiper-slide-active .edit').click();
    const phone = page.locator('app-base-contact-upsert ion-input[data-field="phone"] input');
    await phone.fill('+972541112233');
    // Cleared after typing and before saving, so the first PUT found below is the one this save
    // sends.
    await stack.control.clearRequests();
    await page.locator('app-base-contact-upsert ion-button', { hasText: text('he', 'common.action.save') }).click();
    await page.locator('app-base-contact-upsert').waitFor({ state: 'detached' });

    const [saved] = await stack.control.requests({ method: 'PUT', path: CUSTOMERS });
    const contacts = (saved.body as { contactInfos: { organization?: string; phone: string }[] }).contactInfos;
    // The request carries the whole contact list, not just the edited entry: the first phone must
    // come through unchanged beside the new one.
    expect(contacts.map((contact) => contact.phone)).toEqual(['+972500000000', '+972541112233']);
    // A field that the test did not touch has to survive the save as well.
    expect(contacts[1].organization).toBe('Levi Logistics Ltd');
    // The index counts from zero, so this is the second card. Polling allows for the time the card
    // takes to redraw.
    await expect.poll(() => slides.nth(1).innerText()).toContain('+972541112233');
  });

  it('asks before Escape, the header Cancel or a tap beside the editor throws typed edits away', async () => {
    const page = await signedInOn(stack, PREPAID, 'tabs.account');
    await page.locator('app-details swiper-slide.swiper-slide-active .edit').click();
    const editor = page.locator('app-base-contact-upsert');
    const city = editor.locator('ion-input[data-field="city"] input');
    await city.fill('Haifa');
    const question = page.locator('ion-alert', { hasText: text('he', 'messages.discardYourChanges') });
    const cancel = question.locator('button', { hasText: text('he', 'common.action.cancel') });
    /** Answers the question with Cancel: the editor stays with what was typed. */
    const stay = async () => {
      // Waiting for the question to go before reading the field also lets the next way of leaving
      // raise a new question, not find the old one.
      await cancel.click();
      await question.waitFor({ state: 'detached' });
      await expect.poll(() => city.inputValue()).toBe('Haifa');
    };

    await page.keyboard.press('Escape');
    await question.waitFor();
    // Cancel keeps the edits: the safe choice, not in the red of one that throws something away.
    expect(await paintedRed(cancel)).toBe(false);
    await stay();
    await editor.locator('app-header ion-button', { hasText: text('he', 'common.action.cancel') }).click();
    await question.waitFor();
    await stay();
    // Beside the dialog: only a wider screen shows the dialog smaller than the page.
    await page.setViewportSize({ width: 1024, height: 900 });
    // Cleared before the edits are finally thrown away, so the empty list below shows that
    // discarding sends no update.
    await stack.control.clearRequests();
    await page.mouse.click(10, 10);
    await question.waitFor();
    await question.locator('button', { hasText: text('he', 'common.action.confirm') }).click();
    await editor.waitFor({ state: 'detached' });
    expect(await stack.control.requests({ method: 'PUT', path: CUSTOMERS })).toEqual([]);
    await page.setViewportSize({ width: 390, height: 844 });
  });
});

describe('a plan description that tries to reach outside its box', () => {
  let stack: Stack;
  beforeAll(async () => (stack = await startStack()));
  afterAll(async () => stack?.stop());

  it('keeps its formatting, restyles nothing else and covers nothing beside it', async () => {
    // Word-processor HTML with a style block, and an element fixed over the whole screen.
    const description =
      '<style>ion-tab-bar { display: none !important; }</style>' +
      '<div class="cover" style="position: fixed; inset: 0; z-index: 100000; background: red">Cover</div>' +
      '<p>Pay in advance, <b>1.45 ₪</b> per kWh.</p>';
    // Walks the answer at any depth and replaces each text stored under "description", leaving the
    // rest as it is. For example, { plan: { id: 1, description: "x" } } keeps its id and gets the
    // HTML above. Null needs the check of its own, because its typeof is "object" too.
    const withDescription = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(withDescription);
      if (!value || typeof value !== 'object') return value;
      return Object.fromEntries(
        Object.entries(value).map(([key, item]) => [
          key,
          key === 'description' && typeof item === 'string' ? description : withDescription(item),
        ]),
      );
    };
    // Registered before the sign-in, so that the first load of the customer already carries the
    // description. Requests other than GET go through untouched.
    await stack.context.route('**/monetization/api/v1/customers/**', async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      const answer = await route.fetch();
      // Passing the real answer along keeps its status and headers; only the body is replaced.
      await route.fulfill({ response: answer, json: withDescription(await answer.json()) });
    });
    const page = await signedInOn(stack, PREPAID, 'tabs.subscription');
    const box = page.locator('app-plan .plan-description');
    // The bold element must still be there: basic formatting is kept, while the style block
    // checked next is dropped.
    await expect.poll(() => box.locator('b').textContent()).toBe('1.45 ₪');
    expect(await box.locator('style').count()).toBe(0);
    // Had the style rule reached the page, its display: none would have hidden the tab bar.
    expect(await page.locator('app-tabs ion-tab-bar').isVisible()).toBe(true);
    // A fixed element with inset 0 normally measures as tall as the screen. Here its top and
    // bottom must stay within the description box, with one pixel allowed for rounding.
    const [shown, cover] = await Promise.all([box.boundingBox(), box.locator('.cover').boundingBox()]);
    expect(cover!.y).toBeGreaterThanOrEqual(shown!.y);
    expect(cover!.y + cover!.height).toBeLessThanOrEqual(shown!.y + shown!.height + 1);
    // The tab bar still takes the tap.
    await page.locator('app-tabs ion-tab-button', { hasText: text('he', 'tabs.more') }).click({ timeout: 5_000 });
    await page.locator('app-more').waitFor();
  });
});

describe('an invoice document that tries to reach outside its box', () => {
  let stack: Stack;
  beforeAll(async () => (stack = await startStack()));
  afterAll(async () => stack?.stop());

  it('shows its table with spaced cells and leaves the tab bar tappable under a fixed full-screen element', async () => {
    // The route must exist before an invoice is opened, since it changes the document on its way
    // to the app.
    await stack.context.route('**/raw-invoice/HTML', async (route) => {
      const answer = await route.fetch();
      const cover =
        '<div class="cover" style="position: fixed; inset: 0; z-index: 100000; background: red">Cover</div>';
      // Only a plain opening body tag without attributes matches. If the cover were not inserted,
      // the measurement of it further down would find no element and time out.
      await route.fulfill({ response: answer, body: (await answer.text()).replace('<body>', `<body>${cover}`) });
    });
    const page = await signedInOn(stack, PREPAID, 'tabs.sessions');
    await page.locator('page-charging-session ion-segment-button.bills-pill').click();
    await page.locator('app-base-invoice .invoice').first().click();
    const invoice = page.locator('app-base-invoice .document');
    await invoice.locator('tbody tr').first().waitFor();
    // The narrowest gap between the texts of neighbouring cells, as drawn, row by row.
    const gaps = await invoice.locator('table').evaluate((table) =>
      Array.from(table.querySelectorAll('tr')).map((row) => {
        // A range around the cell's contents measures the text itself. The cell's own box would
        // include its padding and hide how close two texts really are.
        const boxes = Array.from(row.children).map((cell) => {
          const range = document.createRange();
          range.selectNodeContents(cell);
          return range.getBoundingClientRect();
        });
        // Sorting by left edge makes neighbours on screen neighbours in the array, whichever
        // direction the row runs.
        boxes.sort((a, b) => a.left - b.left);
        // After slice(1), the same index in the full array is the neighbour on the left. Texts
        // from 10 to 40 and from 52 to 90 give a gap of 12. A row with one cell gives Infinity and
        // so cannot lower the overall minimum.
        return Math.min(...boxes.slice(1).map((box, index) => box.left - boxes[index].right));
      }),
    );
    // Needed because the minimum of an empty list is Infinity, which would pass the next check
    // without any row having been measured.
    expect(gaps.length).toBeGreaterThan(1);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(8);
    // The same containment check as for the plan description: the fixed element may not extend
    // above or below the invoice box.
    const [shown, cover] = await Promise.all([invoice.boundingBox(), invoice.locator('.cover').boundingBox()]);
    expect(cover!.y).toBeGreaterThanOrEqual(shown!.y);
    expect(cover!.y + cover!.height).toBeLessThanOrEqual(shown!.y + shown!.height + 1);
    // A click in Playwright waits until the target itself would receive it. If the cover lay over
    // the tab bar, this would fail after five seconds.
    await page.locator('app-tabs ion-tab-button', { hasText: text('he', 'tabs.more') }).click({ timeout: 5_000 });
    await page.locator('app-more').waitFor();
  });
});

describe('contact data in Hebrew', () => {
  let stack: Stack;
  beforeAll(async () => (stack = await startStack()));
  afterAll(async () => stack?.stop());

  it('draws the phone number and the postcode with the city in their own order on a right-to-left screen', async () => {
    const page = await signedInOn(stack, PREPAID, 'tabs.account');
    const card = page.locator('app-details swiper-slide').first();
    await card.waitFor();
    // Finds a value by its Hebrew label. An address has several values, so callers pick one by
    // position.
    const values = (label: string) => card.locator('.pair', { hasText: text('he', label) }).locator('.pair-value bdi');
    // In right-to-left text a leading plus can end up drawn at the other end of the number.
    // Comparing drawn positions catches this, where the text content would look correct either
    // way.
    expect(await drawnLeftToRight(values('customer.info.phone'))).toBe('+972500000000');
    // The postcode stays before the city, as written.
    const town = values('customer.info.address').nth(1);
    // innerText gives the written order and drawnLeftToRight the order on screen. Spaces are
    // removed because the drawn text leaves them out too.
    expect(await drawnLeftToRight(town)).toBe((await town.innerText()).replace(/\s/g, ''));
  });

  it('types the phone number and the e-mail address left to right in the contact editor, at the right edge', async () => {
    const page = await signedInOn(stack, PREPAID, 'tabs.account');
    const faults = recordPageErrors(page);
    await page.locator('app-details swiper-slide.swiper-slide-active .edit').click();
    const editor = page.locator('app-base-contact-upsert');
    // Reads the computed style, so it doesn't matter whether an attribute or a style sheet sets
    // the direction.
    const drawn = (field: string) =>
      editor.locator(`ion-input[data-field="${field}"] input`).evaluate((input: HTMLInputElement) => {
        const { direction, textAlign } = getComputedStyle(input);
        return { type: input.type, direction, textAlign, value: input.value };
      });
    await expect
      .poll(() => drawn('phone'))
      .toEqual({ type: 'tel', direction: 'ltr', textAlign: 'right', value: '+972500000000' });
    // The value is left out here; the poll on the phone field has already waited for the editor to
    // be filled.
    expect(await drawn('email')).toMatchObject({ type: 'email', direction: 'ltr', textAlign: 'right' });
    // The other fields keep the screen's direction.
    expect(await drawn('city')).toMatchObject({ type: 'text', direction: 'rtl' });
    expect(faults()).toEqual([]);
  });
});

describe('payment data of a postpaid driver', () => {
  let stack: Stack;
  beforeAll(async () => (stack = await startStack()));
  afterAll(async () => stack?.stop());

  it('shows the direct-debit mandate under the payment pill', async () => {
    const page = await signedInOn(stack, 'driver.postpaid@example.com', 'tabs.account');
    await page.locator('app-details ion-segment-button', { hasText: text('he', 'common.payment') }).click();
    const pane = page.locator('app-details .payment-pane');
    // The text below is read only once, so the mandate must be on the page first.
    await pane.locator('.direct-debit').waitFor();
    const shown = await pane.innerText();
    expect(shown).toContain(text('he', 'customer.paymentMethod.invoice'));
    // The Hebrew catalogue has no text for the heading; English shows.
    expect(shown).toContain(text('en', 'customer.paymentMethod.directDebit'));
    expect(shown).toContain('BRN-MANDATE-1002');
    // The day is fixed, while the time of day may be any two pairs of digits.
    expect(shown).toMatch(/16\.03\.2024 \d\d:\d\d/);
    expect(shown).toContain('LUMIILITXXX');
    // Checked after the mandate has appeared, so a missing card list is not just a pane that has
    // yet to load.
    expect(await pane.locator('app-base-credit-card').count()).toBe(0);
  });
});

describe('top-up by card and by voucher on the plan tab', () => {
  let stack: Stack;
  beforeAll(async () => (stack = await startStack()));
  afterAll(async () => stack?.stop());

  it('tops up 50 by card, then redeems a voucher once', async () => {
    const page = await signedInOn(stack, PREPAID, 'tabs.subscription');
    // The starting balance matters for the rest of the test: 250 plus 50 by card gives 300, and 50
    // more by voucher gives 350.
    await expect.poll(() => balanceShown(page)).toBe('₪ 250.00');

    let sheet = await openTopUp(page);
    await sheet.locator('ion-button.amount[data-amount="50"]').click();
    await sheet.locator('ion-button.pay').click();
    // A successful payment closes the sheet by itself; the balance behind it then catches up,
    // hence the poll.
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => balanceShown(page)).toBe('₪ 300.00');

    sheet = await openTopUp(page);
    await sheet.locator('ion-segment-button.voucher-pane').click();
    await sheet.locator('ion-input.voucher-code input').fill('WELCOME50');
    await sheet.locator('ion-button.redeem').click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => balanceShown(page)).toBe('₪ 350.00');

    // The second attempt with the same code must be refused. The sheet stays open this time and
    // shows the reason.
    sheet = await openTopUp(page);
    await sheet.locator('ion-segment-button.voucher-pane').click();
    await sheet.locator('ion-input.voucher-code input').fill('WELCOME50');
    await sheet.locator('ion-button.redeem').click();
    await expect
      .poll(() => sheet.locator('.top-up-message').innerText())
      .toBe(
        // The Hebrew catalogue has no text of its own for it.
        text('en', 'errors.voucherCodeApplied'),
      );
    // No polling is needed: the refusal is already on screen, and the balance must still be what
    // it was after the first redemption.
    expect(await balanceShown(page)).toBe('₪ 350.00');
  });
});

describe('top-up of a pay-now driver', () => {
  let stack: Stack;
  beforeAll(async () => (stack = await startStack()));
  afterAll(async () => stack?.stop());

  it('opens on the voucher pane without the card', async () => {
    const page = await signedInOn(stack, 'driver.paynow@example.com', 'tabs.subscription');
    const sheet = await openTopUp(page);
    await sheet.locator('.voucher-top-up').waitFor();
    // Settled: the pill of the pane shown has been drawn as the chosen one.
    await sheet.locator('ion-segment-button.voucher-pane.segment-button-checked').waitFor();
    // Counting zero elements passes at once on an unfinished sheet, which is why the waits for the
    // voucher pane and its checked pill come first.
    expect(await sheet.locator('ion-segment-button.card-pane').count()).toBe(0);
    expect(await sheet.locator('.card-top-up').count()).toBe(0);
  });
});

describe('language from the more tab', () => {
  let stack: Stack;
  beforeAll(async () => (stack = await startStack()));
  afterAll(async () => stack?.stop());

  it('switches to English left to right, and back to Hebrew right to left', async () => {
    const page = await signedInOn(stack, PREPAID, 'tabs.more');
    const logout = page.locator('app-more .logout');
    const shown = (entry: Locator) => entry.innerText().then((words) => words.trim());
    await expect.poll(() => rootDirection(page)).toBe('rtl');
    // The picker lists languages in the words of the current one, so English is looked up in the
    // Hebrew catalogue here and Hebrew in the English catalogue on the way back.
    await chooseLanguage(page, 'app-more', text('he', 'language.en'));
    await expect.poll(() => rootDirection(page)).toBe('ltr');
    // The direction and the texts follow the switch in passes of their own.
    await expect.poll(() => shown(logout)).toBe(text('en', 'common.action.logout'));
    await expect.poll(() => shown(page.locator('app-more .faq'))).toBe('FAQ & Manual');
    await chooseLanguage(page, 'app-more', text('en', 'language.he'));
    await expect.poll(() => rootDirection(page)).toBe('rtl');
    await expect.poll(() => shown(logout)).toBe(text('he', 'common.action.logout'));
  });
});

describe('sign-out from the more tab', () => {
  let stack: Stack;
  beforeAll(async () => (stack = await startStack()));
  afterAll(async () => stack?.stop());

  it('lands on the welcome page, signed out', async () => {
    const page = await signedInOn(stack, PREPAID, 'tabs.more');
    await page.locator('app-more .logout').click();
    // In a browser the identity server sends the page back to the app's sign-out address, the welcome page.
    await page.waitForURL(/\/(logout|welcome)$/);
    await page.locator('app-welcome ion-button', { hasText: text('he', 'welcome.signIn') }).waitFor();
    // Reads null once the stored token is gone from local storage, which may happen a moment after
    // the welcome page appears.
    await expect.poll(() => storedSession(page)).toBeNull();
  });
});

describe('account deletion from the more tab', () => {
  let stack: Stack;
  beforeAll(async () => (stack = await startStack()));
  afterAll(async () => stack?.stop());

  // Ends with the tap on confirm and doesn't wait for the outcome, because the callers expect
  // different ones: a sign-out in one test, an alert in the other.
  const confirmDeletion = async (page: Page) => {
    await page.locator('app-more .delete-account').click();
    const dialog = page.locator('ion-alert');
    await dialog.getByText(text('he', 'alert.areYouSureYouWantToDeleteAccount')).waitFor();
    await dialog.locator('button', { hasText: text('he', 'common.action.confirm') }).click();
  };

  it('closes the subscriptions, closes and deletes the customer, signs out and refuses the next sign-in', async () => {
    const page = await signedInOn(stack, PREPAID, 'tabs.more');
    // Taken while the driver is signed in, since the path is built from the customer record in
    // local storage.
    const customer = await customerPath(page);
    await stack.control.clearRequests();
    await confirmDeletion(page);
    await page.waitForURL(/\/(logout|welcome)$/);
    await page.locator('app-welcome ion-button', { hasText: text('he', 'welcome.signIn') }).waitFor();
    // The deletion's overlay goes once the sign-out has navigated.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);

    // Reads are dropped and ids are replaced, so that the list can be compared as a whole:
    // "/customers/17/subscriptions/4" becomes "/customers/N/subscriptions/N". The "v1" stays,
    // because only digits directly after a slash match.
    const sent = (await stack.control.requests({ path: CUSTOMERS }))
      .filter((request) => request.method !== 'GET')
      .map((request) => `${request.method} ${request.path.replace(/\/\d+/g, '/N')}`);
    // The order is part of the check: both subscriptions are updated first, then the customer, and
    // the deletion comes last.
    expect(sent).toEqual([
      'PUT /monetization/api/v1/customers/N/subscriptions/N',
      'PUT /monetization/api/v1/customers/N/subscriptions/N',
      'PUT /monetization/api/v1/customers/N',
      'DELETE /monetization/api/v1/customers/N',
    ]);
    // The exact path leaves out the updates of the subscriptions, which the wider pattern would
    // return first.
    const [update] = await stack.control.requests({ method: 'PUT', path: customer });
    expect(update?.body).toMatchObject({ status: 'closed' });

    // The identity server refuses the account, so the page stays on its sign-in form.
    await page.locator('app-welcome ion-button', { hasText: text('he', 'welcome.signIn') }).click();
    // The form is filled by hand because signIn would go on to wait for the app, and a refused
    // sign-in does not return there.
    await page.fill('#username', PREPAID);
    await page.fill('#password', 'demo');
    await page.click('#kc-login');
    await page.locator('#input-error').waitFor();
    await expect.poll(() => storedSession(page)).toBeNull();
  });

  it('asks once for a double tap, and again after the question was closed beside it, deleting nothing', async () => {
    const page = await signedInOn(stack, 'driver.paynow@example.com', 'tabs.more');
    await stack.control.clearRequests();
    const deleteAccount = page.locator('app-more .delete-account');
    // The choice that deletes reads red.
    await expect.poll(() => paintedRed(deleteAccount)).toBe(true);
    // Once the first question has finished opening, a second one asked by the same taps would be there too.
    await presenting(page, 'ionAlertDidPresent', () => deleteAccount.dblclick());
    const question = page.locator('ion-alert', { hasText: text('he', 'alert.areYouSureYouWantToDeleteAccount') });
    // Counts alerts of every kind, so a second one would be noticed whatever its text.
    expect(await page.locator('ion-alert').count()).toBe(1);
    // A tap on the dimmed screen beside the dialog.
    await question.locator('ion-backdrop').click({ position: { x: 10, y: 10 } });
    // The first dialog must be gone before the next tap, or the count that follows could include
    // it.
    await question.waitFor({ state: 'detached' });
    // A page that still took the first question for open after the tap beside it would show
    // nothing here, and this wait would not end.
    await presenting(page, 'ionAlertDidPresent', () => deleteAccount.click());
    expect(await page.locator('ion-alert').count()).toBe(1);
    const cancel = question.locator('button', { hasText: text('he', 'common.action.cancel') });
    // Only the choice that deletes may read red.
    expect(await paintedRed(cancel)).toBe(false);
    await cancel.click();
    await question.waitFor({ state: 'detached' });
    // Neither closing the question beside it nor choosing Cancel may send an update.
    expect(await stack.control.requests({ method: 'PUT', path: CUSTOMERS })).toEqual([]);
    expect(new URL(page.url()).pathname).toBe('/tabs/more');
  });

  it('shows the alert and keeps the driver on the more tab when the update fails', async () => {
    const page = await signedInOn(stack, 'driver.postpaid@example.com', 'tabs.more');
    // Names the exact customer record, so the update of the subscription still succeeds and the
    // one after it answers 500.
    await stack.control.failNext({ method: 'PUT', path: await customerPath(page), status: 500 });
    await stack.control.clearRequests();
    await confirmDeletion(page);
    await page.locator('ion-alert', { hasText: text('he', 'alert.cannotDeleteYourAccount') }).waitFor();
    // The busy overlay must also go after a failure, or the driver could not use the tab again.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/tabs/more');
    // The usage subscription was closed before the update failed; nothing was deleted.
    expect((await stack.control.requests({ method: 'PUT', path: CUSTOMERS })).map((request) => request.path)).toEqual([
      expect.stringMatching(/\/subscriptions\/\d+$/),
      await customerPath(page),
    ]);
    expect(await stack.control.requests({ method: 'DELETE', path: CUSTOMERS })).toEqual([]);
    // A failed deletion may not sign the driver out: the stored token has to be there still.
    expect((await storedSession(page))?.token).toBeTruthy();
  });
});

const CARD_NUMBER = '4580458045804580';

/**
 * One style shared by the four placeholder selectors below, since browsers have used different
 * names for the same pseudo-element.
 */
const PLACEHOLDER = { opacity: '1', color: '#aab7c4bd', 'text-align': 'right' };
/**
 * The full set of options the card page is expected to hand to the gateway. They are compared as a
 * whole, so a change of the page's options needs the same change here. The tabindex values, not
 * the order of the entries, set the path of the Tab key: card number, ID number, expiry, CVV.
 */
const CREATE_OPTIONS = {
  sandbox: false,
  fields: {
    credit_card_number: { selector: '#credit_card_number', placeholder: 'מספר כרטיס אשראי', tabindex: 1 },
    cvv: { selector: '#cvv', placeholder: 'CVV', tabindex: 4 },
    card_holder_id_number: { selector: '#card_holder_id_number', placeholder: 'ת.ז', tabindex: 2 },
    expiry: { selector: '#expiry', placeholder: 'MM/YYYY', tabindex: 3, version: '1' },
  },
  styles: {
    input: {
      'background-color': 'transparent',
      border: 'none',
      display: 'block',
      'font-family': 'Helvetica Neue, Helvetica, sans-serif',
      margin: '0',
      padding: '0',
      width: '100%',
      'font-size': '16px',
      'line-height': '1.2em',
      height: '1.2em',
      '-webkit-font-smoothing': 'antialiased',
      '-moz-osx-font-smoothing': 'grayscale',
      color: '#32325d',
      position: 'absolute',
      top: '0',
    },
    'input:-ms-input-placeholder': PLACEHOLDER,
    'input::placeholder': PLACEHOLDER,
    'input::-webkit-input-placeholder': PLACEHOLDER,
    'input::-moz-placeholder': PLACEHOLDER,
    '.hosted-fields-invalid:not(:focus)': { color: 'red' },
  },
};

/**
 * What the gateway object keeps: the options it was created with, the parameters of each charge
 * and the answers it gave.
 */
type GatewayRecord = { options: unknown; charges: Record<string, unknown>[]; answers: unknown[] };
/**
 * The record is copied out of the page at the time of the call. A result held from earlier does
 * not grow, so read it again after each submit.
 */
const gatewayRecord = (card: CardPage) =>
  card.page.evaluate(
    () => (window as unknown as { __gatewayStandIn: { record: GatewayRecord } }).__gatewayStandIn.record,
  );
/**
 * Call it before the submit it is meant for. The error travels into the page as an argument,
 * because code run there cannot see the variables of the test.
 */
const failNextCharge = (card: CardPage, error: unknown) =>
  card.page.evaluate(
    (failure) =>
      (window as unknown as { __gatewayStandIn: { failNextCharge(e: unknown): void } }).__gatewayStandIn.failNextCharge(
        failure,
      ),
    error,
  );
/**
 * requestSubmit raises the form's submit event, which form.submit() would skip. The loop runs
 * inside one call in the page, so a second submit comes before any later task of the page can run.
 */
const submit = (card: CardPage, times = 1) =>
  card.page.evaluate((count) => {
    const form = document.getElementById('credit_card_form') as HTMLFormElement;
    for (let i = 0; i < count; i++) form.requestSubmit();
  }, times);
/**
 * Gives the real disabled state and the class for its look separately, so a test notices when the
 * two drift apart.
 */
const button = (card: CardPage) =>
  card.page.$eval('.CardField-button', (element) => ({
    disabled: (element as HTMLButtonElement).disabled,
    marked: element.classList.contains('disabled-CardField-button'),
  }));
/**
 * Tells from the class alone whether the error box is open; its lines are read with errorLines.
 */
const boxShown = (card: CardPage) => card.page.$eval('.Card-Errors', (box) => !box.classList.contains('Display-None'));

describe('card entry page against the gateway stand-in', () => {
  let stack: Stack;
  let card: CardPage;
  beforeAll(async () => (stack = await startStack()));
  afterAll(async () => stack?.stop());
  // A new page for each test gives an empty gateway record and no console texts or alerts from the
  // test before.
  beforeEach(async () => (card = await openCardPage(stack.browser)));
  afterEach(async () => card?.close());

  it('creates the fields with the options of the page, focuses the card number and logs the ready text', async () => {
    expect((await gatewayRecord(card)).options).toEqual(CREATE_OPTIONS);
    await expect.poll(() => card.consoleTexts).toContain('ready01---');
    expect(await button(card)).toEqual({ disabled: false, marked: false });
    await expect.poll(() => card.page.evaluate(() => document.activeElement?.id)).toBe('tranzi.credit_card_number');
  });

  it('shows a blur line for an invalid field that is not empty, and takes it away once the field is valid', async () => {
    const number = card.field('credit_card_number').locator('input');
    // Four digits are not a complete card number, so the field counts as invalid but not empty
    // once the focus leaves it.
    await number.fill('4111');
    await card.field('cvv').locator('input').focus();
    // The fields tell the page of a blur by a message from their frames, after the focus moved.
    await expect
      .poll(() => errorLines(card.page))
      .toEqual([{ cls: 'errcls-credit_card_number', text: 'מספר כרטיס אשראי לא תקין' }]);
    // An empty field shows no line, whatever its validity; the field left last goes on top.
    const classes = () => errorLines(card.page).then((lines) => lines.map((line) => line.cls));
    await card.field('card_holder_id_number').locator('input').fill('12');
    await card.field('expiry').locator('input').focus();
    // The ID number was left last and so stands above the card number.
    await expect.poll(classes).toEqual(['errcls-card_holder_id_number', 'errcls-credit_card_number']);
    await number.fill('4111111111111111');
    await card.field('expiry').locator('input').focus();
    // Correcting one field removes only its own line; the ID number is still invalid.
    await expect.poll(classes).toEqual(['errcls-card_holder_id_number']);
    await expect.poll(() => card.page.getAttribute('#global_card', 'src')).toBe('visa.png');
    await expect.poll(() => card.consoleTexts).toContain('ready03---blur- credit_card_number');
  });

  it('lists charge errors newest first, one line per field, as text, and lets the driver try again', async () => {
    // The two messages for the expiry show how repeats are handled. Taken in order, the first puts
    // expiry on the list, the second puts cvv above it, and the third replaces the expiry line and
    // moves it to the top.
    await failNextCharge(card, {
      messages: [
        { param: 'expiry', message: 'first expiry' },
        { param: 'cvv', message: '<img src=x onerror="window.ran=1">' },
        { param: 'expiry', message: 'last expiry' },
      ],
    });
    await submit(card);
    await expect
      .poll(() => errorLines(card.page))
      .toEqual([
        { cls: 'errcls-expiry', text: 'last expiry' },
        { cls: 'errcls-cvv', text: '<img src=x onerror="window.ran=1">' },
      ]);
    // The markup in the message must appear as characters and not become an element of the page.
    expect(await card.page.locator('.Card-Errors img').count()).toBe(0);
    expect(await boxShown(card)).toBe(true);
    expect(await button(card)).toEqual({ disabled: false, marked: false });

    // An error without a list of messages falls back to one general line. It belongs to no field,
    // so nothing follows the dash in its class, and the lines of the earlier failure are gone.
    await failNextCharge(card, { code: 'broken' });
    await submit(card);
    await expect.poll(() => errorLines(card.page)).toEqual([{ cls: 'errcls-', text: 'server error.' }]);
    // Failed attempts are recorded too, so two submits give two charges: the button really was
    // usable again after the first.
    expect((await gatewayRecord(card)).charges).toHaveLength(2);
  });

  it('charges once for a double submit, with the expiry parts, and locks the page after the success alert', async () => {
    // The page takes the expiry from a value on this element and splits it at the slash: "04/2029"
    // gives month "04" and year "2029".
    await card.page.evaluate(() => Object.assign(document.getElementById('expiry')!, { value: '04/2029' }));
    await submit(card, 2);
    await expect.poll(() => card.alerts).toEqual(['Payment charge success!']);
    // Comparing the whole list checks the parameters and, with its single entry, that the second
    // submit did not charge again.
    expect((await gatewayRecord(card)).charges).toEqual([
      { expiry_month: '04', expiry_year: '2029', terminal_name: 'korvtest', amount: 0, tokenize: true },
    ]);
    expect(await boxShown(card)).toBe(false);
    expect(await button(card)).toEqual({ disabled: true, marked: true });
    // The form is submitted directly, past the disabled button, so the page itself has to refuse
    // after a success.
    await submit(card);
    expect((await gatewayRecord(card)).charges).toHaveLength(1);
  });

  it('keeps the typed card number out of the console, the storage, the host page and every request', async () => {
    await card.field('credit_card_number').locator('input').fill(CARD_NUMBER);
    await card.field('cvv').locator('input').fill('123');
    await card.field('cvv').locator('input').focus();
    await submit(card);
    // The alert marks the end of the charge; before it, the record might not hold the answer yet.
    await expect.poll(() => card.alerts).toHaveLength(1);
    // Without a value of its own, the expiry gives an empty month and year.
    expect((await gatewayRecord(card)).charges[0]).toMatchObject({ expiry_month: '', expiry_year: '' });
    // The last four digits in an answer show that the typed number did reach the gateway. Without
    // this, the search below would also pass with a field that was never filled. The quotes make
    // the match those four digits alone.
    expect(JSON.stringify((await gatewayRecord(card)).answers)).toContain('"4580"');

    // Collects the places where the number could surface into one text: console, the host page's
    // HTML, both storages, and the address and body of each request. The HTML is that of the main
    // page without the contents of its frames, where the number is typed.
    const seen = [
      ...card.consoleTexts,
      await card.page.content(),
      await card.page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage })),
      ...card.requests.map((request) => `${request.url()} ${request.postData() ?? ''}`),
    ].join('\n');
    expect(seen).not.toContain(CARD_NUMBER);
  });
});
