import { PlanRecord } from '../store/types';

const TOP_UP_BUNDLES = [
  { id: 801, code: 'TOP_UP_X_ILS_CHARGE', name: 'Top-up', price: 0 },
  { id: 802, code: 'TOP_UP_X_ILS_GRANT', name: 'Top-up grant', price: 0 },
];

export const seedPlans = (): PlanRecord[] => [
  {
    id: 701,
    code: 'PREPAID_BASIC_CAR_CHARGING_PLATFORM_PLAN',
    name: 'Prepaid Basic',
    description: '<p>Pay in advance, 1.45 ₪ per kWh.</p>',
    price: 0,
    compatibleBundles: TOP_UP_BUNDLES,
  },
  {
    id: 702,
    code: 'PREPAID_VIP_CAR_CHARGING_PLATFORM_PLAN',
    name: 'Prepaid VIP',
    description: '<p>Pay in advance with a monthly grant.</p>',
    price: 49,
    compatibleBundles: TOP_UP_BUNDLES,
  },
  {
    id: 703,
    code: 'PAY_AS_YOU_GO_PLAN',
    name: 'Pay as you go',
    description: '<p>Each charge paid by card.</p>',
    price: 0,
    compatibleBundles: [],
  },
  {
    id: 704,
    code: 'POSTPAID_BUSINESS_PLAN',
    name: 'Business',
    description: '<p>One bill a month.</p>',
    price: 0,
    compatibleBundles: [],
  },
  {
    id: 705,
    code: 'TOP_UP_CHARGE_PLATFORM_PLAN',
    name: 'Top-up charges',
    description: '<p>Card charges for top-ups.</p>',
    price: 0,
    compatibleBundles: [],
  },
];
