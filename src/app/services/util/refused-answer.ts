/** Statuses with which a back end says that it no longer accepts the signed-in driver. */
const REFUSED_STATUSES: readonly number[] = [401, 403];

/**
 * True when a failed request means the driver must sign in again. Anything else (no network, a time-out,
 * a server failure, a malformed answer) may pass, so it must not sign the driver out.
 */
export function isRefusal(error: unknown): boolean {
  return REFUSED_STATUSES.includes((error as { status?: number } | null)?.status ?? 0);
}
