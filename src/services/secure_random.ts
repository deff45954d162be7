// Identifiers the backend relies on come from the platform's cryptographic source, never the
// game's seeded generator (which replays the same numbers for the same seed).

const NONCE_CHARS = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678';

type Crypto = { getRandomValues<T extends ArrayBufferView>(a: T): T };

function cryptoSource(): Crypto | null {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  return c && typeof c.getRandomValues === 'function' ? c : null;
}

/** `count` uniform draws from 0 to `range` − 1, or null without a cryptographic source. */
export function secureInts(count: number, range: number): number[] | null {
  const c = cryptoSource();
  if (!c) return null;
  // Bytes at or above the last whole multiple of the range are redrawn, so every value is equally likely.
  const limit = 256 - (256 % range);
  const out: number[] = [];
  const buf = new Uint8Array(Math.max(16, count * 2));
  while (out.length < count) {
    c.getRandomValues(buf);
    for (const b of buf) {
      if (b < limit) out.push(b % range);
      if (out.length === count) break;
    }
  }
  return out;
}

/** 32 characters, each uniform over the 48 of the backend's alphabet; "" without a source. */
export function makeNonceStr(): string {
  const picks = secureInts(32, NONCE_CHARS.length);
  return picks ? picks.map((i) => NONCE_CHARS[i]).join('') : '';
}

/**
 * A device identity of 40 characters: lowercase hex in groups of 8, 4, 4, 4, 4 and 11 joined by
 * "-", "4" at position 14 and one of 8, 9, a, b at position 19. "" without a source.
 */
export function makeOpenId(): string {
  const hex = secureInts(35, 16);
  if (!hex) return '';
  const digits = hex.map((n) => n.toString(16));
  digits[12] = '4';
  digits[16] = ((hex[16] & 0x3) | 0x8).toString(16);
  const groups = [8, 4, 4, 4, 4, 11];
  const parts: string[] = [];
  let at = 0;
  for (const len of groups) {
    parts.push(digits.slice(at, at + len).join(''));
    at += len;
  }
  return parts.join('-');
}

/** The open id's format, for reading back what the store holds. */
export const OPEN_ID_FORMAT =
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{11}$/;
