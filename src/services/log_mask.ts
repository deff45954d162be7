// Request and reply records as they may appear in the console: tokens, account and device
// identities and personal data masked, in records and in free text alike.

const MASK = '***';

// Field names compared lower case with "_" and "-" taken out.
const MASKED_KEYS = new Set([
  'watermark',
  'cardno',
  'idcard',
  'idno',
  'name',
  'realname',
  'username',
  'nickname',
  'openid',
  'unionid',
  'uid',
  'userid',
  'accountid',
  'oaid',
  'idfa',
  'imei',
  'androidid',
  'deviceid',
  'phone',
  'mobile',
  'tel',
  'email',
]);

function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  const bare = k.replace(/[_-]/g, '');
  return MASKED_KEYS.has(bare) || k.includes('token') || k.includes('secret') || k === 'api_key';
}

// Shapes that identify a person wherever they stand: an open id (hex groups with dashes), a
// national id card number, a mobile number, an e-mail address.
const SHAPES: RegExp[] = [
  /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4,}(?:-[0-9a-f]+)?\b/gi,
  /(?<![0-9])[1-9][0-9]{16}[0-9Xx](?![0-9])/g,
  /(?<![0-9])1[3-9][0-9]{9}(?![0-9])/g,
  /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g,
];

// Identities this run knows (the open id, an account uid): masked wherever they show up, as
// whole words so a short uid does not eat into time stamps.
const known = new Map<string, RegExp>();

/** Masks `value` in every later log line, whatever field or text carries it. */
export function hideInLogs(value: unknown): void {
  if (typeof value === 'number' && Number.isFinite(value)) value = String(value);
  if (typeof value !== 'string' || value.length < 3 || known.has(value)) return;
  const quoted = value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  known.set(value, new RegExp(`(?<![A-Za-z0-9])${quoted}(?![A-Za-z0-9])`, 'g'));
}

/** Free text with every known identity and every identifying shape replaced by "***". */
export function maskLine(text: string): string {
  let out = text;
  for (const [v, re] of known) if (out.includes(v)) out = out.replace(re, MASK);
  for (const re of SHAPES) out = out.replace(re, MASK);
  return out;
}

/** An identity as it may be logged: "***", or "" when there is none. */
export function maskId(value: unknown): string {
  return value === '' || value === null || value === undefined ? '' : MASK;
}

/** A copy of the value with secret fields replaced by "***"; never throws. */
export function maskForLog(value: unknown, depth = 0): unknown {
  if (depth > 8) return '…';
  if (typeof value === 'string') return maskLine(value);
  if (Array.isArray(value)) return value.map((v) => maskForLog(v, depth + 1));
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) && v !== '' && v !== null && v !== undefined ? MASK : maskForLog(v, depth + 1);
  }
  return out;
}

/** The masked value as one line of text. */
export function maskedText(value: unknown): string {
  try {
    if (typeof value === 'string') return maskLine(value);
    const text = JSON.stringify(maskForLog(value)) ?? String(value);
    return maskLine(text);
  } catch {
    return maskLine(String(value));
  }
}
