// The roles are shared with the window.
export { ROLES, isRole, PORT_CONFIGURATION_ROLES, mayConfigurePorts, type Role } from '../../common/roles.js';
