/*
 * Switches the language on the welcome page and compares texts, direction and document language
 * after each switch, without leaving the page. `welcomeLooks` reads the current state and
 * `looksIn` builds the expected one in the same shape, so a poll can compare the two whole. Each
 * menu choice is looked up in the language showing at that moment.
 */
import { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Stack, startStack } from '../harness';
import { chooseLanguage, rootDirection, text } from '../steps';

/** What the page shows and how it is laid out, in one look. */
async function welcomeLooks(page: Page) {
  // `allTextContents` does not wait for the buttons: before they are drawn it gives an empty list,
  // so callers poll.
  const labels = await page.locator('app-welcome ion-footer ion-button').allTextContents();
  return {
    labels: labels.map((label) => label.trim()),
    htmlDir: await page.evaluate(() => document.documentElement.dir),
    htmlLang: await page.evaluate(() => document.documentElement.lang),
    appDir: await rootDirection(page),
  };
}

/**
 * The labels keep the order of the buttons in the footer, as the comparison is by position.
 */
const looksIn = (language: string, dir: 'rtl' | 'ltr') => ({
  labels: [text(language, 'welcome.signIn'), text(language, 'welcome.createAccount')],
  htmlDir: dir,
  htmlLang: language,
  appDir: dir,
});

describe('language picker on the welcome page', () => {
  let stack: Stack;
  beforeAll(async () => (stack = await startStack()));
  afterAll(async () => stack?.stop());

  it('switches texts and direction between Hebrew and English in place', async () => {
    const page = await stack.open('/welcome');
    // A first open gives access to the app's storage; the second starts the app with nothing
    // stored.
    await page.evaluate(() => localStorage.clear());
    await stack.open('/welcome');
    await page.locator('app-welcome ion-button', { hasText: text('he', 'welcome.signIn') }).waitFor();
    expect(await rootDirection(page)).toBe('rtl');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('he');
    // Gone if the page were loaded again.
    await page.evaluate(() => ((window as { samePage?: boolean }).samePage = true));

    await chooseLanguage(page, 'app-welcome', text('he', 'language.en'));
    await expect.poll(() => welcomeLooks(page)).toEqual(looksIn('en', 'ltr'));
    expect(
      await page.evaluate(() => [localStorage.getItem('selectedLanguage'), localStorage.getItem('rtlSupport')]),
    ).toEqual(['"en"', 'false']);

    await chooseLanguage(page, 'app-welcome', text('en', 'language.he'));
    await expect.poll(() => welcomeLooks(page)).toEqual(looksIn('he', 'rtl'));

    expect(await page.evaluate(() => (window as { samePage?: boolean }).samePage)).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/welcome');
  });

  it('a Hebrew catalogue that failed once is read again on the next switch to Hebrew', async () => {
    const page = await stack.open('/welcome');
    await page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem('selectedLanguage', '"en"');
    });
    await stack.open('/welcome');
    await expect.poll(() => welcomeLooks(page)).toEqual(looksIn('en', 'ltr'));
    const hebrew = '**/assets/i18n/he.json';
    const asked: string[] = [];
    const count = (request: Request) => {
      if (request.url().endsWith('/assets/i18n/he.json')) asked.push(request.url());
    };
    // Listening starts after the app has come up in English, so `asked` holds the requests caused
    // by the switches below.
    page.on('request', count);
    // `times: 1` makes the route answer a single request with 503; the following one goes on to
    // the stack.
    await page.route(hebrew, (route) => route.fulfill({ status: 503, body: 'Unavailable' }), { times: 1 });
    try {
      // The failed catalogue: English texts, laid out right to left.
      await chooseLanguage(page, 'app-welcome', text('en', 'language.he'));
      await expect.poll(() => welcomeLooks(page)).toEqual({ ...looksIn('en', 'rtl'), htmlLang: 'he' });
      expect(asked).toHaveLength(1);

      await chooseLanguage(page, 'app-welcome', text('en', 'language.en'));
      await expect.poll(() => welcomeLooks(page)).toEqual(looksIn('en', 'ltr'));
      await chooseLanguage(page, 'app-welcome', text('en', 'language.he'));
      await expect.poll(() => welcomeLooks(page)).toEqual(looksIn('he', 'rtl'));
      // Two requests for two switches to Hebrew: the failure was not kept as a loaded catalogue.
      expect(asked).toHaveLength(2);
    } finally {
      // Taken off even when a check fails, so neither the listener nor the route outlives the
      // test.
      page.off('request', count);
      await page.unroute(hebrew);
    }
  });
});
