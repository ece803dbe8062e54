/*
 * Checks when the slide elements get loaded: importing the account module must not define them,
 * creating a page derived from `BaseCustomerPage` must.
 */
import { Component, Injector, NgModule, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { settle, setUpKit } from '../../testing/kit-testing';
import { BaseCustomerPageModule } from './base-customer-page.module';
import { BaseCustomerPage } from './base-customer.page';

@Component({ template: '', standalone: false })
class AccountPage extends BaseCustomerPage {
  constructor() {
    super(inject(Injector));
  }
}

@NgModule({ imports: [BaseCustomerPageModule], declarations: [AccountPage] })
class AccountModule {}

// Alone in its file: the slide elements, once defined, stay defined for every test of the file.
describe('BaseCustomerPageModule', () => {
  it('leaves the slides unloaded when preloaded, and loads them when the account screen is created', async () => {
    setUpKit({ imports: [AccountModule] });
    TestBed.inject(AccountModule);
    await settle();
    // Gives an import wrongly started by the module 50 ms to finish; without the wait the next
    // check could pass too early.
    await new Promise((done) => setTimeout(done, 50));
    expect(customElements.get('swiper-container')).toBeUndefined();
    TestBed.createComponent(AccountPage);
    // The page's constructor does not wait for its import, so the definition is polled for.
    await vi.waitFor(() => expect(customElements.get('swiper-container')).toBeDefined());
  });
});
