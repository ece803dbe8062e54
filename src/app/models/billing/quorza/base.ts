/** Base of the billing model classes. */
export class Base {
  /**
   * Names a record to be created at the billing back end: `name` and `code` both become the prefix, the
   * current time in epoch milliseconds and the suffix. Changes the record in place and returns it.
   */
  static autoGenerateNameCode<T extends object>(record: T, prefix = '', suffix = ''): T & NameCode {
    const text = `${prefix}${Date.now()}${suffix}`;
    return Object.assign(record, { name: text, code: text });
  }
}

export interface NameCode {
  name: string;
  code: string;
}
