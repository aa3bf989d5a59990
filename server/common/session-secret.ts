import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const SESSION_SECRET_FILE = 'session-secret';
const SECRET_BYTES = 32;

function readSecret(file: string): string | null {
  try {
    const text = readFileSync(file, 'utf8').trim();
    return /^[0-9a-f]{64,}$/.test(text) ? text : null;
  } catch {
    return null;
  }
}

/**
 * The key that signs session cookies: random, made once per installation and kept in the
 * user-data folder, readable by this user only. An unreadable or damaged file is replaced,
 * which signs out every session, nothing worse.
 */
export function loadOrCreateSessionSecret(directory: string): string {
  const file = path.join(directory, SESSION_SECRET_FILE);
  const existing = readSecret(file);
  if (existing) return existing;
  mkdirSync(directory, { recursive: true });
  const secret = randomBytes(SECRET_BYTES).toString('hex');
  try {
    writeFileSync(file, secret, { mode: 0o600, flag: 'wx' });
  } catch (err) {
    // Another process wrote one first: use that one.
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') {
      const raced = readSecret(file);
      if (raced) return raced;
    }
    writeFileSync(file, secret, { mode: 0o600 });
  }
  return secret;
}
