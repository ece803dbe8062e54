import { openBill } from '../billing/accounts';
import { recordUsage } from '../billing/usage';
import { createSessionRecord } from '../engine/session-record';
import { round } from '../rounding';
import { CustomerRecord, Store } from '../store/types';
import { seededRandom } from './random';

const DAY = 86_400_000;

/** Closed sessions of a driver over the last months, oldest first, billed as they happened. */
export function seedHistory(store: Store, customer: CustomerRecord, count: number, paymentType: string): void {
  const random = seededRandom(customer.id);
  const now = Date.now();
  const times = Array.from({ length: count }, () => now - Math.floor((2 + random() * 150) * DAY)).sort((a, b) => a - b);
  // The account was opened today; its billing starts instead with the oldest seeded session, so that each
  // month before this one closes with a bill and an invoice.
  for (const profile of store.billing.profiles.filter((item) => item.customerId === customer.id && count > 0)) {
    store.billing.bills = store.billing.bills.filter((bill) => bill.id !== profile.currentBillId);
    openBill(store, profile, times[0]);
  }
  for (const createdAt of times) {
    const charger = store.chargers[Math.floor(random() * store.chargers.length)];
    const connector = charger.connectors[0];
    const session = createSessionRecord(store, { charger, connector, customerId: customer.id, paymentType, createdAt });
    const energy = round(5 + random() * 40, 3);
    const power = Math.min(connector.maxPower, 7 + random() * 60);
    const duration = Math.round((energy / power) * 3600);
    const park = random() < 0.3 ? Math.round(random() * 1200) : 0;
    Object.assign(session, {
      status: 'closed',
      startTime: new Date(createdAt + 20_000).toISOString(),
      endTime: new Date(createdAt + 20_000 + (duration + park) * 1000).toISOString(),
      duration,
      parkTime: park,
      currentTotalEnergy: energy,
      ratedQuantity: energy,
      currentPower: 0,
      currentStateOfCharge: Math.min(100, Math.round(20 + random() * 75)),
      usedAmount: round(energy * store.site.pricePerKwh),
    });
    store.sessions.push(session);
    recordUsage(store, session, createdAt, { fromBalance: false });
  }
}
