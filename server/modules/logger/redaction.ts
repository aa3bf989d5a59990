/** Member names whose values never reach a log record. */
const SECRET_KEYS = new Set([
  'password',
  'newpassword',
  'oldpassword',
  'passwordhash',
  'salt',
  'secret',
  'sessionid',
  'sessid',
  'cookie',
  'authorization',
  'token',
]);

export const REDACTED = '[redacted]';

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

function scrubText(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const secret of secrets) if (out.includes(secret)) out = out.split(secret).join(REDACTED);
  return out;
}

/**
 * Copies a log record with secret members blanked and known secret texts cut out. Records are
 * small; a depth limit keeps odd objects (cycles) from hanging the logger.
 */
export function redact<T>(value: T, secrets: readonly string[] = [], depth = 0): T {
  if (typeof value === 'string') return scrubText(value, secrets) as T;
  if (value === null || typeof value !== 'object' || depth > 6) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, secrets, depth + 1)) as T;
  const out: Record<string | symbol, unknown> = {};
  for (const key of Reflect.ownKeys(value as object)) {
    const v = (value as Record<string | symbol, unknown>)[key];
    out[key] = typeof key === 'string' && isSecretKey(key) ? REDACTED : redact(v, secrets, depth + 1);
  }
  return out as T;
}
