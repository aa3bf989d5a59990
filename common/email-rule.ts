// A local part of dot-separated runs (or one quoted string), "@", then an IPv4 address in
// brackets or dot-separated labels ending in one of at least two letters.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The longest address a mail system carries. */
const MAX_EMAIL_LENGTH = 254;

/** An e-mail address the account may have; the empty text is valid, as the e-mail is optional. */
export function isValidEmail(address: string): boolean {
  return address === '' || (address.length <= MAX_EMAIL_LENGTH && EMAIL.test(address));
}
