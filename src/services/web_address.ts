// Addresses from the backend or a landing page are only followed when they are web pages.

/** True for an absolute http: or https: address; javascript:, data:, file: and the rest are refused. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address === '') return false;
  try {
    const u = new URL(address);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}
