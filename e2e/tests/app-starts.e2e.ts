/*
 * Loads the root address of the built app on a freshly started stack and checks the page title and
 * that Ionic has hydrated its root element.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Stack, startStack } from '../harness';

describe('the built app', () => {
  let stack: Stack;
  beforeAll(async () => (stack = await startStack()));
  afterAll(async () => stack?.stop());

  it('starts and lets Ionic render', async () => {
    const page = await stack.open('/');
    expect(await page.title()).toBe('Korvalt Ampelo Mobile');
    expect(await page.locator('ion-app').getAttribute('class')).toContain('hydrated');
  });
});
