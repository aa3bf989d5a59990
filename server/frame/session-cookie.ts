import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * The signed form of a session id in its cookie: "s:" + id + "." + the id's HMAC-SHA256 under
 * the installation's secret, in base64 without padding. Stored cookies of earlier versions keep
 * working: the form is the one they were signed in.
 */
export function signSessionId(sid: string, secret: string): string {
  return `s:${sid}.${createHmac('sha256', secret).update(sid).digest('base64').replace(/=+$/, '')}`;
}

/** The session id of a signed cookie value, or null when the signature does not hold. */
export function verifySessionCookie(value: string, secret: string): string | null {
  if (!value.startsWith('s:')) return null;
  const dot = value.lastIndexOf('.');
  if (dot <= 2) return null;
  const sid = value.slice(2, dot);
  const expected = Buffer.from(signSessionId(sid, secret));
  const given = Buffer.from(value);
  return expected.length === given.length && timingSafeEqual(expected, given) ? sid : null;
}

/** The raw (still encoded) value of the first cookie of that name in a Cookie header. */
export function cookieValue(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  let at = 0;
  while (at < header.length) {
    let end = header.indexOf(';', at);
    if (end === -1) end = header.length;
    const eq = header.indexOf('=', at);
    if (eq !== -1 && eq < end && header.slice(at, eq).trim() === name) {
      let value = header.slice(eq + 1, end).trim();
      if (value.startsWith('"') && value.endsWith('"') && value.length >= 2) value = value.slice(1, -1);
      return value;
    }
    at = end + 1;
  }
  return undefined;
}

export interface CookieAttributes {
  expires: Date | null;
  secure: boolean;
}

/** The Set-Cookie text of a session cookie: path "/", HttpOnly, SameSite Strict. */
export function sessionCookieHeader(name: string, value: string, attributes: CookieAttributes): string {
  let text = `${name}=${encodeURIComponent(value)}; Path=/`;
  if (attributes.expires) text += `; Expires=${attributes.expires.toUTCString()}`;
  text += '; HttpOnly';
  if (attributes.secure) text += '; Secure';
  return `${text}; SameSite=Strict`;
}
