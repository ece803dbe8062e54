/** The billing back end's site record, kept whole; the app reads none of its fields. */
export type BillingSite = Record<string, unknown>;
