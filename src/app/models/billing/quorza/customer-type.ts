/*
 * Builds a customer type record that starts as a person; `Base` adds no instance fields to it.
 */
import { Base } from './base';
import { CustomerTypes } from './enums/customer-types';

export class CustomerType extends Base {
  code: string = CustomerTypes.PERSON;
}
