import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MorvaneXmlIoddParser } from '../../../file-processor/description-parsers.js';
import { DEVICE_FIXTURES, fixturePath } from '../../../file-processor/tests/description-fixtures.js';
import { catalogDevice, storeAll } from '../../../catalog/tests/catalog-fixtures.js';
import { prepareDatabase } from '../../../db/index.js';
import { createTestApp, type TestApp } from '../../../../tests/support/test-app.js';

type Agent = Awaited<ReturnType<TestApp['signedIn']>>;

const ids = (list: Array<{ _id?: string; id?: string }>) => list.map((d) => d._id ?? d.id).sort();

describe('the catalogue list after writes', () => {
  let t: TestApp;
  afterAll(() => t?.close());

  it('answers every write made before the request, the list being kept only while nothing changes', async () => {
    t = await createTestApp();
    const user = await t.signedIn('User');
    await storeAll(t.database, [catalogDevice({ id: 'a', attribute: { vendorId: '26' } })]);
    const list = async () => ids((await user.get('/v2/catalog-devices/').expect(200)).body);
    const before = await list();
    expect(before).toContain('a');
    expect(await list()).toEqual(before);

    const a = await t.database.get('a');
    await t.database.remove('a', a._rev);
    await storeAll(t.database, [catalogDevice({ id: 'b', attribute: { vendorId: '26' } })]);
    expect(await list()).toEqual([...before.filter((id) => id !== 'a'), 'b'].sort());
  });
});

describe('listing and filtering the catalogue', () => {
  let t: TestApp;
  let user: Agent;

  beforeAll(async () => {
    t = await createTestApp();
    user = await t.signedIn('User');
    await storeAll(t.database, [
      catalogDevice({
        id: 'a',
        category: 'master',
        attribute: { vendorId: '26', deviceTypeId: 'profinet', deviceId: '10', productId: 'P-A' },
      }),
      catalogDevice({
        id: 'b',
        category: 'master',
        attribute: { vendorId: '26', deviceTypeId: 'ethernetip', deviceId: '11' },
      }),
      catalogDevice({ id: 'c', attribute: { vendorId: '310', deviceId: '10', productId: 'P-C' } }),
      catalogDevice({ id: 'd', attribute: { vendorId: '310', deviceId: '12' } }),
      // Not a catalogue device, though it carries the same attributes.
      { ...catalogDevice({ id: 'topology-device', attribute: { vendorId: '26' } }), type: 'topology_device' },
    ]);
  });
  afterAll(() => t?.close());

  const EVERY_DEVICE = ['a', 'b', 'c', 'd', 'generic_device_id', 'generic_ip_device_id'];

  it.each<[string, string, string[]]>([
    ['vendor', 'vendor_id=26', ['a', 'b']],
    ['device type', 'device_type_id=ioLink', ['c', 'd', 'generic_device_id']],
    ['category', 'device_category_id=master', ['a', 'b']],
    ['device id', 'device_id=10', ['a', 'c']],
    ['product id', 'product_id=P-C', ['c']],
    ['vendor and type together', 'vendor_id=26&device_type_id=profinet', ['a']],
    ['a device without product id by device and vendor', 'device_id=12&vendor_id=310', ['d']],
    ['the same with a product id', 'device_id=12&vendor_id=310&product_id=P-D', []],
    ['a value compared as text', 'vendor_id=026', []],
    ['a filter and a limit', 'vendor_id=310&limit=1', ['c']],
    ['a filter after an id', 'device_id=10&last_id=a', ['c']],
  ])('by %s answers the whole matching documents', async (_what, query, expected) => {
    const res = await user.get(`/v2/catalog-devices/?${query}`).expect(200);
    expect(ids(res.body)).toEqual(expected);
    for (const doc of res.body) expect(doc).toMatchObject({ type: 'device', _rev: expect.any(String) });
  });

  it.each([
    ['no query', ''],
    ['an empty filter value', 'vendor_id='],
    ['a key it does not take', 'colour=red&iolinkRevision=V1.1'],
    ['a key with an operator in brackets', 'vendor_id%5B%24gt%5D='],
  ])('with %s answers the rows of the list', async (_what, query) => {
    const res = await user.get(`/v2/catalog-devices/?${query}`).expect(200);
    expect(ids(res.body)).toEqual(EVERY_DEVICE);
    expect(res.body[0]).toEqual({ id: 'a', key: 'a', value: expect.any(Object) });
  });

  it('gives each row the entry the catalogue panel shows', async () => {
    const rows = (await user.get('/v2/catalog-devices/').expect(200)).body as Array<{
      id: string;
      value: object;
    }>;
    expect(rows.find((row) => row.id === 'a')?.value).toEqual({
      name: 'Device a',
      category: 'master',
      vendor: 'Vendor 26',
      vendorId: '26',
      deviceId: '10',
      productId: 'P-A',
      iolinkRevision: 'V1.1',
      pictures: [],
      descriptionFile: 'a.xml',
      type: 'profinet',
      description: 'About a',
      InternalElement: [],
    });
  });

  it('refuses a filter given twice with 400', async () => {
    const res = await user.get('/v2/catalog-devices/?vendor_id=26&vendor_id=310').expect(400);
    expect(res.text).toBe('query parameter "vendor_id" must be a single value');
  });

  it('answers one device without its revision, and "missing" for an id of anything else', async () => {
    const res = await user.get('/v2/catalog-devices/c').expect(200);
    expect(res.body).toMatchObject({ _id: 'c', Name: 'Name of c', Attribute: { productId: 'P-C' } });
    expect(res.body).not.toHaveProperty('_rev');
    for (const id of ['nothing-here', 'topology-device', '_design%2Fcatalog_devices', 'ioLink']) {
      const missing = await user.get(`/v2/catalog-devices/${id}`).expect(500);
      expect([missing.type, missing.text]).toEqual(['text/plain', 'missing']);
    }
  });
});

describe('paging the catalogue list', () => {
  let t: TestApp;
  let user: Agent;
  const COUNT = 1005;
  const deviceIds = Array.from({ length: COUNT }, (_, i) => `dev-${String(i).padStart(4, '0')}`);

  beforeAll(async () => {
    t = await createTestApp();
    user = await t.signedIn('User');
    await storeAll(
      t.database,
      deviceIds.map((id) => catalogDevice({ id })),
    );
  });
  afterAll(() => t?.close());

  it.each<[string, string, number]>([
    ['no limit', '', COUNT + 2],
    ['limit 0', 'limit=0', 1000],
    ['limit -5', 'limit=-5', 1000],
    ['limit 1001', 'limit=1001', 1000],
    ['limit 5000', 'limit=5000', 1000],
    ['limit 1', 'limit=1', 1],
    ['a filter without limit', 'vendor_id=26', COUNT],
    ['a filter with limit 5000', 'vendor_id=26&limit=5000', 1000],
  ])('%s gives the rows it asks for', async (_what, query, count) => {
    expect((await user.get(`/v2/catalog-devices/?${query}`).expect(200)).body).toHaveLength(count);
  });

  it('continues after the last id of the previous page', async () => {
    const first = (await user.get('/v2/catalog-devices/?limit=3').expect(200)).body as Array<{ id: string }>;
    expect(first.map((row) => row.id)).toEqual(deviceIds.slice(0, 3));
    const next = (await user.get(`/v2/catalog-devices/?limit=3&last_id=${first[2].id}`).expect(200))
      .body as Array<{ id: string }>;
    expect(next.map((row) => row.id)).toEqual(deviceIds.slice(3, 6));
    const filtered = (
      await user.get(`/v2/catalog-devices/?vendor_id=26&limit=2&last_id=dev-0998`).expect(200)
    ).body as Array<{ _id: string }>;
    expect(filtered.map((doc) => doc._id)).toEqual(['dev-0999', 'dev-1000']);
  });
});

describe('writing catalogue devices', () => {
  let t: TestApp;
  let expert: Agent;

  beforeAll(async () => {
    t = await createTestApp();
    expert = await t.signedIn('Expert');
  });
  afterAll(() => t?.close());

  it('creates a device under a new id whatever the body says, and lists it', async () => {
    const body = { ...catalogDevice({ id: 'chosen', name: 'Posted sensor' }), _rev: '1-abc' };
    const created = await expert.post('/v2/catalog-devices').send(body).expect(200);
    expect(created.body).toEqual({ ok: true, id: expect.any(String), rev: expect.any(String) });
    expect(created.body.id).not.toBe('chosen');
    const stored = await t.database.get(created.body.id);
    expect(stored.dateCreated).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const rows = (await expert.get('/v2/catalog-devices/').expect(200)).body as Array<{
      id: string;
      value: { name: string };
    }>;
    expect(rows.find((row) => row.id === created.body.id)?.value.name).toBe('Posted sensor');
  });

  it('stores an imported IODD device and serves it back whole', async () => {
    const docs = await new MorvaneXmlIoddParser(fixturePath(DEVICE_FIXTURES.balluffBcs)).getDeviceDocs();
    if (docs instanceof Error || docs[0] instanceof Error) throw new Error('the fixture does not parse');
    const created = await expert.post('/v2/catalog-devices').send(docs[0]).expect(200);
    const served = (await expert.get(`/v2/catalog-devices/${created.body.id}`).expect(200)).body;
    expect(served).toMatchObject({ ...docs[0], _id: created.body.id });
    const { deviceId, vendorId } = docs[0].Attribute;
    const found = await expert
      .get(`/v2/catalog-devices?device_id=${deviceId}&vendor_id=${vendorId}`)
      .expect(200);
    expect(ids(found.body)).toEqual([created.body.id]);
  });

  it('replaces a device by the body, and refuses a stale revision', async () => {
    const { id, rev } = (
      await expert
        .post('/v2/catalog-devices')
        .send(catalogDevice({ id: 'x' }))
        .expect(200)
    ).body;
    const replacement = { Name: 'Only this', Attribute: { deviceId: '7', vendorId: '8' } };
    const updated = await expert.put(`/v2/catalog-devices/${id}/rev/${rev}`).send(replacement).expect(200);
    const stored = await t.database.get(id);
    expect(stored).toEqual({
      ...replacement,
      _id: id,
      _rev: updated.body.rev,
      type: 'device',
      dateModified: expect.any(String),
    });
    const stale = await expert.put(`/v2/catalog-devices/${id}/rev/${rev}`).send(replacement).expect(500);
    expect(stale.text).toBe('Document update conflict');
  });

  it('tags a filtered answer by the revisions of its devices', async () => {
    const { id, rev } = (
      await expert
        .post('/v2/catalog-devices')
        .send(catalogDevice({ id: 'tagged', attribute: { vendorId: '4711' } }))
        .expect(200)
    ).body;
    const first = await expert.get('/v2/catalog-devices/?vendor_id=4711').expect(200);
    await expert
      .get('/v2/catalog-devices/?vendor_id=4711')
      .set('If-None-Match', first.headers.etag)
      .expect(304);
    await expert
      .put(`/v2/catalog-devices/${id}/rev/${rev}`)
      .send({ Attribute: { vendorId: '4711', deviceId: '2' } })
      .expect(200);
    const changed = await expert
      .get('/v2/catalog-devices/?vendor_id=4711')
      .set('If-None-Match', first.headers.etag)
      .expect(200);
    expect(changed.body).toMatchObject([{ _id: id, Attribute: { deviceId: '2' } }]);
  });

  it('deletes a device by id and revision', async () => {
    const { id, rev } = (
      await expert
        .post('/v2/catalog-devices')
        .send(catalogDevice({ id: 'y' }))
        .expect(200)
    ).body;
    await expert.delete(`/v2/catalog-devices/${id}/rev/${rev}`).expect(200);
    expect((await expert.get(`/v2/catalog-devices/${id}`).expect(500)).text).toBe('deleted');
  });

  it('never writes or removes a document of another kind through its id', async () => {
    const { rev } = await t.database.put({ _id: 'user-1', type: 'user', username: 'someone', role: 'User' });
    await expert.put(`/v2/catalog-devices/user-1/rev/${rev}`).send({ role: 'Administrator' }).expect(500);
    await expert.delete(`/v2/catalog-devices/user-1/rev/${rev}`).expect(500);
    const design = await t.database.get('_design/catalog_devices');
    await expert
      .put(`/v2/catalog-devices/_design%2Fcatalog_devices/rev/${design._rev}`)
      .send({ views: {} })
      .expect(500);
    expect(await t.database.get('user-1')).toMatchObject({ _rev: rev, role: 'User' });
    expect((await t.database.get('_design/catalog_devices'))._rev).toBe(design._rev);
  });

  it.each([
    ['a list', [1, 2]],
    ['nothing', undefined],
  ])('refuses %s as a body with 400', async (_what, body) => {
    const res = await expert.post('/v2/catalog-devices').send(body).expect(400);
    expect(res.text).toBe('The body must be a JSON object');
  });
});

describe('the generic catalogue devices', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t?.close());

  it('come with the database, each with its pictures', async () => {
    const ipDevice = (await t.request().get('/v2/catalog-devices/generic_ip_device_id').expect(200)).body;
    expect(ipDevice).toMatchObject({
      category: 'generic_ip_device',
      Attribute: { deviceCategoryId: 'generic_ip_device', devicePicture: 'Morvane-Generic-Laptop-pic.png' },
    });
    expect(Object.keys(ipDevice._attachments).sort()).toEqual([
      'Generic-Master.png',
      'Morvane-Generic-Laptop-pic.png',
    ]);
    const device = (await t.request().get('/v2/catalog-devices/generic_device_id').expect(200)).body;
    expect(device).toMatchObject({ category: 'generic_device', InternalElement: [] });
  });

  it('are kept as stored at the next start, and come back when removed', async () => {
    const stored = await t.database.get('generic_device_id');
    const { rev } = await t.database.put({ ...stored, Name: 'Changed' });
    await prepareDatabase(t.database);
    expect(await t.database.get('generic_device_id')).toMatchObject({ _rev: rev, Name: 'Changed' });
    await t.database.remove('generic_device_id', rev);
    await prepareDatabase(t.database);
    expect(await t.database.get('generic_device_id')).toMatchObject({ Name: 'Generic IO-Link device' });
  });
});

describe('who may use the catalogue devices', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t?.close());

  it.each<[string, 'Administrator' | 'Expert' | 'User' | 'Guest', 'get' | 'post' | 'delete', number]>([
    ['a guest reads (the network scan asks without a session)', 'Guest', 'get', 200],
    ['a guest may not create', 'Guest', 'post', 401],
    ['a user reads', 'User', 'get', 200],
    ['a user may not create', 'User', 'post', 403],
    ['a user may not delete', 'User', 'delete', 403],
    ['an administrator creates', 'Administrator', 'post', 200],
  ])('%s', async (_what, role, method, status) => {
    const agent = role === 'Guest' ? t.request() : await t.signedIn(role);
    const path =
      method === 'delete' ? '/v2/catalog-devices/generic_device_id/rev/1-x' : '/v2/catalog-devices/';
    const request =
      method === 'post' ? agent.post(path).send(catalogDevice({ id: 'z' })) : agent[method](path);
    expect((await request).status).toBe(status);
  });

  it.each(['/v1/catalog-devices/', '/catalog-devices/', '/v3/catalog-devices/generic_device_id'])(
    '%s answers the unsupported version',
    async (path) => {
      const res = await t.request().get(path).expect(400);
      expect(res.body).toEqual({ errorCode: 400, message: 'Unsupported API version' });
    },
  );
});
