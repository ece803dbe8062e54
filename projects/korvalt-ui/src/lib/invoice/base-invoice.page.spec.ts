/*
 * Drives the invoice screen through its rendered page, with the HTTP calls answered by hand. Each
 * test starts with `showInvoices`, which renders the page, answers the list request that
 * `ngOnInit` sends and renders again. Later reloads and document reads follow the same order:
 * trigger, answer, settle, then detect changes before reading the DOM.
 */
import { TestBed } from '@angular/core/testing';

import { KIT_API, KitFakes, httpMock, refusal, settle, setUpKit, storeCustomer } from '../../testing/kit-testing';
import { BaseInvoicePage } from './base-invoice.page';
import { BaseInvoicePageModule } from './base-invoice-page.module';

const INVOICES = `${KIT_API}/api/v1/invoices`;

describe('BaseInvoicePage', () => {
  let fakes: KitFakes;
  beforeEach(() => {
    fakes = setUpKit({ imports: [BaseInvoicePageModule] });
    // The id ends up in the address of the document request, as `customers/7`.
    storeCustomer({ id: 7 });
  });

  // `opts` turns the answer into a failed one; without it the flush counts as a success, whatever
  // the shape of the body.
  async function showInvoices(answer: object | null, opts?: { status: number; statusText: string }) {
    const fixture = TestBed.createComponent(BaseInvoicePage);
    fixture.detectChanges();
    httpMock().expectOne(INVOICES).flush(answer, opts);
    await settle();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // `numbers` is a function so that it reads the headings again after a later reload.
    return { fixture, element, numbers: () => [...element.querySelectorAll('.invoice h3')].map((h) => h.textContent) };
  }

  it('lists the invoices newest first', async () => {
    const { numbers } = await showInvoices({
      objects: [
        { id: 1, number: 'A-1', timestamp: 1000, amount: 10 },
        { id: 3, number: 'A-3', timestamp: 3000, amount: 30 },
        { id: 2, number: 'A-2', timestamp: 2000, amount: 20 },
      ],
    });
    // The number is the last word of each heading. Timestamps 3000, 2000 and 1000 give A-3, A-2,
    // A-1, while the answer came as 1, 3, 2.
    expect(numbers().map((text) => text?.trim().split(' ').at(-1))).toEqual(['A-3', 'A-2', 'A-1']);
  });

  it('says there are none for an empty list', async () => {
    const { element } = await showInvoices({ objects: [] });
    expect(element.querySelector('.no-invoices')?.textContent?.trim()).toBe('errors.noInvoicesFound');
    expect(fakes.alerts).toEqual([]);
  });

  it.each<[string, object | null, { status: number; statusText: string } | undefined]>([
    ['an answer of another shape', { unexpected: true }, undefined],
    ['objects that are no list', { objects: 'broken' }, undefined],
    ['no answer body', null, undefined],
    ['a failed read', refusal(500, 'BROKEN', 'Down').body, refusal(500, 'BROKEN', 'Down').opts],
  ])('says the read failed, not that there are none, after %s', async (_case, answer, opts) => {
    // An answer of the wrong shape has to end in the `catch` of `reload` like a failed request, or
    // the page would claim that the customer has no invoices.
    const { element } = await showInvoices(answer, opts);
    expect(element.querySelector('.no-invoices')?.textContent?.trim()).toBe('Something went wrong. Please, try again.');
    expect(fakes.alerts).toHaveLength(1);
  });

  it('keeps the invoices shown when a reload fails, and a good reload clears the failure', async () => {
    const { fixture, element, numbers } = await showInvoices({ objects: [{ id: 5, number: 'A-5', timestamp: 1 }] });
    // Not awaited: the promise settles only after the request below is answered, so awaiting it
    // here would hang.
    void fixture.componentInstance.reload();
    httpMock().expectOne(INVOICES).flush({ unexpected: true });
    await settle();
    fixture.detectChanges();
    // `reload` replaces the list only after a good read, so the failed one leaves A-5 in place,
    // and the message stays away while there are invoices to show.
    expect(numbers()).toHaveLength(1);
    expect(element.querySelector('.no-invoices')).toBeNull();
    void fixture.componentInstance.reload();
    httpMock().expectOne(INVOICES).flush({ objects: [] });
    await settle();
    fixture.detectChanges();
    // The good but empty answer clears both the list and `failed`, so the text changes to the one
    // for no invoices.
    expect(element.querySelector('.no-invoices')?.textContent?.trim()).toBe('errors.noInvoicesFound');
  });

  it('shows a tapped invoice document without its scripts, and goes back to the list', async () => {
    const { fixture, element } = await showInvoices({ objects: [{ id: 5, number: 'A-5', timestamp: 1 }] });
    (element.querySelector('.invoice') as HTMLElement).click();
    // The overlay is created and presented before the document is asked for, so the request exists
    // only after this settles.
    await settle();
    const document = httpMock().expectOne(`${KIT_API}/api/v1/customers/7/invoices/5/raw-invoice/HTML`);
    document.flush('<h1 style="color: navy">Invoice A-5</h1><script>alert(1)</script><img src=x onerror="alert(2)">');
    await settle();
    fixture.detectChanges();
    const shown = element.querySelector('.document') as HTMLElement;
    // Held inside its box, as the plan tab holds a plan's description.
    expect(shown.style.contain).toBe('paint');
    expect(shown.querySelector('h1')?.textContent).toBe('Invoice A-5');
    expect(shown.innerHTML).not.toMatch(/script|onerror/);
    // `closeDocument` works synchronously, so a render is enough here, without settling.
    (element.querySelector('.close-document') as HTMLElement).click();
    fixture.detectChanges();
    expect(element.querySelector('.invoice')).not.toBeNull();
  });

  it('shows a failed document read and stays on the list with the overlay closed', async () => {
    const { fixture, element } = await showInvoices({ objects: [{ id: 5, number: 'A-5', timestamp: 1 }] });
    (element.querySelector('.invoice') as HTMLElement).click();
    await settle();
    const { body, opts } = refusal(500, 'BROKEN', 'No document');
    httpMock().expectOne(`${KIT_API}/api/v1/customers/7/invoices/5/raw-invoice/HTML`).flush(body, opts);
    await settle();
    fixture.detectChanges();
    expect(fakes.alerts.at(-1)?.message).toBe('No document');
    // The overlay is dismissed in a `finally`, so it closes once even though the read threw.
    expect(fakes.loadings[0].dismiss).toHaveBeenCalledTimes(1);
    // `shownInvoice` is set only after the document has arrived, so a failure leaves the list on
    // screen.
    expect(element.querySelector('.document')).toBeNull();
  });
});
