/** A failure value as log text: a text as it is, an error as its message, anything else as JSON. */
export function failureText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
