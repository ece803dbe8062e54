/** Removes each key; a storage that refuses a removal leaves that entry, and the others still go. */
export function removeStoredKeys(keys: readonly string[]): void {
  for (const key of keys) {
    try {
      localStorage.removeItem(key);
    } catch {
      console.warn(`The stored entry "${key}" could not be removed.`);
    }
  }
}
