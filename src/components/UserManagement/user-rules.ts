import type { Role } from '../../../common/roles';

/** The user-management refusals the rows explain, by the server's error number. */
export const userManagementErrors: Record<number, string> = {
  5012: 'userManagement.errors.invalidpw',
  5013: 'userManagement.errors.pwMatch',
  5014: 'userManagement.errors.doubleUser',
  5015: 'userManagement.errors.invalidData',
  5016: 'userManagement.errors.invalidEmail',
};

/** The server's refusal of a change the caller may not make, such as leaving no Administrator. */
export const PERMISSION_DENIED = 3150;

/** The rule the server holds the address to; an empty address is valid, as the e-mail is optional. */
export { isValidEmail } from '../../../common/email-rule';

/** What the user-name field keeps of a keystroke: ASCII letters, digits and "+". */
export const usernameTyped = (text: string): string => text.replace(/[^A-Za-z0-9+]/g, '');

/** The roles in the order the rows show them, with the text keys of their labels in view and in edit mode. */
export const ROLE_CHOICES: readonly { role: Role; shown: string; choice: string }[] = [
  {
    role: 'Administrator',
    shown: 'userManagement.roles.Administrator',
    choice: 'userManagement.roleChoices.Administrator',
  },
  { role: 'Expert', shown: 'userManagement.roles.Expert', choice: 'userManagement.roleChoices.Expert' },
  { role: 'User', shown: 'userManagement.roles.User', choice: 'userManagement.roleChoices.User' },
];
