/*
 * Turns the used amount of a closed session into billing records. The charge runs from the
 * customer's usage subscription to its balance group and billing profile, then onto the bill for
 * the given time. Asking for that bill also moves billing forward: a bill that has ended is marked
 * paid and invoiced from the stored usage events.
 */
import { round } from '../rounding';
import { BillRecord, BillingProfileRecord, Session, Store, newId } from '../store/types';
import { accountOf, openBill, usageSubscription } from './accounts';

/**
 * Bills a closed session: usage event, current bill, and for prepaid drivers the balance (seeded history
 * was paid by earlier top-ups, so it leaves the balance alone).
 */
export function recordUsage(store: Store, session: Session, time: number, options = { fromBalance: true }): void {
  const subscription = usageSubscription(store, session.customerId);
  // Without a usage subscription nothing is recorded: no event, bill or balance changes.
  if (!subscription) return;
  const { group, profile } = accountOf(store, subscription);
  const bill = currentBillAt(store, profile, time);
  bill.amount += session.usedAmount;
  // The balance stops at zero: with 5 left and a session of 8 it becomes 0, while bill and event
  // still carry the full 8.
  if (profile.paymentType === 'prepaid' && options.fromBalance)
    group.balance = Math.max(0, round(group.balance - session.usedAmount));
  store.billing.usageEvents.push({
    id: newId(store),
    customerId: session.customerId,
    balanceGroupId: group.id,
    sessionIdentifier: session.sessionIdentifier,
    time,
    quantity: session.currentTotalEnergy,
    amount: session.usedAmount,
    chargerName: session.charger.name,
  });
}

/** The open bill covering `time`, closing earlier months' bills with an invoice on the way. */
export function currentBillAt(store: Store, profile: BillingProfileRecord, time: number): BillRecord {
  let bill = store.billing.bills.find((item) => item.id === profile.currentBillId);
  while (!bill || time > bill.periodTo) {
    if (bill) closeBill(store, bill);
    bill = openBill(store, profile, bill ? bill.periodTo + 1 : time);
  }
  return bill;
}

function closeBill(store: Store, bill: BillRecord): void {
  bill.status = 'paid';
  // Both bounds are inclusive; the next bill is requested from `periodTo + 1`.
  const lines = store.billing.usageEvents
    .filter(
      (event) => event.customerId === bill.customerId && event.time >= bill.periodFrom && event.time <= bill.periodTo,
    )
    .map((event) => ({
      description: `Charging at ${event.chargerName}`,
      quantity: event.quantity,
      amount: event.amount,
    }));
  // `getUTCMonth` counts from 0, so a period starting in March gives 2 + 1, padded to 03.
  const month = new Date(bill.periodFrom);
  const invoice = {
    id: newId(store),
    customerId: bill.customerId,
    billingProfileId: bill.billingProfileId,
    billId: bill.id,
    number: `INV-${month.getUTCFullYear()}${String(month.getUTCMonth() + 1).padStart(2, '0')}-${bill.id}`,
    timestamp: bill.periodTo,
    amount: round(bill.amount),
    lines,
  };
  store.billing.invoices.push(invoice);
  bill.invoiceId = invoice.id;
}
