/*
 * Opens the information pages in a browser page and compares title, text and direction with
 * catalogue texts and fixed Hebrew or English strings. The signed-out tests go through `openWith`,
 * which puts the stored language in place before the app starts; the signed-in ones walk in from
 * the more tab and back. Most checks read the page with `looksOf` inside a poll, since the content
 * renders after the navigation.
 */
import { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Stack, startStack } from '../harness';
import { rootDirection, signedInOn, storedSession, text } from '../steps';

const PAGES: [path: string, tag: string, titleKey: string][] = [
  ['/about', 'page-about', 'common.about'],
  ['/manual', 'page-manual', 'common.manual'],
  ['/terms', 'page-terms', 'welcome.termsAndConditions'],
  ['/contact-us', 'page-contact-us', 'common.contactUs'],
  ['/faq', 'page-faq', 'common.faq'],
];

/** Opens an address with only the given language stored (none: nothing stored at all). */
async function openWith(stack: Stack, path: string, language?: string): Promise<Page> {
  // Storage belongs to an origin, so a page of the app has to be open before it can be cleared or
  // filled. The second open then starts the app with the prepared storage.
  const page = await stack.open('/terms');
  await page.evaluate((stored) => {
    localStorage.clear();
    // Kept as JSON, so `en` is stored as `"en"` with its quotes. Without a language nothing is
    // written after the clearing.
    if (stored) localStorage.setItem('selectedLanguage', JSON.stringify(stored));
  }, language);
  return stack.open(path);
}

/** The title, the content and the directions of an information page once its content has rendered. */
async function looksOf(page: Page, tag: string) {
  const shown = page.locator(`${tag}.ion-page`);
  await shown.locator('ion-title').waitFor();
  return {
    title: (await shown.locator('ion-title').innerText()).trim(),
    content: (await shown.locator('ion-content').innerText()).trim(),
    // About and terms have no content block.
    blockDir: await shown.evaluate((element) => element.querySelector('.WordSection1')?.getAttribute('dir') ?? null),
    appDir: await rootDirection(page),
  };
}

describe('information pages for a signed-out driver', () => {
  let stack: Stack;
  beforeAll(async () => (stack = await startStack()));
  afterAll(async () => stack?.stop());

  it.each(PAGES)('%s opens with its Hebrew title, right to left', async (path, tag, titleKey) => {
    const page = await openWith(stack, path);
    await expect.poll(() => looksOf(page, tag)).toMatchObject({ title: text('he', titleKey), appDir: 'rtl' });
    expect(new URL(page.url()).pathname).toBe(path);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });

  it.each(PAGES.filter(([path]) => path !== '/terms'))(
    '%s keeps its text off both edges of the screen',
    async (path, tag) => {
      const page = await openWith(stack, path, 'he');
      const content = page.locator(`${tag}.ion-page ion-content`);
      // The text has to be there before it is measured: with no rectangles the smallest left edge
      // would be Infinity and the largest right edge -Infinity, and both limits below would pass.
      await expect.poll(async () => (await content.innerText()).trim().length).toBeGreaterThan(0);
      const [start, end] = await content.evaluate((shown) => {
        // A range measures what lies inside the content, not the box of `ion-content` itself, so
        // its padding shows up as a gap at the edges. Rectangles without width draw nothing and
        // are dropped, so they cannot shift the extremes.
        const range = document.createRange();
        range.selectNodeContents(shown);
        const lines = [...range.getClientRects()].filter((rect) => rect.width > 0);
        return [Math.min(...lines.map((rect) => rect.left)), Math.max(...lines.map((rect) => rect.right))];
      });
      // With a screen 390 pixels wide and a margin of 12 on each side, the text has to lie between
      // 12 and 378: a line from 16 to 374 passes, one ending at 380 fails.
      expect(start).toBeGreaterThanOrEqual(12);
      expect(end).toBeLessThanOrEqual(390 - 12);
    },
  );

  it('shows the Hebrew texts of the about, manual, contact and FAQ pages', async () => {
    let page = await openWith(stack, '/about');
    await expect.poll(async () => (await looksOf(page, 'page-about')).content).toMatch(text('he', 'common.version'));
    page = await openWith(stack, '/manual');
    await expect.poll(async () => (await looksOf(page, 'page-manual')).content).toMatch(/^מדריך טעינה/);
    page = await openWith(stack, '/contact-us');
    await expect.poll(async () => (await looksOf(page, 'page-contact-us')).content).toMatch(/^דרכי התקשרות/);
    page = await openWith(stack, '/faq');
    await expect.poll(async () => (await looksOf(page, 'page-faq')).content).toMatch(/^התקנה והפעלת האפליקציה/);
  });
});

describe('information pages with English stored', () => {
  let stack: Stack;
  beforeAll(async () => (stack = await startStack()));
  afterAll(async () => stack?.stop());

  it('shows the Hebrew FAQ under an English title', async () => {
    const page = await openWith(stack, '/faq', 'en');
    await expect
      .poll(() => looksOf(page, 'page-faq'))
      .toMatchObject({
        title: text('en', 'common.faq'),
        blockDir: 'rtl',
        appDir: 'ltr',
        content: expect.stringContaining('איך טוענים את הרכב?'),
      });
  });

  it('shows the English manual, left to right inside the right-to-left block', async () => {
    const page = await openWith(stack, '/manual', 'en');
    await expect
      .poll(() => looksOf(page, 'page-manual'))
      .toMatchObject({
        title: text('en', 'common.manual'),
        blockDir: 'rtl',
        appDir: 'ltr',
        content: expect.stringMatching(/^Charging guide/),
      });
    expect((await looksOf(page, 'page-manual')).content).not.toContain('מדריך');
    // The block's `dir` alone does not tell how a paragraph inside it is laid out, so the computed
    // direction of one step is read.
    const step = page.locator('page-manual p', { hasText: '1. On the app' });
    expect(await step.evaluate((p) => getComputedStyle(p).direction)).toBe('ltr');
  });
});

describe('information pages from the more tab of a signed-in driver', () => {
  let stack: Stack;
  beforeAll(async () => (stack = await startStack()));
  afterAll(async () => stack?.stop());

  /** Taps a menu entry of the more tab, and a choice of the sheet it opens when one is given. */
  async function openFromMore(page: Page, entry: string, choiceKey?: string): Promise<void> {
    await page.locator(`app-more ${entry}`).click();
    // An entry without a choice opens its page directly.
    if (!choiceKey) return;
    const sheet = page.locator('ion-action-sheet');
    await sheet.locator('button', { hasText: text('he', choiceKey) }).click();
    await sheet.waitFor({ state: 'detached' });
  }

  // FAQ and manual share the `.faq` entry and differ in the choice made on its sheet; contact us
  // has no sheet, so its key is undefined.
  it.each([
    ['FAQ', '.faq', 'common.faq', '/faq', 'page-faq'],
    ['Manual', '.faq', 'common.manual', '/manual', 'page-manual'],
    ['Contact us', '.contact-us', undefined, '/contact-us', 'page-contact-us'],
  ] as const)('%s opens from the more tab, and back leads to it', async (_name, entry, choiceKey, path, tag) => {
    const page = await signedInOn(stack, 'driver.prepaid@example.com', 'tabs.more');
    await openFromMore(page, entry, choiceKey);
    await page.waitForURL((url) => url.pathname === path);
    // Where a sheet was used, the page title has the same text as the tapped choice; for contact
    // us the fallback key supplies it.
    await expect
      .poll(() => looksOf(page, tag))
      .toMatchObject({ title: text('he', choiceKey ?? 'common.contactUs'), appDir: 'rtl' });
    expect((await storedSession(page))?.token).toBeTruthy();
    await page.goBack();
    await page.waitForURL(/\/tabs\/more$/);
    await page.locator('app-more .logout').waitFor();
  });
});
