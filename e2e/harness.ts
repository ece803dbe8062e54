import { Browser, BrowserContext, chromium, ConsoleMessage, Page } from 'playwright-core';

import { startStaticServer } from './static-server.mjs';
import { findChromium } from './chromium';
import { SimulatorControl } from './simulator-control';
import { startSimulator } from '../simulator/testing/simulator-process';

export const APP_ROOT = 'www/browser';
/** The build with demo mode on. */
export const DEMO_APP_ROOT = 'www-demo/browser';

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// A phone, so Ionic shows its phone layout.
export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
};

export interface Stack {
  /** The built app, served on 127.0.0.1 and forwarding the back-end paths to the simulator. */
  appUrl: string;
  simulatorUrl: string;
  control: SimulatorControl;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Opens a path of the app and waits until Ionic has rendered it. */
  open(path?: string): Promise<Page>;
  /**
   * The page errors and console errors of `page` since the stack started, each after the address it came from,
   * but for the third-party ones of `ALLOWED_PAGE_ERRORS`.
   */
  pageErrors(): string[];
  stop(): Promise<void>;
}

/** Messages of third-party code that a browser test may see without failing, each with the reason it is harmless. */
export const ALLOWED_PAGE_ERRORS: { name: string; pattern: RegExp; reason: string }[] = [
  {
    name: 'second close frame of the simulator’s SockJS server',
    pattern: /^WebSocket connection to '\S+\/vantoro\/sites\/\S+' failed: Close received after close$/,
    reason: 'the SockJS server library ends a connection with two close frames; a bare socket logs it too',
  },
];

/** Starts recording the page errors and console errors of `page`; the result gives those not allowed so far. */
export function recordPageErrors(page: Page): () => string[] {
  const seen: string[] = [];
  const allowed = (message: string) => ALLOWED_PAGE_ERRORS.some(({ pattern }) => pattern.test(message));
  const keep = (kind: string, message: string) => {
    if (!allowed(message)) seen.push(`${page.url()}: ${kind}: ${message}`);
  };
  page.on('pageerror', (error) => keep('page error', error.stack ?? String(error)));
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') keep('console error', message.text());
  });
  return () => [...seen];
}

/** Starts a simulator, the app built in `appRoot` and a phone-sized browser page, each on free ports. */
export async function startStack(appRoot = APP_ROOT): Promise<Stack> {
  const simulator = await startSimulator();
  const { server, url: appUrl } = await startStaticServer({ root: appRoot, simulatorPort: simulator.port });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const pageErrors = recordPageErrors(page);
  return {
    appUrl,
    simulatorUrl: simulator.url,
    control: new SimulatorControl(simulator.url),
    browser,
    context,
    page,
    async open(path = '/') {
      await page.goto(new URL(path, appUrl).toString());
      await waitForIonic(page);
      return page;
    },
    pageErrors,
    async stop() {
      await browser.close();
      await new Promise((done) => server.close(done));
      await simulator.stop();
    },
  };
}

/** Ionic's components are tappable only once they carry the class "hydrated". */
export async function waitForIonic(page: Page): Promise<void> {
  await page.waitForSelector('ion-app.hydrated', { timeout: 30_000 });
}
