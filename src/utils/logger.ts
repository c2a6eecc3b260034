// The one logger of the app: a label, an arrow and a value on the developer console,
// in development builds only. Production builds print nothing.
const enabled = import.meta.env.DEV;

export function log(...parts: unknown[]): void {
  if (enabled) console.log(...parts);
}

export function logError(...parts: unknown[]): void {
  if (enabled) console.error(...parts);
}

/** Masks a personal value (phone, e-mail, code) so that it never reaches a log in full. */
export function mask(value: unknown): string {
  const text = typeof value === 'string' ? value : value == null ? '' : JSON.stringify(value);
  return text.length <= 2 ? '**' : `${text.slice(0, 2)}***`;
}
