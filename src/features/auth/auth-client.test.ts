import { describe, expect, it } from 'vitest';
import { pointWindowAt, withTestServer } from '../../test-support/test-server';
import {
  authRequest,
  dbReqCreateUser,
  dbReqDeleteUser,
  dbReqGetUsers,
  dbReqUpdateUser,
  getSessionUser,
  needAdminReq,
  type RequestResult,
  type UserRecord,
} from './auth-client';

const network = withTestServer();

const user: UserRecord = {
  username: 'anna',
  fullname: 'Anna A',
  password: '',
  eMail: 'anna@example.com',
  role: 'Expert',
  mayIgnorePLC: true,
};

describe('user changes give a status and the server error number', () => {
  it.each<[string, () => Promise<RequestResult>, string, { status: number; body?: unknown }, RequestResult]>([
    ['create', () => dbReqCreateUser(user), 'POST /v2/users', { status: 204 }, { status: 204, errorCode: 0 }],
    [
      'create refused',
      () => dbReqCreateUser(user),
      'POST /v2/users',
      { status: 403, body: { error: 5012 } },
      { status: 403, errorCode: 5012 },
    ],
    [
      'update',
      () => dbReqUpdateUser('old name', user),
      'POST /v2/users/update/old%20name',
      { status: 204 },
      { status: 204, errorCode: 0 },
    ],
    [
      'update of a taken name',
      () => dbReqUpdateUser('anna', user),
      'POST /v2/users/update/anna',
      { status: 403, body: { error: 5014 } },
      { status: 403, errorCode: 5014 },
    ],
    [
      'delete of an unknown name',
      () => dbReqDeleteUser('bob'),
      'DELETE /v2/users/bob',
      { status: 404, body: { error: 3301 } },
      { status: 404, errorCode: 3301 },
    ],
    [
      'a plain-text refusal',
      () => dbReqDeleteUser('bob'),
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
    await dbReqUpdateUser('anna', { ...user, extra: 'x' } as UserRecord);
    expect(network.server.requests[0].body).toEqual(user);
  });

  it('gives no status when the server cannot be reached', async () => {
    pointWindowAt(network.down);
    await expect(dbReqCreateUser(user)).resolves.toEqual({ status: undefined, errorCode: 0 });
  });
});

describe('reads', () => {
  it('maps the session record to the window user', async () => {
    network.server.route('GET', '/v2/users/sessionInfo', {
      body: { userId: 'anna', userRole: 'Expert', loggedIn: true, eMail: 'a@x', mayIgnorePLC: false },
    });
    await expect(getSessionUser()).resolves.toMatchObject({
      ok: true,
      data: { username: 'anna', role: 'Expert', loggedIn: true, eMail: 'a@x', mayIgnorePLC: false },
    });
  });

  it.each([
    ['needAdminReq', () => needAdminReq(), 'GET', '/v2/users/need-admin', true, true],
    [
      'authRequest',
      () => authRequest({ username: 'anna', password: 'Secret1!' }),
      'POST',
      '/v2/users/login',
      { errorCode: null, userRole: 'Expert' },
      { errorCode: null, userRole: 'Expert' },
    ],
  ])('%s gives the answer body', async (_, call, method, path, body, expected) => {
    network.server.route(method, path, { body });
    await expect(call()).resolves.toMatchObject({ ok: true, status: 200, data: expected });
  });

  it.each([
    ['getSessionUser', () => getSessionUser(), 'GET', '/v2/users/sessionInfo', 500],
    ['dbReqGetUsers', () => dbReqGetUsers(), 'GET', '/v2/users', 401],
    ['authRequest', () => authRequest({ username: 'a', password: 'b' }), 'POST', '/v2/users/login', 500],
    ['needAdminReq', () => needAdminReq(), 'GET', '/v2/users/need-admin', 500],
  ])('%s gives the failure with its status, never throwing', async (_, call, method, path, status) => {
    network.server.route(method, path, { status, body: 'refused', type: 'text/plain' });
    await expect(call()).resolves.toMatchObject({ ok: false, status, body: 'refused' });
    pointWindowAt(network.down);
    const offline = await call();
    expect(offline).toMatchObject({ ok: false, error: expect.any(String) });
    expect(offline).not.toHaveProperty('status');
  });

  it('gives the whole answer of the user list', async () => {
    const rows = [{ username: 'anna', fullname: '', eMail: '', role: 'Expert', mayIgnorePLC: false }];
    network.server.route('GET', '/v2/users', { body: rows });
    await expect(dbReqGetUsers()).resolves.toMatchObject({ status: 200, data: rows });
  });
});
