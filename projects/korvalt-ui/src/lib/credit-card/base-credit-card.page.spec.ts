/*
 * Exercises the card list page against captured requests: listing, adding, deleting and choosing
 * the default card. `showCards` answers the first listing, and each test then taps buttons and
 * answers the follow-up requests in the order the page sends them. A change is followed by a new
 * listing, which has to be answered as well. Leaving a request unanswered is used on purpose to
 * look at the page while a change is still running.
 */
import { TestBed } from '@angular/core/testing';

import { KIT_API, KitFakes, httpMock, refusal, settle, setUpKit, storeCustomer } from '../../testing/kit-testing';
import { BaseCreditCardPage } from './base-credit-card.page';
import { BaseCreditCardPageModule } from './base-credit-card-page.module';
import { BaseCreditCardUpsertPage } from './base-credit-card-upsert.page';

const CARDS = `${KIT_API}/api/v1/customers/7/credit-cards`;
/**
 * The two records cover both forms of a number: last digits that the page masks itself, giving
 * `**** 4242`, and a ready-made masked number displayed as it is.
 */
const cards = [
  { id: 1, last4Digits: '4242', isDefault: true },
  { id: 2, maskedNumber: '**** 1881' },
];

describe('BaseCreditCardPage', () => {
  let fakes: KitFakes;
  beforeEach(() => {
    fakes = setUpKit({ imports: [BaseCreditCardPageModule] });
    storeCustomer({ id: 7, payInfo: { method: 'credit_card' } });
  });

  // The first pass makes the page ask for its cards, so the request can be expected only after
  // `detectChanges`.
  async function showCards(listed: object[] = cards) {
    const fixture = TestBed.createComponent(BaseCreditCardPage);
    fixture.detectChanges();
    httpMock().expectOne(CARDS).flush({ objects: listed });
    await settle();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const numbers = () => {
      fixture.detectChanges();
      return [...element.querySelectorAll('.card-number')].map((item) => item.textContent?.trim());
    };
    // Settles after the click, so an overlay or request that follows from it is there when the
    // caller looks.
    const tap = async (selector: string, index = 0) => {
      (element.querySelectorAll(selector)[index] as HTMLElement).click();
      await settle();
    };
    return { numbers, tap, element, fixture };
  }

  // Broken entries inside a proper list are skipped silently: null and `'x'` leave two cards and
  // raise no alert.
  it('lists the cards, leaving out entries that are no card record', async () => {
    expect((await showCards([...cards, null, 'x'] as object[])).numbers()).toEqual(['**** 4242', '**** 1881']);
    expect(fakes.alerts).toEqual([]);
  });

  // Here the answer as a whole is unusable. It arrives as a successful response, yet must be
  // reported as a failure, not displayed as an empty wallet.
  it.each<[string, unknown]>([
    ['objects that are no list', { objects: 'broken' }],
    ['an answer of another shape', { unexpected: true }],
    ['no answer body', null],
  ])('says the read failed after %s', async (_case, answer) => {
    const fixture = TestBed.createComponent(BaseCreditCardPage);
    fixture.detectChanges();
    httpMock()
      .expectOne(CARDS)
      .flush(answer as object);
    await settle();
    expect(fakes.alerts.at(-1)?.message).toBe('Something went wrong. Please, try again.');
    expect(fixture.componentInstance.cards).toEqual([]);
  });

  it('names the icon buttons of every card, the default one pressed', async () => {
    const { element } = await showCards();
    // The delete buttons expect null for `aria-pressed`, as they perform an action and have no on
    // or off state.
    const buttons = () =>
      [...element.querySelectorAll('.credit-card ion-button')].map((button) => [
        button.getAttribute('aria-label'),
        button.getAttribute('aria-pressed'),
      ]);
    // Named once the buttons' own code has loaded.
    await vi.waitFor(() =>
      expect(buttons()).toEqual([
        ['creditCard.default', 'true'],
        ['common.action.delete', null],
        ['creditCard.default', 'false'],
        ['common.action.delete', null],
      ]),
    );
  });

  it('adds a card through the card modal on the payment record, and reloads after a save', async () => {
    const { tap, numbers } = await showCards();
    // Prepared before the tap, because the page waits for the modal's data and reloads on `result:
    // true`.
    fakes.nextModalData = { result: true };
    await tap('.add-card');
    expect(fakes.modals[0]).toMatchObject({
      component: BaseCreditCardUpsertPage,
      componentProps: { payment: { method: 'credit_card' } },
    });
    httpMock()
      .expectOne(CARDS)
      .flush({ objects: [...cards, { id: 3, last4Digits: '0005' }] });
    await settle();
    expect(numbers()).toHaveLength(3);
  });

  it('deletes a card only after the confirmation, then reloads', async () => {
    const { tap, numbers } = await showCards();
    // Index 1 is the second card, hence id 2 in the deletion URL.
    await tap('.delete-card', 1);
    // The tap alone must send nothing; the deletion starts from the handler of the alert's last
    // button, called directly below.
    httpMock().expectNone(`${CARDS}/2`);
    fakes.alerts[0].buttons!.at(-1)!.handler!();
    await settle();
    const deletion = httpMock().expectOne(`${CARDS}/2`);
    expect(deletion.request.method).toBe('DELETE');
    // The deletion is answered before a new listing is expected, since the page reloads after it
    // has ended.
    deletion.flush({});
    await settle();
    httpMock()
      .expectOne(CARDS)
      .flush({ objects: [cards[0]] });
    await settle();
    expect(numbers()).toEqual(['**** 4242']);
  });

  it('disables the default buttons while a change runs, and gives them back once it has ended', async () => {
    const { tap, element, fixture } = await showCards();
    // Reads the buttons without running a pass, so the page itself has to get the disabled state
    // drawn.
    const disabled = () =>
      [...element.querySelectorAll('.set-default')].map((button) => (button as HTMLIonButtonElement).disabled);
    expect(disabled()).toEqual([false, false]);
    await tap('.set-default', 1);
    await fixture.whenStable();
    expect(disabled()).toEqual([true, true]);
    // The change is answered first and the listing after it; the buttons are checked again once
    // both are done.
    httpMock().expectOne(`${CARDS}/default`).flush({});
    await settle();
    httpMock().expectOne(CARDS).flush({ objects: cards });
    await settle();
    await fixture.whenStable();
    expect(disabled()).toEqual([false, false]);
  });

  it('sets the default card once per tap, and shows a refusal while keeping the list', async () => {
    const { tap, numbers } = await showCards();
    // Card 1 is already the default, so tapping it sends no request.
    await tap('.set-default', 0);
    httpMock().expectNone(`${CARDS}/default`);
    // Both taps come before any answer. `expectOne` fails on two matching requests, which proves
    // the second tap was ignored.
    await tap('.set-default', 1);
    await tap('.set-default', 1);
    const { body, opts } = refusal(500, 'BROKEN', 'Card service down');
    const choice = httpMock().expectOne(`${CARDS}/default`);
    expect(choice.request.body).toEqual({ id: 2 });
    choice.flush(body, opts);
    await settle();
    expect(fakes.alerts.at(-1)?.message).toBe('Card service down');
    expect(fakes.loadings[0].dismiss).toHaveBeenCalledTimes(1);
    // The list is read again even after the refusal. Refusing that read too shows that a failed
    // reload keeps the cards already displayed.
    httpMock().expectOne(CARDS).flush(body, opts);
    await settle();
    expect(numbers()).toEqual(['**** 4242', '**** 1881']);
    // Fails if a request is still open, such as a repeated choice or a further reload.
    httpMock().verify();
  });
});
