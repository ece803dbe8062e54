/*
 * Renders the more tab with faked kit services and checks its menu, extra links, keyboard access
 * and account deletion. Each test builds its own page through render and reads results from the
 * DOM or from the recorded calls of the fakes. Deletion is driven through the arguments the page
 * hands to the confirmation dialog: the third callback confirms, the fourth cancels, and the
 * deletion promise settles only after one of them has run. The last test stands apart and pins the
 * status values that the page writes to a customer.
 */
import { TestBed } from '@angular/core/testing';
import { KorvaltCustomer } from 'korvalt-ui';

import { LifecycleStatus } from '../../_enums/status.enum';
import { environment } from '../../../environments/environment';
import { settle } from '../../testing/http';
import { kitPageFakes } from '../../testing/kit-pages';
import { MorePageModule } from './more.module';
import { MorePage } from './more.page';

describe('MorePage', () => {
  // Leaving links out renders with the shared environment as it is; any other value goes into a
  // copy, so no test changes the environment for the next one.
  function render(links?: object) {
    // A testing module cannot be configured again once it has created a component, so each render
    // starts from a fresh one.
    TestBed.resetTestingModule();
    const { fakes, configure } = kitPageFakes(links === undefined ? environment : { ...environment, links });
    configure(MorePageModule);
    const fixture = TestBed.createComponent(MorePage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // A function rather than a list, so the menu is read when asked for. An item without an
    // ion-label gives its whole text.
    const entries = () =>
      Array.from(element.querySelectorAll('ion-item')).map((item) =>
        (item.querySelector('ion-label') ?? item).textContent?.trim(),
      );
    return { fixture, page: fixture.componentInstance, element, entries, fakes };
  }

  it('lists language, terms, FAQ & manual, contact and logout, with deletion and the version below', async () => {
    const { element, entries, fixture } = render();
    await settle();
    await fixture.whenStable();
    expect(entries()).toEqual([
      'common.language',
      'welcome.termsAndConditions',
      'common.faq & common.manual',
      'common.contactUs',
      'common.action.logout',
    ]);
    // Of the five entries, the language row alone carries no detail attribute.
    const chevrons = Array.from(element.querySelectorAll('ion-item')).map((item) => item.hasAttribute('detail'));
    expect(chevrons).toEqual([false, true, true, true, true]);
    expect(element.querySelector('ion-list')?.getAttribute('lines')).toBe('none');
    expect(element.querySelector('.delete-account')?.textContent?.trim()).toBe('common.action.deleteAccount');
    expect(element.querySelector('.version')?.textContent?.trim()).toBe('common.version 3.1.0');
  });

  it.each([
    ['no links record', undefined, []],
    ['links without extra ones', {}, []],
    ['an empty list', { extraLinks: [] }, []],
    [
      'two links',
      {
        extraLinks: [
          { label: 'links.shop', link: 'https://shop.example.com' },
          { label: 'links.news', link: 'https://news.example.com' },
        ],
      },
      ['links.shop', 'links.news'],
    ],
  ])('with %s shows the extra links first, each opening its address', (_case, links, labels) => {
    const { page, element, entries, fakes } = render(links as object | undefined);
    // With two links, positions 0 and 1 must be their labels and position 2 the language entry.
    // With none, the slice is empty and language must stand at position 0.
    expect(entries().slice(0, labels.length)).toEqual(labels);
    expect(entries()[labels.length]).toBe('common.language');
    // The very same array is expected, not an equal copy, because setExtraLinks assigns the
    // configured list itself.
    if (links && 'extraLinks' in links) expect(page.extraLinks).toBe(links.extraLinks);
    const buttons = element.querySelectorAll('.extra-link');
    // Clicking the second link shows that an entry opens its own address and not just the first
    // one. The cases without links have no button and skip this.
    if (buttons.length) {
      (buttons[1] as HTMLElement).click();
      expect(fakes.linkOpener.open).toHaveBeenCalledWith('https://news.example.com');
    }
  });

  type Outcome = { calls: string[]; alert: boolean };
  const usage = { id: 'usage' };
  const charge = { id: 'charge' };
  const grant = { id: 'grant' };
  // Each row gives what the lookups find, which step throws, and the calls expected up to that
  // point. A failure before or during the delete stops the sequence and alerts; a failing sign-out
  // does not alert, since the account is already gone by then.
  it.each<[string, { customer?: KorvaltCustomer | null; found?: object[]; fail?: string }, Outcome]>([
    [
      'all three subscriptions',
      { found: [charge, grant, usage] },
      { calls: ['close charge', 'close grant', 'close usage', 'update closed', 'delete', 'logout'], alert: false },
    ],
    ['usage only', { found: [usage] }, { calls: ['close usage', 'update closed', 'delete', 'logout'], alert: false }],
    ['none of three', { found: [] }, { calls: ['update closed', 'delete', 'logout'], alert: false }],
    [
      'a failing first close',
      { found: [charge, usage], fail: 'close charge' },
      { calls: ['close charge'], alert: true },
    ],
    [
      'a failing update',
      { found: [usage], fail: 'update closed' },
      { calls: ['close usage', 'update closed'], alert: true },
    ],
    [
      'a failing sign-out',
      { found: [], fail: 'logout' },
      { calls: ['update closed', 'delete', 'logout'], alert: false },
    ],
    ['no customer', { customer: null, found: [] }, { calls: [], alert: true }],
  ])('deletes the account with %s', async (_case, setup, outcome) => {
    const { page, fakes } = render();
    // Undefined means the row did not mention a customer and gets the default one; null is kept,
    // to test a page that holds no record.
    const customer = setup.customer === undefined ? { id: 7, status: 'active' } : setup.customer;
    page.currentCustomer = customer;
    const calls: string[] = [];
    // The name is recorded before the throw, so a failing step still appears as the last call:
    // failing "close charge" leaves exactly that one entry.
    const step = (name: string) => {
      calls.push(name);
      if (name === setup.fail) throw new Error(`${name} failed`);
    };
    // Matches by identity, so the order inside a row's found list has no influence; the expected
    // closing order comes from the page's own lookups.
    const found = (subscription: object) => () => (setup.found ?? []).find((item) => item === subscription);
    fakes.subscriptionService.findPrepaidChargeSubscription.mockImplementation(found(charge));
    fakes.subscriptionService.findPrepaidGrantSubscription.mockImplementation(found(grant));
    fakes.subscriptionService.findUsageSubscription.mockImplementation(found(usage));
    fakes.subscriptionService.closeSubscription.mockImplementation(async (held, subscription) => {
      expect(held).toBe(customer);
      step(`close ${(subscription as { id: string }).id}`);
      return {};
    });
    fakes.customerService.updateCustomer.mockImplementation(async (held) => {
      expect(held).toBe(customer);
      // The name takes the status at the moment of the call, so "update closed" proves that the
      // status was changed before the record was saved.
      step(`update ${held.status}`);
      return {};
    });
    fakes.customerService.deleteCustomer.mockImplementation(
      async (held) => (expect(held).toBe(customer), step('delete'), {}),
    );
    // Being async, it turns a throw from step into a rejected promise, which is what the page has
    // to swallow after a finished deletion.
    vi.spyOn(page, 'logout').mockImplementation(async () => step('logout'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    // Not awaited yet: the promise stays pending until a dialog callback runs, so waiting here
    // would hang the test.
    const deletion = page.deleteAccount();
    await vi.waitFor(() => expect(fakes.notifications.showConfirmationDialog).toHaveBeenCalled());
    const [text, header, confirm] = fakes.notifications.showConfirmationDialog.mock.calls[0];
    expect([text, header]).toEqual(['alert.areYouSureYouWantToDeleteAccount', 'alert.title']);
    // No processing overlay may appear while the question is still open.
    expect(fakes.overlays.loadingCreate).not.toHaveBeenCalled();
    confirm();
    await deletion;
    expect(fakes.overlays.loading.dismiss).toHaveBeenCalled();
    await vi.waitFor(() => expect(fakes.notifications.showAlert.mock.calls.length).toBe(outcome.alert ? 1 : 0));

    expect(calls).toEqual(outcome.calls);
    expect(fakes.overlays.loadingCreate).toHaveBeenCalledWith({ message: 'alert.processing' });
    // Rows that stop before the update have no call order for it; Infinity then lets the
    // comparison hold, since any recorded order is smaller.
    expect(fakes.overlays.loading.present.mock.invocationCallOrder[0]).toBeLessThan(
      fakes.customerService.updateCustomer.mock.invocationCallOrder[0] ?? Infinity,
    );
    if (outcome.alert) {
      expect(fakes.notifications.showAlert).toHaveBeenCalledWith('alert.cannotDeleteYourAccount');
      // The overlay has to be gone before the alert is shown.
      expect(fakes.overlays.loading.dismiss.mock.invocationCallOrder[0]).toBeLessThan(
        fakes.notifications.showAlert.mock.invocationCallOrder[0],
      );
    }
  });

  it.each(['Enter', ' '])('"%s" on "Delete account" asks for the deletion, as a tap does', (key) => {
    const { page, element } = render();
    const deletion = vi.spyOn(page, 'deleteAccount').mockResolvedValue();
    const control = element.querySelector<HTMLElement>('.delete-account')!;
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false for the space key too.
    const press = new KeyboardEvent('keydown', { key, cancelable: true });
    control.dispatchEvent(press);
    expect(deletion).toHaveBeenCalledTimes(1);
    // Space would scroll the screen as well.
    expect(press.defaultPrevented).toBe(key === ' ');
    expect(control.getAttribute('tabindex')).toBe('0');
  });

  it('changes nothing when the driver cancels the deletion', async () => {
    const { page, fakes } = render();
    page.currentCustomer = { id: 7, status: 'active' };
    const deletion = page.deleteAccount();
    await vi.waitFor(() => expect(fakes.notifications.showConfirmationDialog).toHaveBeenCalled());
    // The fourth argument is the cancel callback; it only settles the pending question, so closing
    // the account never begins.
    fakes.notifications.showConfirmationDialog.mock.calls[0][3]?.();
    await deletion;
    expect(fakes.overlays.loadingCreate).not.toHaveBeenCalled();
    expect(fakes.customerService.updateCustomer).not.toHaveBeenCalled();
    expect(page.currentCustomer.status).toBe('active');
  });

  it('asks once for a double tap on "Delete account", and again for a tap once the question is answered', async () => {
    const { element, fakes } = render();
    const link = element.querySelector('.delete-account') as HTMLElement;
    const asked = () => fakes.notifications.showConfirmationDialog.mock.calls;
    link.click();
    link.click();
    await vi.waitFor(() => expect(asked()).toHaveLength(1));
    // One more turn of the event loop gives a late second question the chance to appear; the wait
    // above would already have passed at the first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked()).toHaveLength(1);
    asked()[0][3]?.();
    // Lets the cancelled run finish, so that the next tap starts a new one instead of being
    // dropped.
    await new Promise((resolve) => setTimeout(resolve, 0));
    link.click();
    await vi.waitFor(() => expect(asked()).toHaveLength(2));
  });

  // Object.values follows declaration order for such string keys, so renaming, moving, adding or
  // removing a status fails here.
  it('keeps the 17 lifecycle codes in order', () => {
    expect(Object.values(LifecycleStatus)).toEqual([
      'active',
      'success',
      'inactive',
      'closed',
      'deferred',
      'invoice',
      'trial',
      'failed',
      'paid',
      'due',
      'executed',
      'pending',
      'billing',
      'paused',
      'normal',
      'released',
      'provisioning',
    ]);
  });
});
