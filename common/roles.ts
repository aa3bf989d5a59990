/** The roles a user record can hold; `Guest` is everybody who has not signed in. */
export const ROLES = ['Administrator', 'Expert', 'User', 'Guest'] as const;
export type Role = (typeof ROLES)[number];

export function isRole(value: unknown): value is Role {
  return typeof value === 'string' && (ROLES as readonly string[]).includes(value);
}
