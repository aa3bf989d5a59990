/** The roles a user record can hold; `Guest` is everybody who has not signed in. */
export const ROLES = ['Administrator', 'Expert', 'User', 'Guest'] as const;
export type Role = (typeof ROLES)[number];

export function isRole(value: unknown): value is Role {
  return typeof value === 'string' && (ROLES as readonly string[]).includes(value);
}

/** Who may change what a master's ports are wired for (port modes, from a scan or by hand). */
export const PORT_CONFIGURATION_ROLES: readonly Role[] = ['Administrator'];

/** Whether the role may change what a master's ports are wired for. */
export const mayConfigurePorts = (role: unknown): boolean =>
  isRole(role) && PORT_CONFIGURATION_ROLES.includes(role);
