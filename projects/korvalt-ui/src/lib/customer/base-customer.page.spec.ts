/*
 * Tests the account screen's base class and the contact dialog, each against the fakes of
 * `setUpKit`. The first suite looks at what the page passes to its modals and when it reads the
 * customer again. The second renders the dialog itself and replaces its modal with a plain object,
 * whose `canDismiss` the dialog sets and the helper `leave` obeys. The list `closed` therefore
 * shows which ways out really got through.
 */
import { Component, Injector, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';

import { KitFakes, settle, setUpKit, storeCustomer } from '../../testing/kit-testing';
import { BaseContactUpsertPage } from './base-contact-upsert.page';
import { BaseCustomerPage } from './base-customer.page';
import { BaseContactUpsertPageModule } from './customer-dialog-modules';

/**
 * The `contactSlides` element is what the base class looks up; the slide position comes from the
 * test, not from a loaded swiper.
 */
@Component({
  template: `@for (contact of currentCustomer?.contactInfos; track contact.id) {
      <span>{{ contact.id }}</span>
    }
    <div #contactSlides></div>`,
  standalone: false,
})
class AccountPage extends BaseCustomerPage {
  constructor() {
    super(inject(Injector));
  }
}

const first = { id: 10, firstName: 'Noa', lastName: 'Levi', email: 'noa@example.com' };
const second = { id: 20, firstName: 'Noa', lastName: 'Levi', organization: 'Levi Ltd', email: 'office@example.com' };
// Stored out of order: the slides show them in id order.
const customer = { id: 7, status: 'active', payInfo: { method: 'credit_card' }, contactInfos: [second, first] };

describe('BaseCustomerPage', () => {
  let fakes: KitFakes;
  beforeEach(() => {
    fakes = setUpKit({ imports: [BaseContactUpsertPageModule], declarations: [AccountPage] });
    storeCustomer(customer);
  });

  function showPage(activeSlide: number) {
    const fixture = TestBed.createComponent(AccountPage);
    fixture.detectChanges();
    const slides = fixture.nativeElement.querySelector('div') as HTMLElement & { swiper?: object };
    // Attached after the first change detection, which is early enough because the page reads the
    // active index only when a dialog is opened.
    slides.swiper = { activeIndex: activeSlide };
    return fixture.componentInstance;
  }

  // The records are stored as 20, 10 and sorted to 10, 20, so slide 0 must give `first`. Indexing
  // the stored list directly would swap the two.
  it.each([
    [0, first],
    [1, second],
  ])('edits the record of slide %i in id order', async (slide, record) => {
    const page = showPage(slide);
    await page.openContactUpsert();
    expect(fakes.modals[0].component).toBe(BaseContactUpsertPage);
    expect(fakes.modals[0].componentProps).toMatchObject({ contact: record, customer });
  });

  it('opens a new record with isNew, and reads the customer again only after a save', async () => {
    const page = showPage(1);
    await page.ionViewWillEnter();
    expect(fakes.refreshCustomer).toHaveBeenCalledTimes(1);
    await page.openContactUpsert(true);
    expect(fakes.modals[0].componentProps?.['contact']).toBeNull();
    // Still the one read made on entry: a dialog closed without `saved` triggers none.
    expect(fakes.refreshCustomer).toHaveBeenCalledTimes(1);
    fakes.nextModalData = { saved: true };
    await page.openPaymentUpsert();
    expect(fakes.refreshCustomer).toHaveBeenCalledTimes(2);
  });
});

describe('BaseContactUpsertPage', () => {
  let fakes: KitFakes;
  /** The modal the dialog is shown in, and the ways it was closed. */
  let modal: { canDismiss: boolean | (() => boolean | Promise<boolean>) };
  let closed: unknown[];
  /** As the framework closes a modal, for every way out: only when its `canDismiss` allows it. */
  const leave = async (data?: unknown, role?: string) => {
    const allowed = typeof modal.canDismiss === 'function' ? await modal.canDismiss() : modal.canDismiss;
    // Keeps the data if there is any, else the role, so an entry tells how the dialog was left.
    if (allowed) closed.push(data ?? role ?? 'closed');
    return allowed;
  };

  beforeEach(() => {
    // A new object for each test, since the dialog overwrites `canDismiss` and an old function
    // would ask an earlier dialog's form.
    modal = { canDismiss: true };
    closed = [];
    fakes = setUpKit({
      imports: [BaseContactUpsertPageModule],
      providers: [{ provide: IonModalToken, useValue: modal }],
    });
    // Sends the dialog's own dismissals through `canDismiss` too, so Cancel and the close after a
    // save are held to the same rule as a swipe.
    fakes.dismiss.mockImplementation(leave);
  });

  function openDialog(contact: object | null) {
    const fixture = TestBed.createComponent(BaseContactUpsertPage);
    // Both inputs have to be set before the first change detection, because `ngOnInit` builds the
    // form from them.
    fixture.componentRef.setInput('customer', customer);
    fixture.componentRef.setInput('contact', contact);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const type = (field: string, value: string) => {
      const input = element.querySelector(`[data-field="${field}"]`) as HTMLInputElement;
      input.value = value;
      // The form control takes its value from this event; setting `value` alone would leave the
      // form unchanged and pristine.
      input.dispatchEvent(new Event('ionInput'));
    };
    const tap = (action: 'cancel' | 'save') => {
      // Relies on the header's button order: cancel first, then save.
      const [cancel, save] = Array.from(element.querySelectorAll('app-header ion-button')) as HTMLElement[];
      (action === 'save' ? save : cancel).click();
      // Waits one timer turn, so that promise steps already queued by the click run first.
      return new Promise((resolve) => setTimeout(resolve));
    };
    return { fixture, type, tap };
  }

  it('leaves the member `modal` to the framework, which sets it on the component of every modal', () => {
    const { fixture } = openDialog(second);
    expect((fixture.componentInstance as unknown as Record<string, unknown>)['modal']).toBeUndefined();
    // It still tells the modal it is shown in whether it may close.
    expect(typeof modal.canDismiss).toBe('function');
  });

  it('types the phone and the e-mail fields as such, both left to right, and the others as text', () => {
    const { fixture } = openDialog(second);
    const inputs = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-input'));
    const typed = inputs
      .map((input) => [
        input.getAttribute('data-field'),
        (input as HTMLIonInputElement).type,
        input.classList.contains('left-to-right'),
      ])
      .filter(([, type]) => type !== 'text');
    expect(typed).toEqual([
      ['email', 'email', true],
      ['phone', 'tel', true],
    ]);
    // Counts over all inputs, as the list above leaves out text fields and would miss one wrongly
    // marked left to right.
    expect(inputs.filter((input) => input.classList.contains('left-to-right'))).toHaveLength(2);
  });

  it('saves the whole record with only the second card changed, then closes', async () => {
    const { type, tap } = openDialog(second);
    type('firstName', 'Dana');
    await tap('save');
    expect(fakes.updateCustomer).toHaveBeenCalledTimes(1);
    // Record 20 is stored first and stays there: a save replaces it in place and does not sort the
    // list.
    expect(fakes.updateCustomer.mock.calls[0][0]).toEqual({
      ...customer,
      contactInfos: [{ ...second, firstName: 'Dana' }, first],
    });
    expect(fakes.dismiss).toHaveBeenCalledWith({ saved: true });
    // The shared fixture still holds the old name, which shows that the save worked on a copy.
    expect(customer.contactInfos[0].firstName).toBe('Noa');
  });

  it('appends a new record without an id', async () => {
    const { type, tap } = openDialog(null);
    type('email', 'new@example.com');
    await tap('save');
    const saved = fakes.updateCustomer.mock.calls[0][0].contactInfos;
    expect(saved).toHaveLength(3);
    expect(saved[2]).toMatchObject({ email: 'new@example.com' });
    // The id is not a form field, and a new record starts from an empty block.
    expect(saved[2].id).toBeUndefined();
  });

  it('keeps the dialog and what was typed when the save fails, with the back end message', async () => {
    fakes.updateCustomer.mockRejectedValueOnce({ error: { code: 'NOPE', message: 'Phone is not valid' } });
    const { fixture, type, tap } = openDialog(second);
    type('phone', '12');
    await tap('save');
    expect(fakes.alerts.at(-1)?.message).toBe('Phone is not valid');
    expect(fakes.dismiss).not.toHaveBeenCalled();
    expect(fixture.componentInstance.form.getRawValue()['phone']).toBe('12');
    expect(fakes.loadings[0].dismiss).toHaveBeenCalled();
  });

  it('sends one save for a repeated tap', async () => {
    let accept!: () => void;
    // Holds the first save open until `accept` is called, so the second tap surely arrives while
    // it is running.
    fakes.updateCustomer.mockImplementationOnce(() => new Promise<void>((resolve) => (accept = resolve)));
    const { tap } = openDialog(second);
    void tap('save');
    await tap('save');
    accept();
    await new Promise((resolve) => setTimeout(resolve));
    expect(fakes.updateCustomer).toHaveBeenCalledTimes(1);
  });

  // Cancel goes through the component, while the other two call `leave` directly, as the framework
  // does without asking the component first.
  const waysOut: [string, (dialog: ReturnType<typeof openDialog>) => Promise<unknown>][] = [
    ['the header Cancel', (dialog) => dialog.tap('cancel')],
    ['a tap beside the dialog or Escape', () => leave(undefined, 'backdrop')],
    ['a swipe down', () => leave(undefined, 'gesture')],
  ];

  it.each(waysOut)('closes at once by %s without changes', async (_way, goOut) => {
    await goOut(openDialog(second));
    expect(closed).toHaveLength(1);
    expect(fakes.alerts).toEqual([]);
  });

  it.each(waysOut)('asks before %s throws typed edits away, and stays when not agreed', async (_way, goOut) => {
    const dialog = openDialog(second);
    dialog.type('city', 'Haifa');
    await goOut(dialog);
    // `mayClose` refuses at once and does not wait for its question, so the alert needs a moment
    // to appear.
    await settle();
    expect(closed).toEqual([]);
    expect(fakes.alerts.map((alert) => alert.message)).toEqual(['messages.discardYourChanges']);
    expect(dialog.fixture.componentInstance.form.getRawValue()['city']).toBe('Haifa');

    // Agreeing marks the form pristine and dismisses again; that second pass finds no edits, hence
    // still one alert below.
    fakes.alerts[0].buttons!.find((button) => button.handler)!.handler!();
    await settle();
    expect(closed).toHaveLength(1);
    expect(fakes.alerts).toHaveLength(1);
  });

  it('asks once when a second way out comes before the question shows', async () => {
    const dialog = openDialog(second);
    dialog.type('city', 'Haifa');
    // Both attempts start before the question is up, and `asking` lets only one of them raise it.
    await Promise.all([leave(undefined, 'backdrop'), leave(undefined, 'backdrop')]);
    await settle();
    expect(fakes.alerts).toHaveLength(1);
  });

  it('closes after a save without asking', async () => {
    const { type, tap } = openDialog(second);
    type('city', 'Haifa');
    await tap('save');
    // Works because `save` marks the form pristine before it dismisses; in the other order the
    // discard question would come up.
    expect(closed).toEqual([{ saved: true }]);
    expect(fakes.alerts).toEqual([]);
  });
});
