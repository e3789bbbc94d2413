/** JSON text of a value to store; `undefined` is stored as null, because JSON has no text for it. */
export function toJsonText(value: unknown): string {
  return JSON.stringify(value === undefined ? null : value);
}

/** The value of stored JSON text; text that is not JSON reads as nothing, and the key is named in a warning. */
export function fromJsonText<T>(key: string, text: string | null | undefined): T | null {
  if (text === null || text === undefined) {
    return null;
  }
  try {
    return JSON.parse(text) as T;
  } catch {
    console.warn(`key-value storage: the value under "${key}" is not JSON and reads as nothing`);
    return null;
  }
}
