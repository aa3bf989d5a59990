import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addProjectDevice } from '../actions/project-device-actions';
import { setUser } from '../actions/view-actions';
import { appStore } from '../store/app-store';
import { pointWindowAt, withTestServer } from '../test-support/test-server';
import { STORED_USER_KEY } from './access-rights';
import { HttpFailure } from './http-client';
import * as clients from './window-clients';
import { reloadWindow } from './window-reload';

vi.mock('./window-reload', () => ({ reloadWindow: vi.fn() }));

const network = withTestServer();
beforeEach(() => {
  localStorage.clear();
  vi.mocked(reloadWindow).mockClear();
  appStore.dispatch({ type: 'LOGOUT_FLUSH' });
});

const user: clients.UserRecord = {
  username: 'anna',
  fullname: 'Anna A',
  password: '',
  eMail: 'anna@example.com',
  role: 'Expert',
  mayIgnorePLC: true,
};

describe('user changes give a status and the server error number', () => {
  it.each<
    [
      string,
      () => Promise<clients.RequestResult>,
      string,
      { status: number; body?: unknown },
      clients.RequestResult,
    ]
  >([
    [
      'create',
      () => clients.dbReqCreateUser(user),
      'POST /v2/users',
      { status: 204 },
      { status: 204, errorCode: 0 },
    ],
    [
      'create refused',
      () => clients.dbReqCreateUser(user),
      'POST /v2/users',
      { status: 403, body: { error: 5012 } },
      { status: 403, errorCode: 5012 },
    ],
    [
      'update',
      () => clients.dbReqUpdateUser('old name', user),
      'POST /v2/users/update/old%20name',
      { status: 204 },
      { status: 204, errorCode: 0 },
    ],
    [
      'update of a taken name',
      () => clients.dbReqUpdateUser('anna', user),
      'POST /v2/users/update/anna',
      { status: 403, body: { error: 5014 } },
      { status: 403, errorCode: 5014 },
    ],
    [
      'delete of an unknown name',
      () => clients.dbReqDeleteUser('bob'),
      'DELETE /v2/users/bob',
      { status: 404, body: { error: 3301 } },
      { status: 404, errorCode: 3301 },
    ],
    [
      'a plain-text refusal',
      () => clients.dbReqDeleteUser('bob'),
      'DELETE /v2/users/bob',
      { status: 500, body: 'boom' },
      { status: 500, errorCode: 0 },
    ],
  ])('%s', async (_, call, route, reply, expected) => {
    const [method, path] = route.split(' ');
    network.server.route(method, path, reply);
    await expect(call()).resolves.toEqual(expected);
  });

  it('sends exactly the user record, with an empty password kept empty', async () => {
    network.server.route('POST', '/v2/users/update/anna', { status: 204 });
    await clients.dbReqUpdateUser('anna', { ...user, extra: 'x' } as clients.UserRecord);
    expect(network.server.requests[0].body).toEqual(user);
  });

  it('gives no status when the server cannot be reached', async () => {
    pointWindowAt(network.down);
    await expect(clients.dbReqCreateUser(user)).resolves.toEqual({ status: undefined, errorCode: 0 });
  });
});

describe('reads', () => {
  it('maps the session record to the window user', async () => {
    network.server.route('GET', '/v2/users/sessionInfo', {
      body: { userId: 'anna', userRole: 'Expert', loggedIn: true, eMail: 'a@x', mayIgnorePLC: false },
    });
    await expect(clients.getSessionUser()).resolves.toEqual({
      username: 'anna',
      role: 'Expert',
      loggedIn: true,
      eMail: 'a@x',
      mayIgnorePLC: false,
    });
  });

  it.each([
    ['needAdminReq', () => clients.needAdminReq(), 'GET', '/v2/users/need-admin', true, true],
    [
      'authRequest',
      () => clients.authRequest({ username: 'anna', password: 'Secret1!' }),
      'POST',
      '/v2/users/login',
      { errorCode: null, userRole: 'Expert' },
      { errorCode: null, userRole: 'Expert' },
    ],
    [
      'getParameterSet',
      () => clients.getParameterSet('set A'),
      'POST',
      '/v2/parameter-sets/name',
      { name: 'set A' },
      { name: 'set A' },
    ],
  ])('%s gives the answer body', async (_, call, method, path, body, expected) => {
    network.server.route(method, path, { body });
    await expect(call()).resolves.toEqual(expected);
  });

  it.each([
    ['getSessionUser', () => clients.getSessionUser(), 'GET', '/v2/users/sessionInfo', 500],
    ['dbReqGetUsers', () => clients.dbReqGetUsers(), 'GET', '/v2/users', 401],
    [
      'authRequest',
      () => clients.authRequest({ username: 'a', password: 'b' }),
      'POST',
      '/v2/users/login',
      500,
    ],
    ['needAdminReq', () => clients.needAdminReq(), 'GET', '/v2/users/need-admin', 500],
  ])('%s gives the failure with its status, never throwing', async (_, call, method, path, status) => {
    network.server.route(method, path, { status, body: 'refused', type: 'text/plain' });
    const result = await call();
    expect(result).toBeInstanceOf(HttpFailure);
    expect(result).toMatchObject({ status, response: { data: 'refused' } });
    pointWindowAt(network.down);
    const offline = await call();
    expect(offline).toBeInstanceOf(HttpFailure);
    expect((offline as HttpFailure).status).toBeUndefined();
  });

  it('gives the whole answer of the user list', async () => {
    const rows = [{ username: 'anna', fullname: '', eMail: '', role: 'Expert', mayIgnorePLC: false }];
    network.server.route('GET', '/v2/users', { body: rows });
    await expect(clients.dbReqGetUsers()).resolves.toMatchObject({ status: 200, data: rows });
  });
});

describe('settings record', () => {
  it('is the member of the store data, and empty when it cannot be read', async () => {
    const record = { language: 'de', timeout: 5 };
    network.server.route('GET', '/localStore', {
      body: { data: { morvane_core_settings: record, ipRange: {} } },
    });
    await expect(clients.getLocalSettings()).resolves.toEqual(record);
    network.server.route('GET', '/localStore', { status: 500 });
    await expect(clients.getLocalSettings()).resolves.toEqual({});
    pointWindowAt(network.down);
    await expect(clients.getLocalSettings()).resolves.toEqual({});
  });

  it.each([
    [
      'setLocalSettings',
      () => clients.setLocalSettings({ language: 'fr' }),
      '/localStore',
      { language: 'fr' },
    ],
    [
      'storeParameterSet',
      () => clients.storeParameterSet({ name: 's' }),
      '/v2/parameter-sets/create',
      { name: 's' },
    ],
    ['deleteParameterSet', () => clients.deleteParameterSet('s'), '/v2/parameter-sets/delete', { name: 's' }],
    [
      'updateParameterSet',
      () => clients.updateParameterSet('s', 't'),
      '/v2/parameter-sets/update',
      { oldName: 's', newName: 't' },
    ],
  ])('%s posts its body and gives the answer', async (_, call, path, body) => {
    network.server.route('POST', path, { body: 'duplicate', type: 'text/plain' });
    await expect(call()).resolves.toMatchObject({ status: 200, data: 'duplicate' });
    expect(network.server.requests[0].body).toEqual(body);
  });
});

describe('getParameterSets', () => {
  const sets = [
    { name: 'a', deviceId: 1234, vendorId: '26', iolVersion: '1.1', creator: 'anna', dateCreated: 'd1' },
    {
      name: 'b',
      deviceId: '1234',
      vendorId: 26,
      iolVersion: '1.1',
      creator: 'bob',
      dateCreated: 'd2',
      dateModified: 'd3',
    },
    { name: 'other revision', deviceId: 1234, vendorId: 26, iolVersion: '1.0' },
    { name: 'other device', deviceId: 99, vendorId: 26, iolVersion: '1.1' },
  ];
  const rows = [
    { name: 'a', dateCreated: 'd1', creator: 'anna', selected: true, edit: false },
    { name: 'b', dateCreated: 'd3', creator: 'bob', selected: false, edit: false },
  ];

  it.each([
    [{ revisionID: 'V1.1' }, rows],
    [{ iolinkRevision: '1.1' }, rows],
    [
      { revisionID: '1.0' },
      [{ name: 'other revision', dateCreated: undefined, creator: undefined, selected: true, edit: false }],
    ],
    [{ revisionID: '2.0' }, []],
  ])('matches device, vendor and revision for %j', async (revision, expected) => {
    network.server.route('GET', '/v2/parameter-sets/', { body: sets });
    await expect(
      clients.getParameterSets({ dbData: { deviceId: '1234', vendorId: 26, ...revision } }),
    ).resolves.toEqual(expected);
  });

  it('gives a failure for a device without revision, asking nothing', async () => {
    await expect(clients.getParameterSets({ dbData: { deviceId: 1 } })).resolves.toBeInstanceOf(HttpFailure);
    expect(network.server.requests).toHaveLength(0);
  });
});

describe('logoutReq', () => {
  const signedIn = () => {
    localStorage.setItem(STORED_USER_KEY, JSON.stringify({ username: 'anna' }));
    appStore.dispatch(setUser({ username: 'anna', role: 'Expert', loggedIn: true, mayIgnorePLC: false }));
  };
  const withDevice = () => appStore.dispatch(addProjectDevice({ id: 'd1', category: 'master' }));

  it('signs out and reloads when there is nothing to save', async () => {
    signedIn();
    network.server.route('POST', '/logout', { body: 'logout done', type: 'text/plain' });
    await expect(clients.logoutReq()).resolves.toBeUndefined();
    expect(network.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /logout']);
    expect(localStorage.getItem(STORED_USER_KEY)).toBe('null');
    expect(reloadWindow).toHaveBeenCalledOnce();
  });

  it('saves the project temporarily before the session ends', async () => {
    signedIn();
    withDevice();
    network.server.route('POST', '/v2/topologies/anna', { body: { ok: true } });
    network.server.route('POST', '/logout', { body: 'logout done', type: 'text/plain' });
    await clients.logoutReq();
    expect(network.server.requests.map((r) => r.path)).toEqual(['/v2/topologies/anna', '/logout']);
    expect(reloadWindow).toHaveBeenCalledOnce();
  });

  it('keeps the user signed in and says why when the temporary save fails', async () => {
    signedIn();
    withDevice();
    network.server.route('POST', '/v2/topologies/anna', { status: 500 });
    const result = await clients.logoutReq();
    expect(result).toBeInstanceOf(clients.LogoutRefusal);
    expect((result as clients.LogoutRefusal).messageKey).toBe(
      clients.LOGOUT_MESSAGE_KEYS.temporarySaveFailed,
    );
    expect(network.server.requests.map((r) => r.path)).toEqual(['/v2/topologies/anna']);
    expect(localStorage.getItem(STORED_USER_KEY)).toBe(JSON.stringify({ username: 'anna' }));
    expect(reloadWindow).not.toHaveBeenCalled();
  });

  it('leaves the window signed in when the server does not answer', async () => {
    signedIn();
    pointWindowAt(network.down);
    const result = await clients.logoutReq();
    expect(result).toBeInstanceOf(clients.LogoutRefusal);
    expect((result as clients.LogoutRefusal).messageKey).toBe(clients.LOGOUT_MESSAGE_KEYS.signOutFailed);
    expect(localStorage.getItem(STORED_USER_KEY)).toBe(JSON.stringify({ username: 'anna' }));
    expect(reloadWindow).not.toHaveBeenCalled();
  });

  it('gives back another success answer without reloading', async () => {
    network.server.route('POST', '/logout', { status: 202, body: 'later', type: 'text/plain' });
    await expect(clients.logoutReq()).resolves.toMatchObject({ status: 202, data: 'later' });
    expect(reloadWindow).not.toHaveBeenCalled();
  });

  it.each([
    ['the server does not answer', () => pointWindowAt(network.down)],
    [
      'the temporary save and the sign-out fail',
      () => {
        withDevice();
        network.server.route('POST', '/v2/topologies/anna', { status: 500 });
        network.server.route('POST', '/logout', { status: 500 });
      },
    ],
  ])('after the idle time-out still ends the signed-in window when %s', async (_, arrange) => {
    signedIn();
    arrange();
    await clients.logoutReq({ idle: true });
    expect(localStorage.getItem(STORED_USER_KEY)).toBe('null');
    expect(reloadWindow).toHaveBeenCalledOnce();
  });
});
