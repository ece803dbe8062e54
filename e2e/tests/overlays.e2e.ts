/*
 * Looks at what overlays and the camera screen paint, and at whether the app's screens become
 * readable for screen readers again once overlays have left. The first group drives a table of
 * openers through one signed-in stack, each row loading the app anew before its overlay is opened
 * and its layers are read. The last group covers the order of closing, first through a whole
 * charge and then with overlays made directly in the page.
 */
import { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { waitUntilShown } from '../axe';
import { installCameraScannerStandIn } from '../camera-scanner-stand-in';
import { Stack, startStack } from '../harness';
import {
  FREE_CHARGER,
  newStartAddress,
  openDetailByCode,
  openFinder,
  prepareContext,
  routeMapScript,
  signInToStations,
  text,
} from '../steps';

/**
 * Computed styles report colours in this written form, so the constants are compared as plain
 * strings; full transparency comes back as the value below.
 */
const WHITE = 'rgb(255, 255, 255)';
const SEE_THROUGH = 'rgba(0, 0, 0, 0)';

/**
 * What an overlay paints behind its text: the background layer of its content and the modal's own sheet
 * (both live in shadow trees, where the framework draws them).
 */
function paintedBackground(page: Page, host: string) {
  // The content is looked for below the host and the modal above it, so `host` has to name the
  // screen inside the modal.
  return page.locator(host).evaluate((element) => {
    // A missing layer gives `none`, which equals neither colour, so the comparison fails with a
    // readable result instead of the read throwing.
    const painted = (layer: Element | null | undefined) => (layer ? getComputedStyle(layer).backgroundColor : 'none');
    const content = element.querySelector('ion-content');
    return {
      content: painted(content?.shadowRoot?.querySelector('#background-content')),
      sheet: painted(element.closest('ion-modal')?.shadowRoot?.querySelector('.modal-wrapper')),
    };
  });
}

/** Opens an address of the app afresh, so that no overlay of an earlier row is left. */
async function fresh(stack: Stack, path: string): Promise<Page> {
  const page = await stack.open(path);
  // The tab bar shows that the signed-in app is up, so the opener's tap does not come too early.
  await page.locator('app-tabs ion-tab-bar').waitFor();
  return page;
}

/** Each overlay: how a driver opens it, and the screen it shows. */
const OVERLAYS: [name: string, open: (stack: Stack) => Promise<unknown>, host: string][] = [
  [
    'the connector detail',
    async (stack) => openDetailByCode(await fresh(stack, '/tabs/chargers'), `${FREE_CHARGER};${FREE_CHARGER}-1`),
    'ion-modal page-charger-detail',
  ],
  [
    'the find-station sheet',
    async (stack) => openFinder(await fresh(stack, '/tabs/chargers')),
    'ion-modal page-charger-finder',
  ],
  [
    'the charger filter',
    async (stack) => (await fresh(stack, '/tabs/chargers')).locator('page-charger ion-button.open-filter').click(),
    'ion-modal page-charger-filter',
  ],
  [
    'the session summary',
    async (stack) =>
      (await fresh(stack, '/tabs/sessions')).locator('page-charging-session app-session-card').first().click(),
    'ion-modal page-session-ended',
  ],
  [
    'the top-up sheet',
    async (stack) => (await fresh(stack, '/tabs/plan')).locator('app-plan .add-funds').click(),
    'ion-modal app-base-top-up',
  ],
  [
    'the terms opened from the more tab',
    async (stack) => (await fresh(stack, '/tabs/more')).locator('app-more ion-item.terms').click(),
    'ion-modal app-base-terms',
  ],
  [
    'the contact editor of the account tab',
    async (stack) => (await fresh(stack, '/tabs/account')).locator('app-details .contact-pane .edit').first().click(),
    'ion-modal app-base-contact-upsert',
  ],
  [
    'the payment editor of the account tab',
    async (stack) => {
      // The payment pane is behind a segment of the account tab, so that segment has to be chosen
      // before its edit button can be tapped.
      const page = await fresh(stack, '/tabs/account');
      await page.locator('app-details ion-segment-button', { hasText: text('en', 'common.payment') }).click();
      await page.locator('app-details .payment-pane .edit').click();
    },
    'ion-modal app-base-payment-upsert',
  ],
];

describe('overlays of a signed-in driver', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
    await prepareContext(stack);
    await signInToStations(stack);
  });
  afterAll(async () => stack?.stop());

  it.each(OVERLAYS)('%s paints the app’s background under its text', async (_name, open, host) => {
    await open(stack);
    await stack.page.locator(host).waitFor();
    // Polled first, since the layers may not be painted yet when the host appears; the single read
    // after it then checks the settled state without retries.
    await expect
      .poll(() => paintedBackground(stack.page, host), { timeout: 5_000 })
      .toEqual({ content: WHITE, sheet: WHITE });
    // Still so once the opening has settled.
    await waitUntilShown(stack.page.locator(host));
    expect(await paintedBackground(stack.page, host)).toEqual({ content: WHITE, sheet: WHITE });
  });
});

describe('the QR scanner screen while the camera runs', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
    await prepareContext(stack);
    // The function is passed as source text and called with `window` before the app's own scripts
    // run, on each load. It therefore cannot use anything from the scope of the module it was
    // written in.
    await stack.context.addInitScript(`(${installCameraScannerStandIn.toString()})(window)`);
  });
  afterAll(async () => stack?.stop());

  it('is see-through from its content up to the root, so the preview behind shows', async () => {
    const page = await stack.open('/charger-scanner');
    // The scanner marks its scanning area while the flag is set.
    await page.locator('page-charger-scanner .upper.transparentBody').waitFor();
    await page.locator('page-charger-scanner .aiming-frame').waitFor();
    const chain = () =>
      page.locator('page-charger-scanner ion-content').evaluate((content) => {
        // `parentElement` does not cross from a shadow tree to its host, so the inner background
        // layer is put in by hand before the walk goes from the content up to `html`.
        const layers: Element[] = [content.shadowRoot!.querySelector('#background-content')!];
        for (let element: Element | null = content; element; element = element.parentElement) layers.push(element);
        return layers.map((layer) => {
          const style = getComputedStyle(layer);
          // Gives entries such as `body: rgba(0, 0, 0, 0) none`, in order from inside to outside;
          // an unexpected layer in between makes the comparison fail just as a colour does.
          return `${layer.tagName.toLowerCase()}${layer.id ? '#' + layer.id : ''}: ${style.backgroundColor} ${style.backgroundImage}`;
        });
      });
    await expect
      .poll(chain)
      .toEqual(
        [
          'div#background-content',
          'ion-content',
          'page-charger-scanner',
          'ion-router-outlet',
          'ion-app',
          'app-root',
          'body',
          'html',
        ].map((layer) => `${layer}: ${SEE_THROUGH} none`),
      );
  });
});

/** An overlay of the framework made in the page, as its controllers make them. */
type Overlay = HTMLElement & { present(): Promise<void>; dismiss(): Promise<boolean> };

/** Whether the app's screens are hidden from screen readers, as the framework hides them under an overlay. */
function screensHidden(page: Page): Promise<string | null> {
  // `getAttribute` gives null when the attribute is absent, which is the state expected after the
  // last overlay has gone.
  return page.locator('ion-app > ion-router-outlet').getAttribute('aria-hidden');
}

describe("the app's screens once its overlays have gone", () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
    await prepareContext(stack);
    await routeMapScript(stack);
    await stack.control.configure({ readyDelayMs: 500, tickMs: 300, stopDelayMs: 300 });
    await signInToStations(stack);
  });
  afterAll(async () => stack?.stop());

  it("are read again after a charge's summary is closed and the sessions tab has loaded", async () => {
    const page = stack.page;
    await stack.open(await newStartAddress(page));
    const session = page.locator('page-session:not(.ion-page-hidden)');
    await session.locator('.ring-charge').waitFor({ timeout: 20_000 });
    await session.locator('ion-button.end').click();
    // In this alert the `discard-button` is the one that confirms the end; the summary comes after
    // it.
    await page
      .locator('ion-alert', { hasText: text('en', 'alert.endSession') })
      .locator('button.discard-button')
      .click();
    // The sessions tab opens its loading overlay while the summary is still leaving.
    await page.locator('page-session-ended ion-button.close').click({ timeout: 20_000 });
    await page.waitForURL(/\/tabs\/sessions$/);
    const card = page.locator('page-charging-session app-session-card').first();
    await card.waitFor({ timeout: 20_000 });
    // With an overlay still there the screens would rightly be hidden, so the count has to reach 0
    // before the attribute is read.
    await expect.poll(() => page.locator('ion-modal, ion-loading').count()).toBe(0);
    await expect.poll(() => screensHidden(page)).toBeNull();
    // Content under `aria-hidden` is missing from the accessibility tree, so an empty snapshot
    // would mean the card still cannot be read.
    await expect.poll(() => card.ariaSnapshot()).not.toBe('');
  });

  it('are read again once an overlay has come and gone while another was still leaving', async () => {
    const page = await fresh(stack, '/tabs/sessions');
    const after = await page.evaluate(async () => {
      const app = document.querySelector('ion-app')!;
      // Replaced by the promise's own resolver once `play` is called; calling it then ends the
      // leave.
      let finishLeaving = () => {};
      // A leave that lasts until the second overlay has come and gone, however busy the machine.
      const heldLeave = () => ({
        duration: () => undefined,
        beforeAddWrite: () => undefined,
        play: () => new Promise<void>((done) => (finishLeaving = done)),
        destroy: () => undefined,
      });
      const first = Object.assign(document.createElement('ion-alert') as Overlay, {
        header: 'First',
        buttons: ['OK'],
        leaveAnimation: heldLeave,
      });
      app.append(first);
      await first.present();
      // Not awaited here: the leave ends after `finishLeaving` is called, so waiting at this point
      // would block the test.
      const leaving = first.dismiss();
      const second = Object.assign(document.createElement('ion-loading') as Overlay, { message: 'Second' });
      app.append(second);
      await second.present();
      await second.dismiss();
      // Read before the release, as proof that the second overlay came and went during the first
      // one's leave.
      const firstStillLeaving = first.isConnected;
      finishLeaving();
      await leaving;
      return { firstStillLeaving, hidden: app.querySelector('ion-router-outlet')!.getAttribute('aria-hidden') };
    });
    expect(after).toEqual({ firstStillLeaving: true, hidden: null });
  });

  it('stay hidden while an overlay is still open under one that has gone', async () => {
    const page = await fresh(stack, '/tabs/sessions');
    const hidden = await page.evaluate(async () => {
      const app = document.querySelector('ion-app')!;
      // This alert stays open to the end, so dismissing `over` must not lift the hiding.
      const open = Object.assign(document.createElement('ion-alert') as Overlay, { header: 'Open', buttons: ['OK'] });
      app.append(open);
      await open.present();
      const over = Object.assign(document.createElement('ion-loading') as Overlay, { message: 'Over' });
      app.append(over);
      await over.present();
      await over.dismiss();
      return app.querySelector('ion-router-outlet')!.getAttribute('aria-hidden');
    });
    expect(hidden).toBe('true');
  });
});
