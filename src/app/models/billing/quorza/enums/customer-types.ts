/** Codes of the billing back end's customer types. */
export class CustomerTypes {
  static readonly PERSON = 'person';
}
