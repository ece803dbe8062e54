/*
 * Checks that a payment event makes the root component read the customer again, once, with nothing
 * from the link passed on. The event is emitted directly on the event service, and the refresher
 * at the far end is a spy, so the test covers the path from the event through the customer
 * service.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { AppUrlOpenService, COMMON_AUTH_CONFIG, CommonAuthService } from 'korvalt-auth';
import { KORVALT_ENVIRONMENT } from 'korvalt-core';
import { EMPTY } from 'rxjs';

import { BILLING_SITE_READER, CUSTOMER_REFRESHER } from '../app-providers';
import { CommonAppComponent } from './common-app.component';

class RootComponent extends CommonAppComponent {}

describe('CommonAppComponent', () => {
  it('reads the customer afresh on a payment deep link and takes nothing from the link', async () => {
    const refreshCustomer = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: TranslateService, useValue: {} },
        { provide: CommonAuthService, useValue: { isLoggedIn: () => true } },
        { provide: AppUrlOpenService, useValue: { urls: EMPTY } },
        { provide: COMMON_AUTH_CONFIG, useValue: { deepLinksConfig: { deepLinkingScheme: 'ampelo' } } },
        { provide: KORVALT_ENVIRONMENT, useValue: { billing: { apiUrl: '' } } },
        { provide: CUSTOMER_REFRESHER, useValue: { refreshCustomer } },
        { provide: BILLING_SITE_READER, useValue: { read: async () => ({}) } },
      ],
    });
    const root = new RootComponent(TestBed.inject(Injector));
    await root.initializeApp();
    // The second call drops the first subscription before making its own; without that, one event
    // would refresh twice.
    await root.initializeApp();

    const path = '/account/payment';
    const url = 'ampelo://app/account/payment?amount=<img src=x onerror=alert(1)>';
    root.eventService.paymentReceivedEvent.emit({
      $route: null,
      $args: { amount: '<img src=x onerror=alert(1)>' },
      $link: { url, path, scheme: 'ampelo', host: 'app', queryString: '', fragment: '' },
    });
    // The subscriber starts the refresh without awaiting it, so the test has to wait for the call
    // to arrive.
    await vi.waitFor(() => expect(refreshCustomer).toHaveBeenCalledTimes(1));
    // The argument is the component's `customerResponseType`, and the exact match shows that no
    // link argument came along.
    expect(refreshCustomer).toHaveBeenCalledWith('full');
  });
});
