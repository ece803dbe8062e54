/** Charge status of a balance group's profile. */
export class ChargeStatus {
  static readonly DELAYED = 'delayed';
}
