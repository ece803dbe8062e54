/*
 * Measures the drawn page on a phone-sized screen: positions, line counts, colours and whether a
 * point can be tapped. The helpers evaluate inside the browser and return plain values, which the
 * tests poll where the layout settles late. In the tabs and summary groups one signed-in page is
 * made in `beforeAll` and passed from test to test, so a test that opens a sheet closes it again.
 */
import { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Stack, startStack } from '../harness';
import {
  DRIVER,
  closeFinder,
  finderSheet,
  newStartAddress,
  openFinder,
  openTab,
  prepareContext,
  signInToStations,
  signedInOn,
} from '../steps';

/** The number of lines a text element takes on the screen. */
function lineCount(element: Locator): Promise<number> {
  // Rectangles with the same rounded top count as one line: tops of 100.2, 100.4 and 118.1 give
  // the set 100 and 118, so two lines. Rectangles without width are ignored, and an empty element
  // gives 0.
  return element.evaluate((shown) => {
    const range = document.createRange();
    range.selectNodeContents(shown);
    return new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)))
      .size;
  });
}

/** Whether a driver tapping the middle of `element` would hit it, not something lying over it. */
function tappable(element: Locator): Promise<boolean> {
  // The middle of a box at left 20 with width 100 is x = 70. `elementFromPoint` works in viewport
  // coordinates and gives null outside the screen, so an element scrolled out of view counts as
  // not tappable.
  return element.evaluate((shown) => {
    const box = shown.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && (shown === hit || shown.contains(hit) || !!shown.shadowRoot?.contains(hit));
  });
}

describe('the tabs of a signed-in driver on a phone', () => {
  let stack: Stack;
  let page: Page;
  beforeAll(async () => {
    stack = await startStack();
    await prepareContext(stack);
    page = await signInToStations(stack);
  });
  afterAll(async () => stack?.stop());

  it.each([
    ['tabs.account', 'app-details'],
    ['tabs.subscription', 'app-plan'],
    ['tabs.sessions', 'page-charging-session'],
    ['tabs.more', 'app-more'],
  ])('%s shows no back button', async (tabKey, tag) => {
    await openTab(page, tabKey, 'en');
    // Shown, so the framework has decided whether the page can go back.
    const shown = page.locator(`${tag}.ion-page:not(.ion-page-invisible):not(.ion-page-hidden)`);
    await shown.locator('app-header ion-title').waitFor();
    // A back button may be in the document yet hidden, so visibility is tested; with no button at
    // all `some` gives false, which passes as well.
    expect(await shown.locator('ion-back-button').evaluateAll((all) => all.some((b) => b.checkVisibility()))).toBe(
      false,
    );
  });

  it('shows the find-station sheet’s hint and code field below its fixed header', async () => {
    await openTab(page, 'tabs.stations', 'en');
    await openFinder(page);
    const sheet = finderSheet(page);
    // The content is placed below the header once the header has been measured, a frame or more after it shows.
    const hintBelowHeader = async () => {
      const headerEnd = await sheet
        .locator('app-header ion-header')
        .evaluate((bar) => bar.getBoundingClientRect().bottom);
      const hintStart = await sheet
        .locator('p.hint')
        .first()
        .evaluate((hint) => hint.getBoundingClientRect().top);
      return hintStart - headerEnd;
    };
    await expect.poll(hintBelowHeader).toBeGreaterThanOrEqual(0);
    await expect.poll(() => tappable(sheet.locator('ion-input.charger-code input'))).toBe(true);
    await closeFinder(page);
  });

  it('lets the last add-on of the discover pane be tapped clear of the tab bar', async () => {
    await openTab(page, 'tabs.subscription', 'en');
    // Waiting starts before the tap, without `await`, so that a quick answer cannot slip past
    // unseen.
    const firstPage = page.waitForResponse((answer) => /\/api\/v1\/plans\/[^/]+\/bundles\?/.test(answer.url()));
    await page.locator('app-plan ion-segment-button[value="discover"]').click();
    const { totalNum } = await (await firstPage).json();
    const activate = page.locator('app-plan .optional-addon .activate');
    const region = page.locator('app-plan ion-content.discover-region');
    // The end of the list: scrolled down until every add-on has come in and is drawn.
    await expect
      .poll(
        async () => {
          // Each round scrolls to the current end without animation and counts again, so add-ons
          // loaded by one scroll extend the list for the next, until `totalNum` from the first
          // answer is reached.
          await region.evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
          return activate.count();
        },
        { timeout: 20_000 },
      )
      .toBe(totalNum);
    await expect.poll(() => tappable(activate.last())).toBe(true);
    // Half the screen, as before.
    const height = await page.locator('app-plan .discover-addons').evaluate((pane) => pane.clientHeight);
    // Half of a screen height of 844 is 422.
    expect(height).toBe(422);
  });

  it('shows each session card’s station name on one line and its amount unbroken', async () => {
    await openTab(page, 'tabs.sessions', 'en');
    const cards = page.locator('page-charging-session app-session-card');
    await cards.nth(2).waitFor({ timeout: 20_000 });
    for (const card of (await cards.all()).slice(0, 10)) {
      const name = card.locator('.charger-name');
      expect(await lineCount(name)).toBe(1);
      expect(await lineCount(card.locator('.amount'))).toBe(1);
      expect(await name.evaluate((title) => getComputedStyle(title).textOverflow)).toBe('ellipsis');
      // `innerText` gives the text as drawn, so capitals made by a style sheet count too.
      expect(await name.innerText()).toBe((await name.innerText()).toUpperCase());
    }
    // At least five sessions show at once on a phone.
    const height = await cards.first().evaluate((card) => card.getBoundingClientRect().height);
    // 844 divided by 5 is 168.8, so a card of 160 pixels passes and one of 170 does not.
    expect(height * 5).toBeLessThan(844);
  });
});

describe('the session screen', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
    await prepareContext(stack);
  });
  afterAll(async () => stack?.stop());

  it('puts its title on a white bar', async () => {
    const page = await signInToStations(stack);
    await stack.open(await newStartAddress(page));
    const toolbar = page.locator('page-session ion-header ion-toolbar');
    await toolbar.waitFor();
    // The toolbar's colour is painted on a layer in its shadow tree, so the style of the toolbar
    // element itself would not tell it.
    const painted = () =>
      toolbar.evaluate(
        (bar) => getComputedStyle(bar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
      );
    await expect.poll(painted).toBe('rgb(255, 255, 255)');
  });
});

/**
 * The summary's value cells whose value does not start where its label starts (more than a pixel apart), out of
 * all value cells: the start is the right edge right to left, the left edge left to right.
 */
function misalignedValues(summary: Locator): Promise<{ cells: number; misaligned: string[] }> {
  return summary.locator('ion-grid ion-col').evaluateAll((cells) => {
    // Measures the content of the element, since the box of a block element could be wider than
    // its text and hide a shift.
    const drawn = (element: Element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getBoundingClientRect();
    };
    const shown = cells.filter((cell) => cell.querySelector('small') && cell.querySelector('strong')?.textContent);
    const misaligned = shown.filter((cell) => {
      const label = drawn(cell.querySelector('small')!);
      const value = drawn(cell.querySelector('strong')!);
      const rtl = getComputedStyle(cell).direction === 'rtl';
      // Right to left, right edges of 370 and 369.5 differ by 0.5 and are accepted; 370 and 366
      // differ by 4 and the cell is reported.
      return Math.abs(rtl ? label.right - value.right : label.left - value.left) > 1;
    });
    return { cells: shown.length, misaligned: misaligned.map((cell) => cell.classList[0]) };
  });
}

describe('the summary of a session from the history', () => {
  let stack: Stack;
  let page: Page;
  beforeAll(async () => {
    stack = await startStack();
    page = await signedInOn(stack, DRIVER, 'tabs.sessions');
  });
  afterAll(async () => stack?.stop());

  it.each(['he', 'en'])('in %s starts each value under the start of its label', async (language) => {
    await page.evaluate((code) => localStorage.setItem('selectedLanguage', JSON.stringify(code)), language);
    await stack.open('/tabs/sessions');
    await page.locator('page-charging-session app-session-card').first().click();
    const summary = page.locator('page-session-ended');
    await summary.locator('.date strong', { hasText: /\d\d\.\d\d\.\d{4}/ }).waitFor();
    // `expect.any(Number)` would also accept 0 cells, in which case nothing could be misaligned;
    // the check below, that at least four cells were compared, rules that out.
    await expect.poll(() => misalignedValues(summary)).toEqual({ cells: expect.any(Number), misaligned: [] });
    expect((await misalignedValues(summary)).cells).toBeGreaterThanOrEqual(4);
    await summary.locator('ion-button.close').click();
    await summary.waitFor({ state: 'detached' });
  });
});
