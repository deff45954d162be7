// Request and reply records as they may appear in the console: tokens and personal data masked.

const MASKED_KEYS = new Set(['watermark', 'cardno', 'name']);

function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return MASKED_KEYS.has(k) || k.includes('token') || k.includes('secret') || k === 'api_key';
}

/** A copy of the value with secret fields replaced by "***"; never throws. */
export function maskForLog(value: unknown, depth = 0): unknown {
  if (depth > 8) return '…';
  if (Array.isArray(value)) return value.map((v) => maskForLog(v, depth + 1));
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) && v !== '' && v !== null && v !== undefined ? '***' : maskForLog(v, depth + 1);
  }
  return out;
}

/** The masked value as one line of text. */
export function maskedText(value: unknown): string {
  try {
    return JSON.stringify(maskForLog(value)) ?? String(value);
  } catch {
    return String(value);
  }
}
