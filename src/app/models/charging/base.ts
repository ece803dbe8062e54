import { Base } from '../billing/quorza/base';

/** Base of the charging back end's record classes; it names records as the billing model does. */
export class ChargingModelBase {
  /** Names the record `<prefix><epoch milliseconds><suffix>`, with `code` equal to `name`. */
  static readonly autoGenerateNameCode = Base.autoGenerateNameCode;
}
