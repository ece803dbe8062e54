/** Base of the charging back end's record classes. */
export class ChargingModelBase {
  /** Names the record `<prefix><epoch milliseconds><suffix>`, with `code` equal to `name`. */
  static autoGenerateNameCode<T extends object>(
    object: T,
    prefix = '',
    suffix = '',
  ): T & { name: string; code: string } {
    const name = `${prefix}${Date.now()}${suffix}`;
    return Object.assign(object, { name, code: name });
  }
}
