/**
 * Waits for work whose failure changes nothing for the caller (closing an overlay that may be gone already,
 * dropping a channel that may be down): it settles either way and never rejects.
 */
export async function quietly(work: Promise<unknown> | undefined): Promise<void> {
  await work?.catch(() => undefined);
}
