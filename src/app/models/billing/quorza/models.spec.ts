/*
 * Pins how billing records are named and which defaults new ones carry, since both end up in the
 * records' JSON.
 */
import { Base } from './base';
import { Customer } from './customer';
import { CustomerType } from './customer-type';
import { BillingStatus } from './enums/status';

describe('billing model', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [undefined, undefined, '1700000000123'],
    ['usage_', undefined, 'usage_1700000000123'],
    ['charge_', '_x', 'charge_1700000000123_x'],
  ])('names a record with prefix %s and suffix %s as %s, name and code alike', (prefix, suffix, expected) => {
    // The name contains the current time, so the clock is frozen to make the expected text exact.
    vi.useFakeTimers({ now: 1700000000123 });
    const record = { name: 'old', code: 'old', kept: 1 };
    const named = Base.autoGenerateNameCode(record, prefix, suffix);
    // `toBe` checks identity: the caller's own object is changed, its old name and code are
    // overwritten, and other fields stay.
    expect(named).toBe(record);
    expect(named).toEqual({ name: expected, code: expected, kept: 1 });
  });

  // Keys that are new to the object are added last, in the order name, code.
  it('appends name and code after the fields a new record already has', () => {
    const named = Base.autoGenerateNameCode({ status: 'active' }, 'usage_');
    expect(Object.keys(named)).toEqual(['status', 'name', 'code']);
  });

  it('makes a person customer type and an active, auto-paying customer', () => {
    // Optional fields without a value do not appear in the JSON, so only the defaults are left.
    expect(JSON.stringify(new CustomerType())).toBe('{"code":"person"}');
    expect(JSON.stringify(new Customer())).toBe('{"status":"active","autoPaymentEnabled":true}');
  });

  it('keeps "inactive" as a known status value', () => {
    expect(BillingStatus.INACTIVE).toBe('inactive');
  });
});
