/** The stored user record lives in local storage under this key ("null" after logout). */
export const STORED_USER_KEY = 'user';

export const ACCESS_FLAGS = { READ: 'r', WRITE: 'w', VISIBLE: 'v' } as const;

export type AccessFlag = (typeof ACCESS_FLAGS)[keyof typeof ACCESS_FLAGS];

export interface AccessEntry {
  access_rights?: AccessFlag[];
  /** The element whose rights apply when the entry has no rights of its own. */
  parent?: string;
}

export type UiRole = 'admin' | 'user' | 'unauthorized';

const { READ: r, WRITE: w, VISIBLE: v } = ACCESS_FLAGS;

const DEVICE_COMMON_INFO_INPUTS = [
  'DeviceCommonInfo_input_description',
  'DeviceCommonInfo_input_bitrate',
  'DeviceCommonInfo_input_ioLinkRev',
  'DeviceCommonInfo_input_minCycleTime',
  'DeviceCommonInfo_input_sioMode',
  'DeviceCommonInfo_input_hardwareRev',
  'DeviceCommonInfo_input_firmwareRev',
  'DeviceCommonInfo_input_serialNo',
  'DeviceCommonInfo_input_iodd',
  'DeviceCommonInfo_input_revision',
  'DeviceCommonInfo_input_date',
];

const TOOLBAR_ICONS = [
  'toolbarIcon_newTopology',
  'toolbarIcon_openTopology',
  'toolbarIcon_saveTopology',
  'toolbarIcon_exportTopology',
  'toolbarIcon_scanTopology',
  'toolbarIcon_newLayer',
  'toolbarIcon_removeLayer',
  'toolbarIcon_editLayer',
];

/** Toolbar icons a plain user sees, though the toolbar grants that user reading only. */
const USER_VISIBLE_ICONS = new Set([
  'toolbarIcon_openTopology',
  'toolbarIcon_scanTopology',
  'toolbarIcon_editLayer',
]);

const toParent = (keys: string[], parent: string, rights?: AccessFlag[]): Record<string, AccessEntry> =>
  Object.fromEntries(keys.map((key) => [key, rights ? { access_rights: rights, parent } : { parent }]));

function signedInEntries(role: 'admin' | 'user'): Record<string, AccessEntry> {
  const admin = role === 'admin';
  return {
    App: { access_rights: admin ? [r, w] : [r] },
    topbar_logout: { access_rights: [v] },
    topbar_config: { access_rights: [v] },
    topbar_log: { access_rights: [v] },
    topbar_info: { access_rights: [v] },
    TopologyToolbar: { access_rights: admin ? [r, w, v] : [r] },
    ...Object.fromEntries(
      TOOLBAR_ICONS.map((key) => [
        key,
        !admin && USER_VISIBLE_ICONS.has(key)
          ? { access_rights: [v], parent: 'TopologyToolbar' }
          : { parent: 'TopologyToolbar' },
      ]),
    ),
    DeviceCommonInfo: { parent: 'App' },
    DeviceCommonInfo_input_deviceID: { access_rights: [r], parent: 'DeviceCommonInfo' },
    ...toParent(DEVICE_COMMON_INFO_INPUTS, 'DeviceCommonInfo'),
  };
}

/** The window's default description of what each role may read, write or see. */
export const uiAccessMap: Readonly<Record<UiRole, Readonly<Record<string, AccessEntry>>>> = Object.freeze({
  admin: signedInEntries('admin'),
  user: signedInEntries('user'),
  unauthorized: {
    topbar_info: { access_rights: [v] },
    ...Object.fromEntries(
      [
        'Login_input_username',
        'Login_input_passwd',
        'admin_input_Password',
        'admin_input_Passwordcf',
        'admin_input_Email',
      ].map((key) => [key, { access_rights: [r, w] }]),
    ),
  },
});

export function getAccessRights(): typeof uiAccessMap {
  return uiAccessMap;
}

/** The role's entry for the element, or null when the role or the element has none. */
export function getUserRights(elementKey: string, role: string): AccessEntry | null {
  const entries = Object.hasOwn(uiAccessMap, role) ? uiAccessMap[role as UiRole] : undefined;
  return entries && Object.hasOwn(entries, elementKey) ? entries[elementKey] : null;
}

export function getUserRoles(user: { roles?: unknown } | null | undefined): string[] {
  return Array.isArray(user?.roles) ? (user.roles as string[]) : ['unauthorized'];
}

/**
 * True when one of the roles grants the flag for the element. An entry's own rights decide alone;
 * only an entry without rights defers to its parent.
 */
export function checkForAccessRights(
  flag: string,
  elementKey: string | null,
  roles: string | string[],
): boolean {
  const list = Array.isArray(roles) ? roles : [roles];
  for (let i = 0; i < list.length; i += 1) {
    if (elementKey === null) return true;
    const entry = getUserRights(elementKey, list[i]);
    if (!entry) continue;
    if (!entry.access_rights) {
      if (entry.parent) return checkForAccessRights(flag, entry.parent, list);
      continue;
    }
    if ((entry.access_rights as string[]).includes(flag)) return true;
    if (i === list.length - 1) return false;
  }
  return false;
}

export interface StoredUser {
  [member: string]: unknown;
}

/** The stored user record; an empty record when there is none (or it cannot be read). */
export function getUser(): StoredUser {
  try {
    const text = globalThis.localStorage?.getItem(STORED_USER_KEY);
    if (!text) return {};
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null ? (parsed as StoredUser) : {};
  } catch {
    return {};
  }
}
