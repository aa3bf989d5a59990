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
