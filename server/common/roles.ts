import type { Role } from '../../common/roles.js';

// The roles are shared with the window.
export { ROLES, isRole, type Role } from '../../common/roles.js';

/** Who may change what a master's ports are wired for (port modes, from a scan or by hand). */
export const PORT_CONFIGURATION_ROLES: readonly Role[] = ['Administrator'];
