/*
 * Calls client operations with an identifier that must not enter a request path, and checks that
 * the refusal arrives as a `RefusedIdentifier` through the returned promise or stream. The table
 * pairs a label with a deferred call, and one test body runs once per row. The services are looked
 * up inside the row's function, after `beforeEach` has put the stubs for login and routing in
 * place.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { CommonAuthService } from 'korvalt-auth';
import { Observable, firstValueFrom, isObservable } from 'rxjs';

import { AuthService } from '../auth/services/auth.service';
import { setUpHttpTesting } from '../testing/http';
import { BalanceGroupService } from './billing/quorza/balance-group.service';
import { BillService } from './billing/quorza/bill.service';
import { BillingProfileService } from './billing/quorza/billing-profile.service';
import { BillingService } from './billing/quorza/billing.service';
import { CreditCardService } from './billing/quorza/credit-card.service';
import { CustomerService } from './billing/quorza/customer.service';
import { ExtraBundleService } from './billing/quorza/extra-bundle.service';
import { InvoiceService } from './billing/quorza/invoice.service';
import { SubscriptionService } from './billing/quorza/subscription.service';
import { UsageEventService } from './billing/quorza/usage-event.service';
import { UserService } from './billing/quorza/user.service';
import { ChargerService } from './charging/charger.service';
import { ConnectorService } from './charging/connector.service';
import { SessionService } from './charging/session.service';
import { RefusedIdentifier } from './data.service';

/**
 * `bind` keeps `TestBed` as `this` when the rows call it as a plain function. The table is built
 * while the file loads, so a lookup outside the arrow functions would come before the test bed is
 * configured.
 */
const inject = TestBed.inject.bind(TestBed);
/**
 * URL resolution removes this segment together with the one before it: `/a/b/..` becomes `/a/`, so
 * a request would address a different resource. The single dot in one row vanishes in the same
 * way, `/a/.` becoming `/a/`.
 */
const BAD = '..';

// Every client operation that puts an identifier in its path, called with one that is refused.
const calls: [string, () => Promise<unknown> | Observable<unknown>][] = [
  ['chargers: read', () => inject(ChargerService).read(BAD)],
  ['connectors: read', () => inject(ConnectorService).read(1, BAD, 3)],
  ['connectors: status', () => inject(ConnectorService).patchConnectorStatus(BAD, 2, 3, 'available')],
  ['sessions: read', () => inject(SessionService).read(BAD)],
  ['sessions: event', () => inject(SessionService).sessionEvent({} as never, BAD)],
  ['sessions: of a customer', () => inject(SessionService).customerSessions('')],
  ['customers: read', () => inject(CustomerService).read({ id: BAD })],
  ['customers: update', () => inject(CustomerService).updateCustomer({ id: BAD })],
  ['customers: create or update', () => inject(CustomerService).createOrUpdateCustomer({ id: '.' }, {}, {})],
  ['subscriptions: create', () => inject(SubscriptionService).create({}, BAD)],
  ['subscriptions: list', () => inject(SubscriptionService).readAll(undefined, BAD)],
  ['credit cards: list', () => inject(CreditCardService).readAll(BAD)],
  ['credit cards: create', () => inject(CreditCardService).create({}, BAD)],
  ['credit cards: set default (stream)', () => inject(CreditCardService).setDefaultCreditCard({ id: 1 }, BAD)],
  ['credit cards: delete (stream)', () => inject(CreditCardService).deleteCreditCard({ id: BAD }, 7)],
  ['credit cards: set-up (stream)', () => inject(CreditCardService).getSetupIntent(7, BAD)],
  ['balance groups: create', () => inject(BalanceGroupService).create({}, 7, BAD)],
  ['billing profiles: read', () => inject(BillingProfileService).read(BAD, 1)],
  ['billing profiles: create', () => inject(BillingProfileService).create({}, BAD)],
  ['bills: list', () => inject(BillService).getBills(BAD)],
  ['payments: pay now', () => inject(BillingService).payNow(BAD, 7, 1)],
  ['extra bundles: purchase', () => inject(ExtraBundleService).purchase(BAD, 7, [])],
  ['invoices: by timestamp', () => inject(InvoiceService).getInvoiceID(7, 1, BAD)],
  ['invoices: document', () => inject(InvoiceService).getInvoiceData(7, BAD)],
  ['invoices: record (stream)', () => inject(InvoiceService).read(BAD, 1)],
  ['usage events: list', () => inject(UsageEventService).readAll(BAD)],
  ['users: read', () => inject(UserService).read({ id: BAD })],
  ['users: update', () => inject(UserService).asyncUpdate({ id: BAD })],
];

describe('a refused identifier', () => {
  let verify: () => void;
  beforeEach(() => {
    const http = setUpHttpTesting(
      { provide: AuthService, useValue: { isLoggedIn: () => true, currentCustomer: { id: 7 } } },
      { provide: CommonAuthService, useValue: {} },
      { provide: Router, useValue: { navigate: vi.fn() } },
    );
    // Kept as a closure because `http` is local to this hook, while the check has to run at the
    // end of the test.
    verify = () => http.verify();
  });

  it.each(calls)('%s: fails through the result, never by a throw, and sends nothing', async (_name, call) => {
    let result: Promise<unknown> | Observable<unknown> | undefined;
    // The call runs inside the wrapper so that a synchronous throw fails here, apart from a
    // rejection, which is the wanted outcome. The assignment keeps the result for the steps below.
    expect(() => (result = call())).not.toThrow();
    // A stream may start its work only when subscribed; `firstValueFrom` subscribes and turns a
    // stream error into a rejection, so both kinds of result are judged alike.
    const settled = isObservable(result) ? firstValueFrom(result) : result;
    // The class is checked, not just the failure: a `TypeError` from an incomplete stub, or the
    // `EmptyError` of a stream that ends without a value, would fail the row.
    await expect(settled).rejects.toBeInstanceOf(RefusedIdentifier);
    // Comes after the result has settled, so a request sent on subscription or in a later promise
    // step is noticed too.
    verify();
  });
});
