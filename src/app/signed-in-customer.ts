import { CommonAuthService } from 'korvalt-auth';
import { CommonCustomerService } from 'korvalt-ui';

import { isRefusal } from './services/util/refused-answer';

/**
 * Reads the signed-in driver's customer again, in the answer form `responseType`. Only a driver whom the
 * billing back end refuses, or who has no customer code, is signed out (the error reaches the caller); any
 * other failure, such as no network, keeps the driver signed in with the stored record.
 */
export async function refreshSignedInCustomer(
  authService: CommonAuthService,
  customerService: CommonCustomerService,
  responseType: string,
): Promise<void> {
  if (!(await authService.getCustomerCode())) {
    throw new Error('The signed-in driver has no customer code');
  }
  try {
    await customerService.refreshCustomer(responseType);
  } catch (error) {
    if (isRefusal(error)) {
      throw error;
    }
    console.error('Customer refresh failed; the driver stays signed in', error);
  }
}
