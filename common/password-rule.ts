/** The characters a password needs one of; the asterisk is not among them. */
export const PASSWORD_SPECIAL_CHARACTERS = "!#$&'%^+=?@|(){}/~,.;:<>_-`";

/**
 * The character rule of a secure password: a lower-case letter a to z, an upper-case letter A to
 * Z, a digit and one of the special characters. The length is checked apart from it: the window
 * hints at this rule while a password is typed, the server adds the minimum length.
 */
export function meetsPasswordCharacterRule(value: string): boolean {
  return (
    /[a-z]/.test(value) &&
    /[A-Z]/.test(value) &&
    /[0-9]/.test(value) &&
    [...value].some((ch) => PASSWORD_SPECIAL_CHARACTERS.includes(ch))
  );
}

/**
 * The longest password in bytes (UTF-8): the password hash counts no more, so a longer one
 * would let in every password that begins with its first 72 bytes. Longer ones are refused when
 * a password is set; stored hashes keep their meaning.
 */
export const MAX_PASSWORD_BYTES = 72;

export function fitsPasswordLength(value: string): boolean {
  return new TextEncoder().encode(value).length <= MAX_PASSWORD_BYTES;
}
