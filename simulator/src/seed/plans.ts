/*
 * Supplies the catalogue the billing store starts with: plans, add-ons, top-up bundles and
 * vouchers. Plans and vouchers come from functions, so every seeded store gets new objects and a
 * voucher used before a reset is unused after it. The bundle lists are built once at load and
 * shared between stores, so changing a bundle in place would outlast a reset.
 */
import { BundleRecord, PlanRecord } from '../store/types';

/** The bundles whose purchase adds its amount to the driver's balance; they are no add-ons. */
export const TOP_UP_BUNDLES: BundleRecord[] = [
  { id: 801, code: 'TOP_UP_X_ILS_CHARGE', name: 'Top-up', price: 0 },
  { id: 802, code: 'TOP_UP_X_ILS_GRANT', name: 'Top-up grant', price: 0 },
];
/**
 * Repeats the code of bundle 801 above; the two have to change together.
 */
export const TOP_UP_CHARGE_BUNDLE = 'TOP_UP_X_ILS_CHARGE';

/**
 * Each entry is code, name and price. Order matters because ids follow position, so add new
 * entries at the end. A price may be negative: the loyalty credit takes 10 off.
 */
const ADD_ONS: [string, string, number][] = [
  ['ADDON_NIGHT_SAVER', 'Night saver', 9.9],
  ['ADDON_WEEKEND_PACK', 'Weekend pack', 14.5],
  ['ADDON_FAST_LANE', 'Fast lane', 19],
  ['ADDON_FAMILY_SHARE', 'Family share', 24],
  ['ADDON_ROAD_TRIP', 'Road trip', 29.9],
  ['ADDON_GREEN_ENERGY', 'Green energy', 4.5],
  ['ADDON_PARKING_PLUS', 'Parking plus', 7],
  ['ADDON_RESERVATION', 'Reservation plus', 5],
  ['ADDON_FLEET_REPORT', 'Fleet report', 12],
  ['ADDON_PRIORITY_SUPPORT', 'Priority support', 3.5],
  ['ADDON_LOYALTY_CREDIT', 'Loyalty credit', -10],
  ['ADDON_DC_BOOST', 'DC boost', 17.25],
];
/**
 * Ids run from 810 for the first entry to 821 for the twelfth; a twenty-first entry would get 830,
 * which the VIP grant already has.
 */
const PREPAID_ADD_ONS: BundleRecord[] = ADD_ONS.map(([code, name, price], index) => ({
  id: 810 + index,
  code,
  name,
  price,
}));

/**
 * Demo drivers and subscriptions find these plans by code, so a renamed code must change there
 * too. The 1.45 in the first description is plain text; sessions are priced from the site's
 * pricePerKwh, and both need the same value.
 */
export const seedPlans = (): PlanRecord[] => [
  {
    id: 701,
    code: 'PREPAID_BASIC_CAR_CHARGING_PLATFORM_PLAN',
    name: 'Prepaid Basic',
    description: '<p>Pay in advance, <b>1.45 ₪</b> per kWh.</p>',
    price: 0,
    paymentType: 'prepaid',
    bundles: [],
    compatibleBundles: PREPAID_ADD_ONS,
  },
  {
    id: 702,
    code: 'PREPAID_VIP_CAR_CHARGING_PLATFORM_PLAN',
    name: 'Prepaid VIP',
    description: '<p>Pay in advance with a <span style="color:#27aae1">monthly grant</span>.</p>',
    price: 49,
    paymentType: 'prepaid',
    bundles: [{ id: 830, code: 'VIP_MONTHLY_GRANT', name: 'Monthly grant', price: 49 }],
    compatibleBundles: PREPAID_ADD_ONS,
  },
  {
    id: 703,
    code: 'PAY_AS_YOU_GO_PLAN',
    name: 'Pay as you go',
    description: '<p>Each charge paid by card.</p>',
    price: 0,
    paymentType: 'pay_now',
    bundles: [],
    compatibleBundles: [],
  },
  {
    id: 704,
    code: 'POSTPAID_BUSINESS_PLAN',
    name: 'Business',
    description: '<p>One bill a month.</p>',
    price: 0,
    paymentType: 'postpaid',
    bundles: [],
    compatibleBundles: [],
  },
  {
    id: 705,
    code: 'TOP_UP_CHARGE_PLATFORM_PLAN',
    name: 'Top-up charges',
    description: '<p>Card charges for top-ups.</p>',
    price: 0,
    paymentType: 'pay_now',
    bundles: [],
    compatibleBundles: [],
  },
];

/** Single-use voucher codes and the amount each adds. */
export const seedVouchers = () => [
  { code: 'WELCOME50', amount: 50, usedBy: null },
  { code: 'SPRING25', amount: 25, usedBy: null },
  { code: 'DEMO100', amount: 100, usedBy: null },
];
