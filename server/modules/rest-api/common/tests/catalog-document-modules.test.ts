import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApiDocument } from '../../../../frame/api-docs.js';
import { catalogDevice, storeAll } from '../../../catalog/tests/catalog-fixtures.js';
import { createTestApp, type TestApp } from '../../../../tests/support/test-app.js';

type Agent = Awaited<ReturnType<TestApp['signedIn']>>;

interface ModuleCase {
  module: string;
  type: string;
  /** The route of the catalogue devices of one document, with ":key" for its id. */
  devicesOf?: string;
  /** The stored document whose devices the route answers, and those devices. */
  owner?: { id: string; devices: string[] };
}

const MODULES: ModuleCase[] = [
  { module: 'catalog-links', type: 'catalog_link' },
  {
    module: 'device-categories',
    type: 'device_category',
    devicesOf: '/v2/device-categories/:key/catalog-devices',
    owner: { id: 'master', devices: ['m1', 'm2'] },
  },
  {
    module: 'device-types',
    type: 'device_type',
    devicesOf: '/v2/device-types/:key/catalog-devices',
    owner: { id: 'profinet', devices: ['m1'] },
  },
  {
    module: 'vendors',
    type: 'vendor',
    devicesOf: '/v2/vendors/:key/catalog_devices',
    owner: { id: '26', devices: ['m2', 's1'] },
  },
];

describe.each(MODULES)('the $module module', ({ module, type, devicesOf, owner }) => {
  let t: TestApp;
  let expert: Agent;
  const base = `/v2/${module}`;

  beforeAll(async () => {
    t = await createTestApp();
    expert = await t.signedIn('Expert');
    await storeAll(t.database, [
      catalogDevice({
        id: 'm1',
        category: 'master',
        attribute: { vendorId: '310', deviceTypeId: 'profinet' },
      }),
      catalogDevice({
        id: 'm2',
        category: 'master',
        attribute: { vendorId: '26', deviceTypeId: 'ethercat' },
      }),
      catalogDevice({ id: 's1', attribute: { vendorId: '26' } }),
      ...['a', 'b', 'c'].map((id) => ({ _id: `${type}-${id}`, type, name: `Name ${id}` })),
      { _id: 'other-kind', type: 'user', name: 'not listed' },
    ]);
  });
  afterAll(() => t?.close());

  const rowsOf = async (query = '') =>
    (await expert.get(`${base}/${query}`).expect(200)).body as Array<{ id: string }>;

  it('lists its documents as rows of id, key and name, paged by limit and last id', async () => {
    const rows = await rowsOf();
    const stored = rows.filter((row) => row.id.startsWith(`${type}-`));
    expect(stored).toEqual(
      ['a', 'b', 'c'].map((id) => ({ id: `${type}-${id}`, key: `${type}-${id}`, value: `Name ${id}` })),
    );
    expect(rows.map((row) => row.id)).not.toContain('other-kind');
    expect((await rowsOf('?limit=1')).length).toBe(1);
    const afterA = await rowsOf(`?limit=1&last_id=${type}-a`);
    expect(afterA.map((row) => row.id)).toEqual([`${type}-b`]);
  });

  it('creates, reads with its revision, replaces and deletes a document', async () => {
    const created = await expert.post(base).send({ _id: 'mine', name: 'New one' }).expect(200);
    const { id, rev } = created.body as { id: string; rev: string };
    expect(id).not.toBe('mine');

    const read = await expert.get(`${base}/${id}`).expect(200);
    expect(read.body).toEqual({ _id: id, _rev: rev, type, name: 'New one', dateCreated: expect.any(String) });
    expect((await rowsOf()).map((row) => row.id)).toContain(id);

    const replaced = await expert.put(`${base}/${id}/rev/${rev}`).send({ name: 'Renamed' }).expect(200);
    const reread = (await expert.get(`${base}/${id}`).expect(200)).body;
    expect(reread).toEqual({
      _id: id,
      _rev: replaced.body.rev,
      type,
      name: 'Renamed',
      dateModified: expect.any(String),
    });
    expect((await expert.put(`${base}/${id}/rev/${rev}`).send({ name: 'x' }).expect(500)).text).toBe(
      'Document update conflict',
    );

    await expert.delete(`${base}/${id}/rev/${replaced.body.rev}`).expect(200);
    expect((await expert.get(`${base}/${id}`).expect(500)).text).toBe('deleted');
  });

  it('refuses a name that is no text, and stores nothing', async () => {
    const before = (await rowsOf()).length;
    for (const name of [{ en: 'Vendor' }, ['Vendor'], 26, null]) {
      const res = await expert.post(base).send({ name });
      expect([res.status, res.text]).toEqual([400, 'The name must be a text']);
    }
    const { _rev } = await t.database.get(`${type}-a`);
    const res = await expert.put(`${base}/${type}-a/rev/${_rev}`).send({ name: { $gt: '' } });
    expect([res.status, res.text]).toEqual([400, 'The name must be a text']);
    expect((await rowsOf()).length).toBe(before);
    expect((await t.database.get(`${type}-a`))._rev).toBe(_rev);
  });

  it('reads no document of another kind', async () => {
    for (const id of ['m1', 'other-kind', 'missing']) {
      expect((await expert.get(`${base}/${id}`).expect(500)).text).toBe('missing');
    }
    const { _rev } = await t.database.get('other-kind');
    await expert.delete(`${base}/other-kind/rev/${_rev}`).expect(500);
    expect((await t.database.get('other-kind'))._rev).toBe(_rev);
  });

  it.runIf(devicesOf)('answers the catalogue rows of the devices of one of its documents', async () => {
    const res = await expert.get(devicesOf!.replace(':key', owner!.id)).expect(200);
    expect((res.body as Array<{ id: string }>).map((row) => row.id).sort()).toEqual(owner!.devices);
    expect(res.body[0]).toMatchObject({ key: owner!.id, value: { name: expect.any(String) } });
    expect((await expert.get(devicesOf!.replace(':key', 'unknown')).expect(200)).body).toEqual([]);
  });

  it('lets a user read and not write', async () => {
    const user = await t.signedIn('User');
    await user.get(base).expect(200);
    expect((await user.post(base).send({ name: 'x' })).status).toBe(403);
  });
});

describe('what a guest may read', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t?.close());

  it.each([
    ['device-types', 200],
    ['catalog-links', 401],
    ['device-categories', 401],
    ['vendors', 401],
  ])('/%s answers %i', async (module, status) => {
    expect((await t.request().get(`/v2/${module}/`)).status).toBe(status);
  });

  it('finds the device types of the generic devices installed with the database', async () => {
    const res = await t.request().get('/v2/device-types/ioLink').expect(200);
    expect(res.body).toMatchObject({ _id: 'ioLink', type: 'device_type', name: 'IO-Link' });
  });
});

describe('the API documentation of the catalogue', () => {
  it('lists every route under its module and describes the bodies', () => {
    const doc = buildApiDocument() as {
      paths: Record<string, Record<string, { tags?: string[] }>>;
      components: { schemas: Record<string, unknown> };
    };
    const routes = Object.entries(doc.paths).flatMap(([path, methods]) =>
      Object.entries(methods).map(([method, route]) => `${route.tags?.join() ?? ''} ${method} ${path}`),
    );
    expect(routes).toEqual(
      expect.arrayContaining([
        'catalog-devices get /v2/catalog-devices',
        'catalog-devices put /v2/catalog-devices/{deviceId}/rev/{rev}/files',
        'catalog-links delete /v2/catalog-links/{id}/rev/{rev}',
        'device-categories get /v2/device-categories/{categoryId}/catalog-devices',
        'device-types get /v2/device-types/{typeId}/catalog-devices',
        'vendors get /v2/vendors/{vendorId}/catalog_devices',
        'files get /v2/files/{docId}/file/{fileId}',
        'iodd-translations post /v2/iodd-translations/getUnitCodesTranslation',
      ]),
    );
    expect(Object.keys(doc.components.schemas)).toEqual(
      expect.arrayContaining(['CatalogDevice', 'CatalogLink', 'DeviceCategory', 'DeviceType', 'Vendor']),
    );
  });
});
