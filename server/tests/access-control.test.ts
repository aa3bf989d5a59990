import { Router } from 'express';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ModuleEntry } from '../app-context.js';
import { ROLES, type Role } from '../common/roles.js';
import { loadAcl } from '../configuration/access-control-list.js';
import { moduleMap } from '../modules/module-map.js';
import { createTestApp, type TestApp } from './support/test-app.js';

const METHODS = ['get', 'post', 'put', 'delete', 'patch'] as const;
type Method = (typeof METHODS)[number];
const ALL: readonly Method[] = METHODS;
const CRUD: readonly Method[] = ['get', 'post', 'put', 'delete'];
const GET: readonly Method[] = ['get'];
const GET_POST: readonly Method[] = ['get', 'post'];
const NONE: readonly Method[] = [];

/** Who may do what, per resource: Administrator, Expert, User, Guest. */
const EXPECTED: Record<string, [readonly Method[], readonly Method[], readonly Method[], readonly Method[]]> =
  {
    'catalog-devices': [CRUD, CRUD, GET, GET],
    'catalog-links': [CRUD, CRUD, GET, NONE],
    'device-categories': [CRUD, CRUD, GET, NONE],
    'device-types': [CRUD, CRUD, GET, GET],
    vendors: [CRUD, CRUD, GET, NONE],
    files: [CRUD, CRUD, GET, NONE],
    'iodd-translations': [GET_POST, GET_POST, GET_POST, NONE],
    upload: [ALL, ALL, GET_POST, NONE],
    topologies: [ALL, ALL, ALL, NONE],
    users: [ALL, ALL, ALL, GET_POST],
    'parameter-sets': [GET_POST, GET_POST, GET_POST, NONE],
    'state-storage': [CRUD, CRUD, CRUD, NONE],
    acl: [GET, NONE, NONE, NONE],
    translations: [GET, GET, GET, GET],
    'licenses-extractor': [GET, GET, GET, GET],
    'browser-link': [GET, GET, GET, GET],
    udp: [['get', 'post', 'put'], ['get', 'post', 'put'], ['get', 'post', 'put'], NONE],
    'object-state': [GET_POST, GET_POST, GET_POST, NONE],
    deviceData: [GET_POST, GET_POST, GET_POST, NONE],
    ping: [GET_POST, GET_POST, GET_POST, NONE],
    snmp: [GET_POST, GET_POST, GET_POST, NONE],
    'network-scan': [GET_POST, GET_POST, GET_POST, NONE],
    logs: [GET, GET, GET, GET],
  };

const NOT_SIGNED_IN = { error: 505, message: 'UserMgmtFailure: Authentication failed.' };
const PERMISSION_DENIED = { error: 3150, message: 'Permission denied' };

/** A module that answers every method, standing in for each resource's real module. */
function probe(name: string): ModuleEntry {
  return { name, router: () => Router().all('/', (_req, res) => void res.json({ reached: name })) };
}

describe('the access-control list', () => {
  let t: TestApp;
  const agents = new Map<Role, Awaited<ReturnType<TestApp['signedIn']>> | null>();

  beforeAll(async () => {
    t = await createTestApp({
      modules: [...Object.keys(EXPECTED).map(probe), probe('unlisted')],
    });
    for (const role of ROLES) agents.set(role, role === 'Guest' ? null : await t.signedIn(role));
  });
  afterAll(() => t?.close());

  it('has exactly the rows of the expected table, and one for every module of the module map', () => {
    const resources = loadAcl().resources();
    expect([...resources].sort()).toEqual(Object.keys(EXPECTED).sort());
    for (const entry of moduleMap) expect(resources).toContain(entry.name);
  });

  const cases = Object.entries(EXPECTED).flatMap(([resource, rows]) =>
    ROLES.flatMap((role, i) =>
      METHODS.map((method) => [resource, role, method, rows[i].includes(method)] as const),
    ),
  );

  it.each(cases)('%s: %s %s → allowed %s', async (resource, role, method, allowed) => {
    const agent = agents.get(role) ?? t.request();
    const res = await agent[method](`/v2/${resource}`);
    if (allowed) {
      expect(res.status).toBe(200);
      expect(res.body).toEqual({ reached: resource });
    } else if (role === 'Guest') {
      expect([res.status, res.body]).toEqual([401, NOT_SIGNED_IN]);
    } else {
      expect([res.status, res.body]).toEqual([403, PERMISSION_DENIED]);
    }
  });

  it('refuses every request to a module that has no row', async () => {
    const admin = agents.get('Administrator')!;
    expect((await admin.get('/v2/unlisted')).status).toBe(403);
    expect((await t.request().get('/v2/unlisted')).status).toBe(401);
  });

  it('checks HEAD as GET and deeper paths by their first segment', async () => {
    const user = agents.get('User')!;
    expect((await user.head('/v2/catalog-devices')).status).toBe(200);
    expect((await user.post('/v2/catalog-devices/some/deeper/path')).status).toBe(403);
    expect((await t.request().get('/v2/catalog-links/x')).status).toBe(401);
  });

  it('takes no bearer header and no token query as proof of identity', async () => {
    const res = await t
      .request()
      .get(
        `/v2/acl?token=${encodeURIComponent(JSON.stringify({ username: 'admin', role: 'Administrator' }))}`,
      )
      .set('Authorization', 'Bearer admin');
    expect([res.status, res.body]).toEqual([401, NOT_SIGNED_IN]);
  });

  it('runs a session with a forged signature, or none at all, as the guest', async () => {
    const cookie = await t.createSession('Administrator');
    const forged = cookie.replace(/\.[^.]+$/, '.AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA');
    const res = await t
      .request()
      .get('/v2/acl')
      .set('Cookie', `sessionID=${encodeURIComponent(forged)}`);
    expect(res.status).toBe(401);
    const unsigned = cookie.slice(2, cookie.lastIndexOf('.'));
    expect((await t.request().get('/v2/acl').set('Cookie', `sessionID=${unsigned}`)).status).toBe(401);
  });
});

describe('GET /v2/acl', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t?.close());

  it('answers the list to an Administrator', async () => {
    const res = await (await t.signedIn('Administrator')).get('/v2/acl').expect(200);
    expect(res.body.roles).toEqual(['Administrator', 'Expert', 'User', 'Guest']);
    expect(res.body.resources['catalog-devices']).toEqual({
      Administrator: ['get', 'post', 'put', 'delete'],
      Expert: ['get', 'post', 'put', 'delete'],
      User: ['get'],
      Guest: ['get'],
    });
  });

  it.each([
    ['Expert', 403],
    ['User', 403],
  ] as const)('refuses the %s', async (role, status) => {
    expect((await (await t.signedIn(role)).get('/v2/acl')).status).toBe(status);
  });
});
