import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { jwtDecode } from 'jwt-decode';
import { CommonAuthService } from 'korvalt-auth';
import {
  CUSTOMER_RECORDS,
  CUSTOMER_REFRESHER,
  CommonCustomerService,
  CommonSubscriptionService,
  KorvaltCustomer,
} from 'korvalt-ui';

import { environment } from '../../../../environments/environment';
import { provideSimulatorBackEnds } from '../../../testing/environment-copy';
import { bearerInterceptor, driverToken, RunningSimulator, startSimulator } from '../../../testing/simulator';
import { CustomerService } from './customer.service';
// The kit's request client is no part of its public surface; the test reaches it as the kit's screens do.
import { KitBillingService } from '../../../../../projects/korvalt-ui/src/lib/services/kit-billing.service';

// The kit's account, plan and more requests, with the app's customer client, against the running simulator.
describe('account kit against the simulator', () => {
  let simulator: RunningSimulator;
  let token: string | undefined;

  beforeAll(async () => (simulator = await startSimulator()), 60_000);
  afterAll(async () => simulator?.stop());

  async function signIn(email: string): Promise<KorvaltCustomer> {
    localStorage.clear();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withFetch(), withInterceptors([bearerInterceptor(() => token ?? '')])),
        provideSimulatorBackEnds(simulator.url),
        { provide: CUSTOMER_REFRESHER, useExisting: CustomerService },
        { provide: CUSTOMER_RECORDS, useExisting: CustomerService },
        {
          provide: CommonAuthService,
          useValue: {
            getCustomerCode: async () => token && jwtDecode<{ customer_code?: string }>(token).customer_code,
          },
        },
      ],
    });
    token = await driverToken(simulator.url, email, 'demo');
    await TestBed.inject(CommonCustomerService).refreshCustomer('full');
    return TestBed.inject(CommonCustomerService).getCurrentCustomer()!;
  }

  const balance = async (customer: KorvaltCustomer) =>
    (await TestBed.inject(KitBillingService).balance(customer))?.amount;

  it('raises the balance by a card top-up, and by a voucher that works once', async () => {
    const customer = await signIn('driver.prepaid@example.com');
    const billing = TestBed.inject(KitBillingService);
    const before = (await balance(customer))!;
    const charge = TestBed.inject(CommonSubscriptionService).findPrepaidChargeSubscription();
    const [card] = await billing.creditCards(customer.id);
    await billing.purchaseBundles(customer.id, charge?.id, [
      { bundle: { code: environment.billing.chargeBundle }, amount: 20, creditCard: { id: card.id } },
    ]);
    expect(await balance(customer)).toBe(before + 20);

    await billing.redeemVoucher(customer.id, 'SPRING25');
    expect(await balance(customer)).toBe(before + 45);
    await expect(billing.redeemVoucher(customer.id, 'SPRING25')).rejects.toMatchObject({
      status: 409,
      error: { code: 'VOUCHER_USED' },
    });
    expect(await balance(customer)).toBe(before + 45);
  }, 30_000);

  it('switches the plan of the usage subscription', async () => {
    const customer = await signIn('driver.prepaid@example.com');
    const subscriptions = TestBed.inject(CommonSubscriptionService);
    const usage = subscriptions.findUsageSubscription()!;
    const plans = await TestBed.inject(KitBillingService).plans();
    const target = plans.find(
      (plan) => plan.code?.startsWith('PREPAID_') && plan.code !== usage.purchasedPlan?.plan?.code,
    )!;
    await TestBed.inject(KitBillingService).changePlan(customer.id, usage.id, target.code);
    await TestBed.inject(CommonCustomerService).refreshCustomer('full');
    expect(subscriptions.findUsageSubscription()?.purchasedPlan?.plan?.code).toBe(target.code);
  }, 30_000);

  it('gives a saved new contact record an id', async () => {
    const customer = await signIn('driver.prepaid@example.com');
    const contacts = customer.contactInfos ?? [];
    const added = { firstName: 'Dana', lastName: 'Levi', email: 'dana@example.com' };
    await TestBed.inject(CommonCustomerService).updateCustomer({ ...customer, contactInfos: [...contacts, added] });
    const saved = TestBed.inject(CommonCustomerService).getCurrentCustomer()!.contactInfos!;
    expect(saved.map((contact) => contact.id).slice(0, contacts.length)).toEqual(contacts.map((item) => item.id));
    expect(saved.at(-1)).toMatchObject({ ...added, id: expect.anything() });
  }, 30_000);

  it('does not let a deleted customer sign in again', async () => {
    const customer = await signIn('driver.empty@example.com');
    await TestBed.inject(CommonCustomerService).deleteCustomer(customer);
    await expect(driverToken(simulator.url, 'driver.empty@example.com', 'demo')).rejects.toThrow(
      /Password grant failed/,
    );
  }, 30_000);
});
