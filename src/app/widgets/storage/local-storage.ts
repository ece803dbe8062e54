/**
 * Marks a class field as stored: the field holds nothing in memory, its value lives in local storage as
 * JSON text under the field's own name. Every read decodes the stored text afresh, so a value changed in
 * place is not saved until it is assigned back; fields of the same name in different classes share one
 * value.
 *
 *   @LocalStorage() currentSession!: Session;
 *
 * Encoding, kept exactly as other components read and write these keys:
 * - assigning a value stores its JSON text; assigning null stores "null";
 * - assigning undefined stores the text "undefined", which reads back as false;
 * - a key that was never written (or was removed) reads as null;
 * - a stored text that is not JSON (written by hand or by something else) reads as null rather than
 *   breaking every reader of the field.
 */
export function LocalStorage(): PropertyDecorator {
  return (target: object, propertyKey: string | symbol) => {
    const key = String(propertyKey);
    Object.defineProperty(target, propertyKey, {
      configurable: true,
      enumerable: true,
      get: () => readStoredValue(key),
      set: (value: unknown) => writeStoredValue(key, value),
    });
  };
}

/** The value of a stored field as every reader sees it (also used by the benchmarks, in the page). */
export function readStoredValue(key: string): unknown {
  const text = localStorage.getItem(key);
  if (text === 'undefined') {
    return false;
  }
  try {
    return JSON.parse(text ?? 'null');
  } catch {
    console.warn(`Stored entry "${key}" is not valid JSON; reading it as empty.`);
    return null;
  }
}

function writeStoredValue(key: string, value: unknown): void {
  localStorage.setItem(key, value === undefined ? 'undefined' : JSON.stringify(value));
}
