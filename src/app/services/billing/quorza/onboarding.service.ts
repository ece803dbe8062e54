import { HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';

import { ENVIRONMENT } from '../../../../environments/environment.token';
import { BalanceGroup } from '../../../models/billing/quorza/balance-group';
import { Base } from '../../../models/billing/quorza/base';
import { BillingProfile } from '../../../models/billing/quorza/billing-profile';
import { Customer } from '../../../models/billing/quorza/customer';
import { ChargeStatus } from '../../../models/billing/quorza/enums/charge-status';
import { PaymentTypes } from '../../../models/billing/quorza/enums/payment-types';
import { BillingStatus } from '../../../models/billing/quorza/enums/status';
import { TaxStrategy } from '../../../models/billing/quorza/enums/tax-strategy';
import { isGivenId } from '../../../models/billing/quorza/ids';
import { BillingInfo, CustomerInfo, PlanInfo } from '../../../models/billing/quorza/signup-input';
import { Plan, Subscription } from '../../../models/billing/quorza/subscription';
import { PagedList } from '../../../models/paged-list';
import { RequestOptions } from '../../data.service';
import { BalanceGroupService } from './balance-group.service';
import { billingTokenAuthorization, FULL_RESPONSE, JSON_CONTENT, withHeaders } from './billing-request';
import { BillingProfileService } from './billing-profile.service';
import { CustomerService } from './customer.service';
import { PlanService } from './plan.service';
import { QuorzaService } from './quorza.service';
import { SubscriptionService } from './subscription.service';
import { UserService } from './user.service';

/** The translation key with which a failed sign-up rejects, for the caller to show. */
export const SIGNUP_FAILURE = 'errors.onboarding.failure';

/** Records made at sign-up never expire: 8 June 2118, 11:08:24.077 UTC. */
const VALID_TO = 4684129704077;
const USAGE = 'usage_';
const CHARGE = 'charge_';

/**
 * Turns a new driver's sign-up data into a billing account, authorised by the integration's billing
 * token: the customer, then for usage a billing profile, a balance group and a subscription with a
 * service, and for a prepaid driver also a pay-now profile, group and top-up charge subscription.
 *
 * It resolves only when every one of those records was made. At the first step that fails it stops,
 * logs which step it was (never a body, header or token) and rejects with `SIGNUP_FAILURE`; records
 * made before stay at the back end.
 */
@Injectable({ providedIn: 'root' })
export class OnboardingService extends QuorzaService {
  private readonly customerService = inject(CustomerService);
  private readonly billingProfileService = inject(BillingProfileService);
  private readonly balanceGroupService = inject(BalanceGroupService);
  private readonly subscriptionService = inject(SubscriptionService);
  private readonly userService = inject(UserService);
  private readonly planService = inject(PlanService);
  private readonly environment = inject(ENVIRONMENT);

  /** The run's headers, rebuilt from the stored billing token at the start of every run. */
  private options: RequestOptions = {};

  /** Yields the last subscription made: the charge subscription for a prepaid driver, else the usage one. */
  async signup(customerInfo: CustomerInfo, billingInfo: BillingInfo, planInfo: PlanInfo): Promise<Subscription> {
    this.options = { headers: { ...billingTokenAuthorization(), ...JSON_CONTENT } };
    const prepaid = billingInfo.paymentType === PaymentTypes.PREPAID;
    const chargeInfo = { ...billingInfo, paymentType: PaymentTypes.PAY_NOW };

    const customer = await step('customer', () => this.createCustomer(customerInfo, billingInfo));
    const usageProfile = await step('usage billing profile', () =>
      this.createBillingProfile(customer, billingInfo, USAGE),
    );
    const chargeProfile = prepaid
      ? await step('charge billing profile', () => this.createBillingProfile(customer, chargeInfo, CHARGE))
      : undefined;
    const usageGroup = await step('usage balance group', () => this.createBalanceGroup(customer, usageProfile, USAGE));
    const chargeGroup = chargeProfile
      ? await step('charge balance group', () => this.createBalanceGroup(customer, chargeProfile, CHARGE))
      : undefined;
    const usageSubscription = await step(
      'usage subscription',
      () => this.createSubscriptionWithService(customer, usageGroup, planInfo, USAGE),
      isAnswer,
    );
    if (!chargeGroup) return usageSubscription;
    const chargePlan = { plan: { code: this.environment.billing.chargePlatformPlan } };
    return step(
      'charge subscription',
      () => this.createSubscriptionWithoutService(customer, chargeGroup, chargePlan, CHARGE),
      isAnswer,
    );
  }

  /**
   * The plans a new driver may choose from. The top-up charge plan is left out: sign-up adds it by
   * itself, and a usage subscription on it would not count as one.
   */
  async readPlans(): Promise<Plan[]> {
    const answer = await this.planService.readAll<PagedList<Plan> | Plan[] | null>();
    const plans = Array.isArray(answer) ? answer : (answer?.objects ?? []);
    const chargePlan = this.environment.billing.chargePlatformPlan;
    return chargePlan ? plans.filter((plan) => !plan.code?.includes(chargePlan)) : plans;
  }

  createCustomer(customerInfo: CustomerInfo, billingInfo: BillingInfo): Promise<Customer> {
    const { resource, redirectUrl } = this.environment.authentication;
    const options = withHeaders(this.options, { 'Auth-Client-Id': resource, 'Auth-Redirect-url': redirectUrl });
    return this.customerService.createOrUpdateCustomer({}, customerInfo, billingInfo, options);
  }

  createBillingProfile(customer: Customer, billingInfo: BillingInfo, codePrefix: string): Promise<BillingProfile> {
    const profile = Base.autoGenerateNameCode(
      {
        billingDayOfMonth: billingInfo.billingDayOfMonth,
        paymentType: billingInfo.paymentType,
        validTo: VALID_TO,
        eventType: { code: 'monthly' },
      },
      codePrefix,
    );
    return this.billingProfileService.create(profile, customer.id!, this.options);
  }

  createBalanceGroup(customer: Customer, billingProfile: BillingProfile, codePrefix: string): Promise<BalanceGroup> {
    const group = Base.autoGenerateNameCode(
      {
        status: BillingStatus.ACTIVE,
        validTo: VALID_TO,
        balanceGroupProfile: { chargeStatus: ChargeStatus.DELAYED, usageNotification: true },
      },
      codePrefix,
    );
    return this.balanceGroupService.create(group, customer.id!, billingProfile.id!, this.options);
  }

  createSubscriptionWithService(
    customer: Customer,
    balanceGroup: BalanceGroup,
    planInfo: PlanInfo,
    codePrefix: string,
  ): Promise<Subscription> {
    return this.createSubscription(customer, subscriptionBody(balanceGroup, planInfo, String(Date.now())), codePrefix);
  }

  createSubscriptionWithoutService(
    customer: Customer,
    balanceGroup: BalanceGroup,
    planInfo: PlanInfo,
    codePrefix: string,
  ): Promise<Subscription> {
    return this.createSubscription(customer, subscriptionBody(balanceGroup, planInfo), codePrefix);
  }

  /** Replaces the password of the customer's sign-in user; sent with the driver's own token. */
  async updateUserPassword(customer: Customer, customerInfo: CustomerInfo): Promise<unknown> {
    const { user } = await this.customerService.read(customer, { headers: FULL_RESPONSE });
    if (!user?.id) throw new Error('The customer has no sign-in user');
    return this.userService.asyncUpdate({ ...user, password: customerInfo.password });
  }

  private createSubscription(
    customer: Customer,
    subscription: Subscription,
    codePrefix: string,
  ): Promise<Subscription> {
    return this.subscriptionService.create(
      Base.autoGenerateNameCode(subscription, codePrefix),
      customer.id!,
      this.options,
    );
  }
}

function subscriptionBody(balanceGroup: BalanceGroup, planInfo: PlanInfo, serviceIdentifier?: string): Subscription {
  return {
    validTo: VALID_TO,
    plan: { code: planInfo.plan.code },
    balanceGroup: { id: balanceGroup.id },
    ...(serviceIdentifier === undefined ? {} : { serviceIdentifier }),
    taxStrategy: TaxStrategy.PRODUCT_ONLY,
  };
}

/** A record counts as made once the back end gave it an identifier that later paths can use. */
function hasId(record: { id?: unknown } | null | undefined): boolean {
  return isGivenId(record?.id);
}

function isAnswer(record: unknown): boolean {
  return record !== undefined && record !== null;
}

async function step<T extends { id?: unknown } | null | undefined>(
  name: string,
  run: () => Promise<T>,
  made: (record: T) => boolean = hasId,
): Promise<T> {
  let record: T;
  try {
    record = await run();
  } catch (error) {
    console.error(`Sign-up stopped: the ${name} was not created (${describeFailure(error)}).`);
    throw SIGNUP_FAILURE;
  }
  if (!made(record)) {
    console.error(`Sign-up stopped: the ${name} was not created (the answer carried no record).`);
    throw SIGNUP_FAILURE;
  }
  return record;
}

/** The status and the back end's error code only: a body or message might echo what was sent. */
function describeFailure(error: unknown): string {
  if (!(error instanceof HttpErrorResponse)) return 'request failed';
  const code = typeof error.error?.code === 'string' ? ` ${error.error.code}` : '';
  return `HTTP ${error.status}${code}`;
}
