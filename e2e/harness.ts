import { Browser, BrowserContext, chromium, Page } from 'playwright-core';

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
  stop(): Promise<void>;
}

/** Starts a simulator, the app built in `appRoot` and a phone-sized browser page, each on free ports. */
export async function startStack(appRoot = APP_ROOT): Promise<Stack> {
  const simulator = await startSimulator();
  const { server, url: appUrl } = await startStaticServer({ root: appRoot, simulatorPort: simulator.port });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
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
