import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Browser, BrowserContext, Page, Request } from 'playwright-core';

const HOST = 'https://pay.example.test';
const GATEWAY = 'https://hf.gateway.test';
const ROOT = join(__dirname, '../..');

/** What each routed address serves; every other outside address is aborted. */
const SERVED: Record<string, { file: string; type: string }> = {
  [`${HOST}/host.html`]: { file: 'e2e/card-entry/host.html', type: 'text/html' },
  [`${HOST}/jquery.js`]: { file: 'node_modules/jquery/dist/jquery.min.js', type: 'text/javascript' },
  // The app's own card-entry script, as shipped.
  [`${HOST}/script.js`]: { file: 'src/assets/providers/payment/tranzila/script.js', type: 'text/javascript' },
  [`${GATEWAY}/hosted-fields.js`]: { file: 'e2e/card-entry/gateway-stand-in.js', type: 'text/javascript' },
  [`${GATEWAY}/frame.html`]: { file: 'e2e/card-entry/field-frame.html', type: 'text/html' },
};

export interface CardPage {
  context: BrowserContext;
  page: Page;
  /** Every console text of the host page and the frames, and every request sent, in order. */
  consoleTexts: string[];
  requests: Request[];
  alerts: string[];
  /** The frame of a field, as the gateway puts it into the field's container. */
  field(name: string): ReturnType<Page['frameLocator']>;
  close(): Promise<void>;
}

/** Opens the test host page with the card-entry script and the gateway stand-in, once the fields are ready. */
export async function openCardPage(browser: Browser): Promise<CardPage> {
  const context = await browser.newContext();
  await context.route('**/*', (route) => {
    const url = route.request().url().split('?')[0];
    const served = SERVED[url];
    if (!served) return route.abort();
    return route.fulfill({ body: readFileSync(join(ROOT, served.file)), contentType: served.type });
  });
  const page = await context.newPage();
  const consoleTexts: string[] = [];
  const requests: Request[] = [];
  const alerts: string[] = [];
  page.on('console', (message) => consoleTexts.push(message.text()));
  context.on('request', (request) => requests.push(request));
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await page.goto(`${HOST}/host.html`);
  // The script enables the pay button once the gateway reports its fields ready.
  await page.waitForFunction(
    () => (document.querySelector('.CardField-button') as HTMLButtonElement | null)?.disabled === false,
  );
  return {
    context,
    page,
    consoleTexts,
    requests,
    alerts,
    field: (name) => page.frameLocator(`iframe[id="tranzi.${name}"]`),
    close: () => context.close(),
  };
}

/** The error box's lines, top first, with their classes. */
export function errorLines(page: Page): Promise<{ cls: string; text: string }[]> {
  return page.$$eval('.Card-Errors > *', (lines) =>
    lines.map((line) => ({ cls: line.className, text: line.textContent ?? '' })),
  );
}
