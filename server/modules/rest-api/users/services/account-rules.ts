import { randomInt } from 'node:crypto';
import { meetsPasswordCharacterRule } from '../../../../../common/password-rule.js';
import type { Role } from '../../../../common/roles.js';

/** The roles a stored account can have; nobody signs in as the guest. */
export const ACCOUNT_ROLES: readonly Role[] = ['Administrator', 'Expert', 'User'];

export const MIN_PASSWORD_LENGTH = 8;

const USERNAME = /^[A-Za-z0-9]{3,}$/;

/** At least three ASCII letters and digits, nothing else. */
export function isValidUsername(value: unknown): value is string {
  return typeof value === 'string' && USERNAME.test(value);
}

/**
 * At least eight characters with a lower-case letter, an upper-case letter, a digit and one of
 * the special characters.
 */
export function isValidPassword(value: unknown): value is string {
  return (
    typeof value === 'string' && [...value].length >= MIN_PASSWORD_LENGTH && meetsPasswordCharacterRule(value)
  );
}

export function isAccountRole(value: unknown): value is Role {
  return typeof value === 'string' && (ACCOUNT_ROLES as readonly string[]).includes(value);
}

const LOWER = 'abcdefghijkmnopqrstuvwxyz';
const UPPER = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const DIGITS = '23456789';
/** Special characters that are easy to read and to type on every keyboard layout. */
const SPECIAL = '!#$%+=?@_-.:';

const pick = (characters: string) => characters[randomInt(characters.length)];

/**
 * A random password that meets the password rule, from the system's cryptographic generator.
 * Letters and digits that are easily confused (l, I, O, 0, 1) are left out.
 */
export function generatePassword(length = 16): string {
  const all = LOWER + UPPER + DIGITS + SPECIAL;
  const characters = [pick(LOWER), pick(UPPER), pick(DIGITS), pick(SPECIAL)];
  while (characters.length < length) characters.push(pick(all));
  // Fisher-Yates, so the four required kinds sit anywhere.
  for (let i = characters.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [characters[i], characters[j]] = [characters[j], characters[i]];
  }
  return characters.join('');
}
