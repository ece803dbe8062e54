/** Status values of sessions and connectors, as the charging back end sends them. */
export class Status {
  static readonly IN_PROGRESS = 'in_progress';
  static readonly READY = 'ready';
  static readonly CLOSED = 'closed';
  static readonly CHARGING = 'charging';
  static readonly REFUSED = 'refused';
  static readonly AVAILABLE = 'available';
  static readonly UNAVAILABLE = 'unavailable';
  static readonly LIMIT_REACHED = 'limit_reached';
  static readonly RATING_FAILED = 'rating_failed';
  static readonly BILLING_FAILED = 'billing_failed';
  static readonly RESERVED = 'reserved';
  static readonly OCCUPIED = 'occupied';
  static readonly PREPARING = 'preparing';
}
