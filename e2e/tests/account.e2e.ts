import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { CardPage, errorLines, openCardPage } from '../card-entry/card-page';
import { Stack, startStack } from '../harness';

const CARD_NUMBER = '4580458045804580';

const PLACEHOLDER = { opacity: '1', color: '#aab7c4bd', 'text-align': 'right' };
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

type GatewayRecord = { options: unknown; charges: Record<string, unknown>[]; answers: unknown[] };
const gatewayRecord = (card: CardPage) =>
  card.page.evaluate(
    () => (window as unknown as { __gatewayStandIn: { record: GatewayRecord } }).__gatewayStandIn.record,
  );
const failNextCharge = (card: CardPage, error: unknown) =>
  card.page.evaluate(
    (failure) =>
      (window as unknown as { __gatewayStandIn: { failNextCharge(e: unknown): void } }).__gatewayStandIn.failNextCharge(
        failure,
      ),
    error,
  );
const submit = (card: CardPage, times = 1) =>
  card.page.evaluate((count) => {
    const form = document.getElementById('credit_card_form') as HTMLFormElement;
    for (let i = 0; i < count; i++) form.requestSubmit();
  }, times);
const button = (card: CardPage) =>
  card.page.$eval('.CardField-button', (element) => ({
    disabled: (element as HTMLButtonElement).disabled,
    marked: element.classList.contains('disabled-CardField-button'),
  }));
const boxShown = (card: CardPage) => card.page.$eval('.Card-Errors', (box) => !box.classList.contains('Display-None'));

describe('card entry page against the gateway stand-in', () => {
  let stack: Stack;
  let card: CardPage;
  beforeAll(async () => (stack = await startStack()));
  afterAll(async () => stack?.stop());
  beforeEach(async () => (card = await openCardPage(stack.browser)));
  afterEach(async () => card?.close());

  it('creates the fields with the options of the page, focuses the card number and logs the ready text', async () => {
    expect((await gatewayRecord(card)).options).toEqual(CREATE_OPTIONS);
    expect(card.consoleTexts).toContain('ready01---');
    expect(await button(card)).toEqual({ disabled: false, marked: false });
    await expect.poll(() => card.page.evaluate(() => document.activeElement?.id)).toBe('tranzi.credit_card_number');
  });

  it('shows a blur line for an invalid field that is not empty, and takes it away once the field is valid', async () => {
    const number = card.field('credit_card_number').locator('input');
    await number.fill('4111');
    await card.field('cvv').locator('input').focus();
    expect(await errorLines(card.page)).toEqual([
      { cls: 'errcls-credit_card_number', text: 'מספר כרטיס אשראי לא תקין' },
    ]);
    // An empty field shows no line, whatever its validity; the field left last goes on top.
    await card.field('card_holder_id_number').locator('input').fill('12');
    await card.field('expiry').locator('input').focus();
    expect((await errorLines(card.page)).map((line) => line.cls)).toEqual([
      'errcls-card_holder_id_number',
      'errcls-credit_card_number',
    ]);
    await number.fill('4111111111111111');
    await card.field('expiry').locator('input').focus();
    expect((await errorLines(card.page)).map((line) => line.cls)).toEqual(['errcls-card_holder_id_number']);
    await expect.poll(() => card.page.getAttribute('#global_card', 'src')).toBe('visa.png');
    expect(card.consoleTexts).toContain('ready03---blur- credit_card_number');
  });

  it('lists charge errors newest first, one line per field, as text, and lets the driver try again', async () => {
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
    expect(await card.page.locator('.Card-Errors img').count()).toBe(0);
    expect(await boxShown(card)).toBe(true);
    expect(await button(card)).toEqual({ disabled: false, marked: false });

    await failNextCharge(card, { code: 'broken' });
    await submit(card);
    await expect.poll(() => errorLines(card.page)).toEqual([{ cls: 'errcls-', text: 'server error.' }]);
    expect((await gatewayRecord(card)).charges).toHaveLength(2);
  });

  it('charges once for a double submit, with the expiry parts, and locks the page after the success alert', async () => {
    await card.page.evaluate(() => Object.assign(document.getElementById('expiry')!, { value: '04/2029' }));
    await submit(card, 2);
    await expect.poll(() => card.alerts).toEqual(['Payment charge success!']);
    expect((await gatewayRecord(card)).charges).toEqual([
      { expiry_month: '04', expiry_year: '2029', terminal_name: 'korvtest', amount: 0, tokenize: true },
    ]);
    expect(await boxShown(card)).toBe(false);
    expect(await button(card)).toEqual({ disabled: true, marked: true });
    await submit(card);
    expect((await gatewayRecord(card)).charges).toHaveLength(1);
  });

  it('keeps the typed card number out of the console, the storage, the host page and every request', async () => {
    await card.field('credit_card_number').locator('input').fill(CARD_NUMBER);
    await card.field('cvv').locator('input').fill('123');
    await card.field('cvv').locator('input').focus();
    await submit(card);
    await expect.poll(() => card.alerts).toHaveLength(1);
    // Without a value of its own, the expiry gives an empty month and year.
    expect((await gatewayRecord(card)).charges[0]).toMatchObject({ expiry_month: '', expiry_year: '' });
    expect(JSON.stringify((await gatewayRecord(card)).answers)).toContain('"4580"');

    const seen = [
      ...card.consoleTexts,
      await card.page.content(),
      await card.page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage })),
      ...card.requests.map((request) => `${request.url()} ${request.postData() ?? ''}`),
    ].join('\n');
    expect(seen).not.toContain(CARD_NUMBER);
  });
});
