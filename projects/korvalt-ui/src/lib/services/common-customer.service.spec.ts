/*
 * Checks how the customer service orders its writes: the app's record functions save or delete
 * first, and only a successful save is followed by a refresh. The fakes stand for those functions,
 * and a customer stored before each test shows whether a failure left the stored copy alone.
 */
import { TestBed } from '@angular/core/testing';

import { KitFakes, setUpKit, storeCustomer, storedCustomer } from '../../testing/kit-testing';
import { CommonCustomerService } from './common-customer.service';

describe('CommonCustomerService writes', () => {
  let fakes: KitFakes;
  let service: CommonCustomerService;
  const customer = { id: 7, status: 'active' };

  beforeEach(() => {
    fakes = setUpKit();
    service = TestBed.inject(CommonCustomerService);
    storeCustomer(customer);
  });

  it('saves the whole record through the app, then reads the stored customer again', async () => {
    const record = { ...customer, contactInfos: [{ id: 1 }] };
    await service.updateCustomer(record);
    expect(fakes.updateCustomer).toHaveBeenCalledWith(record);
    expect(fakes.refreshCustomer).toHaveBeenCalledWith('full');
    // Vitest numbers calls across all mocks, so the lower number proves that the save came before
    // the re-read.
    expect(fakes.updateCustomer.mock.invocationCallOrder[0]).toBeLessThan(
      fakes.refreshCustomer.mock.invocationCallOrder[0],
    );
  });

  // The save has already been accepted by then, so rejecting would report a failure that did not
  // happen.
  it('still resolves a save when only the re-read fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakes.refreshCustomer.mockRejectedValueOnce(new Error('offline'));
    await expect(service.updateCustomer(customer)).resolves.toEqual(customer);
    warn.mockRestore();
  });

  // The record passed in is `closed` while the stored one is `active`, so storing it too early
  // would show in the last check.
  it.each([
    ['updateCustomer', 'updateCustomer'],
    ['deleteCustomer', 'deleteCustomer'],
  ] as const)('%s rejects on failure and reads nothing, leaving the stored customer', async (method, fake) => {
    fakes[fake].mockRejectedValueOnce({ status: 500 });
    await expect(service[method]({ ...customer, status: 'closed' })).rejects.toEqual({ status: 500 });
    expect(fakes.refreshCustomer).not.toHaveBeenCalled();
    expect(storedCustomer()).toEqual(customer);
  });

  it('deletes through the app and does not read the deleted customer back', async () => {
    await service.deleteCustomer(customer);
    expect(fakes.deleteCustomer).toHaveBeenCalledWith(customer);
    expect(fakes.refreshCustomer).not.toHaveBeenCalled();
  });
});
