/*
 * Assembles a complete store in memory, used by the server at start and on reset. Site data,
 * chargers and plans go in first, then each demo driver with a session history, and finally the
 * bills are brought up to the present. Times are counted back from now, so the history stays
 * recent whenever it is built.
 */
import { FAR_FUTURE } from '../billing/accounts';
import { currentBillAt } from '../billing/usage';
import { Store } from '../store/types';
import { seedChargers } from './chargers';
import { DEMO_DRIVERS, seedDriver } from './drivers';
import { seedHistory } from './history';
import { seedPlans, seedVouchers } from './plans';

import { SITE_CODE } from '../site';

/** A fresh copy of the seed: the state after start and after every reset. */
export function createSeedStore(): Store {
  const { chargers, stations } = seedChargers();
  const store: Store = {
    site: {
      code: SITE_CODE,
      name: 'Brenlo',
      readySessionExpiration: 60,
      reservationLength: 1800,
      currency: 'ILS',
      pricePerKwh: 1.45,
      timeZone: 'Asia/Jerusalem',
    },
    stations,
    chargers,
    sessions: [],
    reservations: [],
    pushSubscriptions: [],
    users: [],
    billing: {
      site: {
        code: SITE_CODE,
        name: 'Brenlo',
        currency: { code: 'ILS', symbol: '₪' },
        country: 'IL',
        validTo: FAR_FUTURE,
        settings: { topUpMinAmount: 10, topUpMaxAmount: 200 },
      },
      customers: [],
      profiles: [],
      groups: [],
      plans: seedPlans(),
      vouchers: seedVouchers(),
      subscriptions: [],
      cards: [],
      bills: [],
      invoices: [],
      usageEvents: [],
      events: [],
    },
    nextId: 2001,
  };
  // The history needs the driver's billing profiles and the chargers to exist already, so
  // seedDriver runs first.
  DEMO_DRIVERS.forEach((driver, index) => {
    const customer = seedDriver(store, driver, index);
    seedHistory(store, customer, driver.closedSessions, driver.paymentType);
  });
  // Bring every bill up to this month, so old months carry invoices.
  for (const profile of store.billing.profiles) currentBillAt(store, profile, Date.now());
  // Records made at run time get ids from 100000 up, however many ids the seeding used below that.
  // A counter at 2400 jumps to 100000; one at 100500 would stay.
  store.nextId = Math.max(store.nextId, 100_000);
  return store;
}
