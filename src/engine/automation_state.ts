/**
 * Parts of the game add what automation and debugging may read through
 * `state()`: each provider returns a plain JSON-able value under its key.
 */
const providers = new Map<string, () => unknown>();

export function registerStateProvider(key: string, fn: () => unknown): void {
  providers.set(key, fn);
}

export function collectState(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, fn] of providers) {
    try {
      out[k] = fn();
    } catch (e) {
      out[k] = { error: String(e) };
    }
  }
  return out;
}
