/** Reads a JSON value from local storage; absent or unreadable entries read as null. */
export function readStored<T>(key: string): T | null {
  try {
    const text = localStorage.getItem(key);
    return text === null ? null : (JSON.parse(text) as T);
  } catch {
    return null;
  }
}

export function writeStored(key: string, value: unknown): void {
  localStorage.setItem(key, JSON.stringify(value));
}

/** The driver's chosen language, or the configured default while none is stored. */
export function storedLanguage(defaultLanguage: string): string {
  const stored = readStored<unknown>('selectedLanguage');
  return typeof stored === 'string' && stored ? stored : defaultLanguage;
}
