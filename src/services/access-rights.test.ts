import { afterEach, describe, expect, it } from 'vitest';
import { checkForAccessRights, getUser, getUserRights, getUserRoles, STORED_USER_KEY } from './access-rights';

describe('checkForAccessRights', () => {
  it.each([
    ['w', 'toolbarIcon_saveTopology', 'admin', true],
    ['w', 'toolbarIcon_saveTopology', 'user', false],
    ['r', 'toolbarIcon_saveTopology', 'user', true],
    ['w', 'DeviceCommonInfo_input_sioMode', 'admin', true],
    ['w', 'DeviceCommonInfo_input_sioMode', 'user', false],
    ['w', 'DeviceCommonInfo_input_deviceID', 'admin', false],
    ['r', 'DeviceCommonInfo_input_deviceID', 'user', true],
    ['v', 'toolbarIcon_openTopology', 'user', true],
    ['r', 'toolbarIcon_openTopology', 'user', false],
    ['v', 'toolbarIcon_newTopology', 'user', false],
    ['v', 'topbar_info', 'unauthorized', true],
    ['v', 'topbar_logout', 'unauthorized', false],
    ['w', 'Login_input_passwd', 'unauthorized', true],
    ['r', 'Login_input_passwd', 'admin', false],
    ['r', 'App', ['unauthorized', 'admin'], true],
    ['w', 'App', ['user', 'admin'], true],
    ['w', 'App', ['admin', 'user'], true],
    ['w', 'App', ['user', 'unauthorized'], false],
    ['r', 'App', 'Administrator', false],
    ['r', null, 'user', true],
    ['r', null, [], false],
    ['r', 'no_such_element', ['admin', 'user'], false],
  ])('flag %s on %s for %j: %s', (flag, element, roles, granted) => {
    expect(checkForAccessRights(flag, element, roles)).toBe(granted);
  });

  it('answers null for a role or element without entry, also for inherited object members', () => {
    expect(getUserRights('App', 'guest')).toBeNull();
    expect(getUserRights('toString', 'admin')).toBeNull();
    expect(getUserRights('App', 'user')).toEqual({ access_rights: ['r'] });
  });
});

describe('stored user', () => {
  afterEach(() => localStorage.clear());

  it.each([
    [undefined, {}],
    ['null', {}],
    ['{not json', {}],
    [JSON.stringify({ username: 'anna', role: 'Expert' }), { username: 'anna', role: 'Expert' }],
  ])('entry %j gives the user %j', (entry, user) => {
    if (entry !== undefined) localStorage.setItem(STORED_USER_KEY, entry);
    expect(getUser()).toEqual(user);
  });

  it.each([
    [null, ['unauthorized']],
    [{ roles: 'admin' }, ['unauthorized']],
    [{ roles: ['admin', 'user'] }, ['admin', 'user']],
  ])('roles of %j are %j', (user, roles) => {
    expect(getUserRoles(user)).toEqual(roles);
  });
});
