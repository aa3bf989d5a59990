import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../../tests/support/test-app.js';
import { createTemporaryTopologyService } from '../services/temporary-topology.service.srv.js';

const DENIED = { error: 3150, message: 'Permission denied' };
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

let t: TestApp;
type Agent = Awaited<ReturnType<TestApp['signedIn']>>;
let anna: Agent;

beforeAll(async () => {
  t = await createTestApp();
  anna = await t.signedIn({ username: 'anna', role: 'User' });
});
afterAll(() => t.close());

const autoSave = (title: string) => ({
  devicesSettings: { devices: {} },
  topologyProject: { id: 'p-1', title, communicationStructures: {} },
  user: 'anna',
});

async function temporaryDocs(user: string) {
  return (await t.database.find({ selector: { type: 'topology', name: 'tempTopo', user } })).docs;
}

describe('the temporary topology of a user', () => {
  it('is not there before a save, kept once across two saves with the second data, and removed once', async () => {
    const none = await anna.get('/v2/topologies/getTempTopology/anna').expect(200);
    expect(none.body).toEqual({ result: { isTopoAvailbe: false } });

    await anna.post('/v2/topologies/anna').send(autoSave('first')).expect(200);
    const second = await anna.post('/v2/topologies/anna').send(autoSave('second')).expect(200);
    expect(second.body).toMatchObject({
      ok: true,
      id: expect.any(String),
      rev: expect.stringMatching(/^2-/),
    });
    expect(await temporaryDocs('anna')).toHaveLength(1);

    const restored = await anna.get('/v2/topologies/getTempTopology/anna').expect(200);
    expect(restored.body.result).toEqual({
      tempTopology: autoSave('second'),
      dateCreated: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      isTopoAvailbe: true,
    });

    const removed = await anna.get('/v2/topologies/deleteTopology/anna').expect(200);
    expect(removed.body.result).toMatchObject({ ok: true, deleted: true });
    const again = await anna.get('/v2/topologies/deleteTopology/anna').expect(200);
    expect(again.body).toEqual({ result: { deleted: false } });
  });

  it('stays one document when saves come at the same time', async () => {
    const ben = await t.signedIn({ username: 'ben', role: 'Expert' });
    await Promise.all(
      ['a', 'b', 'c'].map((title) => ben.post('/v2/topologies/ben').send(autoSave(title)).expect(200)),
    );
    expect(await temporaryDocs('ben')).toHaveLength(1);
  });

  it('writes a burst of saves as its last one, and a save after a removal after it', async () => {
    const service = createTemporaryTopologyService(t.database);
    const [first, second, third] = await Promise.all(
      ['one', 'two', 'three'].map((title) => service.save('gina', autoSave(title))),
    );
    // None had its turn before the last came: one write of the last answers all three.
    expect(first).toEqual(third);
    expect(second).toEqual(third);
    expect(third.rev).toMatch(/^1-/);
    expect(await service.get('gina')).toMatchObject({ tempTopology: autoSave('three') });

    const [, removal, after] = await Promise.all([
      service.save('gina', autoSave('before')),
      service.remove('gina'),
      service.save('gina', autoSave('after')),
    ]);
    expect(removal).toMatchObject({ deleted: true });
    expect(after.ok).toBe(true);
    expect(await temporaryDocs('gina')).toEqual([expect.objectContaining({ data: autoSave('after') })]);
  });

  it.each([
    ['read', (a: Agent) => a.get('/v2/topologies/getTempTopology/carl')],
    ['saved', (a: Agent) => a.post('/v2/topologies/carl').send(autoSave('taken over'))],
    ['deleted', (a: Agent) => a.get('/v2/topologies/deleteTopology/carl')],
  ])('of another user is not %s', async (_what, send) => {
    const carl = await t.signedIn({ username: 'carl', role: 'User' });
    await carl.post('/v2/topologies/carl').send(autoSave('carl')).expect(200);
    const admin = await t.signedIn({ username: 'root', role: 'Administrator' });
    const res = await send(admin);
    expect([res.status, res.body]).toEqual([403, DENIED]);
    const [doc] = await temporaryDocs('carl');
    expect(doc.data).toEqual(autoSave('carl'));
  });

  it('is saved for a project larger than the body limit of other requests', async () => {
    const large = { ...autoSave('large'), devicesSettings: { devices: { d: 'x'.repeat(6 * 1024 * 1024) } } };
    await anna.post('/v2/topologies/anna').send(large).expect(200);
    await anna
      .post('/v2/parameter-sets/create')
      .send({ name: 'x'.repeat(6 * 1024 * 1024) })
      .expect(413);
  });

  it('is refused to a guest and takes only a JSON object', async () => {
    await t.request().post('/v2/topologies/guestUser').send(autoSave('x')).expect(401);
    const res = await anna.post('/v2/topologies/anna').send([1, 2]).expect(400);
    expect(res.text).toBe('The body must be a JSON object');
  });

  it('answers a failed save with an error status, never as saved', async () => {
    const put = vi
      .spyOn(t.database, 'put')
      .mockRejectedValueOnce(Object.assign(new Error('disk full'), { status: 500 }));
    try {
      const res = await anna.post('/v2/topologies/anna').send(autoSave('lost')).expect(500);
      expect(res.body.message).toBe('disk full');
    } finally {
      put.mockRestore();
    }
  });

  it("follows its user's rename", async () => {
    const admin = await t.signedIn({ username: 'chief', role: 'Administrator' });
    const account = {
      fullname: 'Dora',
      password: 'Secret#123',
      eMail: 'd@example.com',
      role: 'User',
      mayIgnorePLC: false,
    };
    await admin
      .post('/v2/users')
      .send({ ...account, username: 'dora' })
      .expect(204);
    const dora = await t.signedIn({ username: 'dora', role: 'User' });
    await dora
      .post('/v2/topologies/dora')
      .send({ ...autoSave('mine'), user: 'dora' })
      .expect(200);

    await admin
      .post('/v2/users/update/dora')
      .send({ ...account, username: 'dorothea', password: '' })
      .expect(204);

    const renamed = await t.signedIn({ username: 'dorothea', role: 'User' });
    const res = await renamed.get('/v2/topologies/getTempTopology/dorothea').expect(200);
    expect(res.body.result.tempTopology).toMatchObject({
      topologyProject: { title: 'mine' },
      user: 'dorothea',
    });
    expect(await temporaryDocs('dora')).toHaveLength(0);
  });
});

describe('PUT /v2/topologies/:id/rev/:rev', () => {
  it.each([
    [
      'a user record',
      async () => {
        const doc = { _id: 'user-eve', type: 'user', username: 'eve', role: 'User', passwordHash: 'x' };
        return { doc, ...(await t.database.put(doc)) };
      },
    ],
    [
      'a catalogue document',
      async () => {
        const doc = await t.database.get('generic_device_id');
        return { doc, id: doc._id, rev: doc._rev };
      },
    ],
  ])('leaves %s alone', async (_name, store) => {
    const { id, rev } = await store();
    const before = await t.database.get(id);
    const res = await anna
      .put(`/v2/topologies/${id}/rev/${rev}`)
      .send({ role: 'Administrator', type: 'user' });
    expect(res.status).toBe(404);
    expect(await t.database.get(id)).toEqual(before);
  });

  it("writes a user's own temporary topology, keeping its name and owner, and no one else's", async () => {
    const frank = await t.signedIn({ username: 'frank', role: 'User' });
    const saved = (await frank.post('/v2/topologies/frank').send(autoSave('f')).expect(200)).body;
    const body = { name: 'other', user: 'anna', data: { changed: true } };
    const refused = await anna.put(`/v2/topologies/${saved.id}/rev/${saved.rev}`).send(body);
    expect([refused.status, refused.body]).toEqual([403, DENIED]);

    await frank.put(`/v2/topologies/${saved.id}/rev/${saved.rev}`).send(body).expect(200);
    const doc = await t.database.get(saved.id);
    expect(doc).toMatchObject({ type: 'topology', name: 'tempTopo', user: 'frank', data: { changed: true } });
    expect(doc.dateModified).toEqual(expect.any(String));

    // The next auto-save replaces the document as it now is.
    await frank.post('/v2/topologies/frank').send(autoSave('after the edit')).expect(200);
    const docs = await temporaryDocs('frank');
    expect(docs).toHaveLength(1);
    expect(docs[0]).toMatchObject({ _id: saved.id, data: autoSave('after the edit') });
  });

  it('answers a wrong revision with the database error', async () => {
    const doc = { _id: 'plain-topology', type: 'topology', title: 'Plant' };
    await t.database.put(doc);
    const res = await anna.put('/v2/topologies/plain-topology/rev/1-0000').send({ title: 'x' }).expect(500);
    expect(res.body).toMatchObject({ status: 409 });
  });
});

describe('layers, devices and links of a topology', () => {
  it('keeps a layer through its whole life, always of its own topology', async () => {
    const created = (
      await anna
        .post('/v2/topologies/t-1/layers')
        .send({ type: 'user', topologyId: 't-1', TopologyLayer: {}, scale: 2, _id: 'chosen', _rev: '9-x' })
        .expect(200)
    ).body;
    expect(created.id).not.toBe('chosen');

    const rows = (await anna.get('/v2/topologies/t-1/layers').expect(200)).body;
    expect(rows).toEqual([{ id: created.id, key: 't-1', value: created.rev }]);
    const [row] = (await anna.get(`/v2/topologies/t-1/layers/${created.id}`).expect(200)).body;
    expect(row.doc).toMatchObject({
      type: 'layer',
      topology_id: 't-1',
      scale: 2,
      dateCreated: expect.any(String),
    });
    expect((await anna.get(`/v2/topologies/t-2/layers/${created.id}`).expect(200)).body).toEqual([]);

    await anna
      .put(`/v2/topologies/t-2/layers/${created.id}/rev/${created.rev}`)
      .send({ scale: 3 })
      .expect(404);
    const updated = (
      await anna
        .put(`/v2/topologies/t-1/layers/${created.id}/rev/${created.rev}`)
        .send({ scale: 3, topology_id: 't-2', type: 'device' })
        .expect(200)
    ).body;
    expect(await t.database.get(created.id)).toMatchObject({
      type: 'layer',
      topology_id: 't-1',
      scale: 3,
      dateModified: expect.any(String),
    });

    await anna.delete(`/v2/topologies/t-2/layers/${created.id}/rev/${updated.rev}`).expect(404);
    await anna.delete(`/v2/topologies/t-1/layers/${created.id}/rev/${updated.rev}`).expect(200);
    expect((await anna.get('/v2/topologies/t-1/layers').expect(200)).body).toEqual([]);
  });

  it('pages the list of layers by limit and last id', async () => {
    const ids: string[] = [];
    for (let i = 0; i < 3; i++)
      ids.push((await anna.post('/v2/topologies/paged/layers').send({ n: i })).body.id);
    ids.sort();
    const page = async (query: string) =>
      (await anna.get(`/v2/topologies/paged/layers${query}`).expect(200)).body.map(
        (r: { id: string }) => r.id,
      );
    expect(await page('?limit=2')).toEqual(ids.slice(0, 2));
    expect(await page(`?last_id=${ids[0]}`)).toEqual(ids.slice(1));
    const twice = await anna.get('/v2/topologies/paged/layers?limit=1&limit=2').expect(400);
    expect(twice.text).toBe('query parameter "limit" must be a single value');
  });

  it('gives the pins of a new device ids of their own and keeps it out of the catalogue', async () => {
    const body = {
      type: 'device',
      category: 'device',
      Attribute: { deviceId: '1', vendorId: '26' },
      InternalElement: [{ Attribute: { portName: '1', pinName: '4' } }, { Name: 'Port' }],
    };
    const created = (await anna.post('/v2/topologies/t-1/layers/l-1/devices').send(body).expect(200)).body;
    const [row] = (await anna.get(`/v2/topologies/t-1/layers/l-1/devices/${created.id}`).expect(200)).body;
    expect(row.doc).toMatchObject({ type: 'topology_device', topologyId: 't-1', layerId: 'l-1' });
    expect(row.doc.InternalElement.map((e: { Attribute: { id: string } }) => e.Attribute.id)).toEqual([
      `${created.id}_1:4`,
      `${created.id}_:`,
    ]);
    const catalogue = await anna.get('/v2/catalog-devices/').expect(200);
    expect(catalogue.body.map((r: { id: string }) => r.id)).not.toContain(created.id);
  });

  it.each([
    ['device', 'devices'],
    ['link', 'links'],
  ])('writes and removes a %s only in its own topology and layer', async (_kind, collection) => {
    const created = (
      await anna.post(`/v2/topologies/t-1/layers/l-1/${collection}`).send({ name: 'x' }).expect(200)
    ).body;
    const { id, rev } = created;
    for (const where of ['t-2/layers/l-1', 't-1/layers/l-2']) {
      await anna
        .put(`/v2/topologies/${where}/${collection}/${id}/rev/${rev}`)
        .send({ name: 'moved' })
        .expect(404);
      await anna.delete(`/v2/topologies/${where}/${collection}/${id}/rev/${rev}`).expect(404);
    }
    const list = (await anna.get(`/v2/topologies/t-1/layers/l-1/${collection}`).expect(200)).body;
    expect(list.map((r: { id: string }) => r.id)).toContain(id);
    const updated = (
      await anna
        .put(`/v2/topologies/t-1/layers/l-1/${collection}/${id}/rev/${rev}`)
        .send({ name: 'renamed' })
        .expect(200)
    ).body;
    expect(await t.database.get(id)).toMatchObject({ name: 'renamed', dateModified: expect.any(String) });
    await anna.delete(`/v2/topologies/t-1/layers/l-1/${collection}/${id}/rev/${updated.rev}`).expect(200);
  });

  it('keeps the pictures of a layer as backgrounds and refuses other files', async () => {
    const layer = (await anna.post('/v2/topologies/t-9/layers').send({ scale: 1 }).expect(200)).body;
    const base = `/v2/topologies/t-9/layers/${layer.id}`;

    const bmp = await anna.put(`${base}/rev/${layer.rev}/backgrounds`).attach('hall.bmp', PNG, 'hall.bmp');
    expect([bmp.status, bmp.text]).toEqual([
      400,
      'Uploaded file must be one of this: .png, .jpg, .jpeg, .gif, .svg',
    ]);
    const mixed = await anna
      .put(`${base}/rev/${layer.rev}/backgrounds`)
      .attach('a.png', PNG, 'a.png')
      .attach('b.bmp', PNG, 'b.bmp');
    expect(mixed.status).toBe(400);
    await anna
      .put(`/v2/topologies/t-8/layers/${layer.id}/rev/${layer.rev}/backgrounds`)
      .attach('a.png', PNG, 'a.png')
      .expect(404);
    expect((await t.database.get(layer.id))._attachments).toBeUndefined();

    const stored = (
      await anna.put(`${base}/rev/${layer.rev}/backgrounds`).attach('hall.png', PNG, 'hall.png').expect(200)
    ).body;
    const picture = await anna.get(`${base}/backgrounds/hall.png`).buffer(true).expect(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(Buffer.compare(picture.body as Buffer, PNG)).toBe(0);
    await anna.get(`/v2/topologies/t-8/layers/${layer.id}/backgrounds/hall.png`).expect(404);

    await anna.delete(`${base}/rev/${stored.rev}/backgrounds/hall.png`).expect(200);
    await anna.get(`${base}/backgrounds/hall.png`).expect(404);
  });

  it('serves an SVG background as a picture that may run no script', async () => {
    const layer = (await anna.post('/v2/topologies/t-7/layers').send({ scale: 1 }).expect(200)).body;
    const base = `/v2/topologies/t-7/layers/${layer.id}`;
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    await anna.put(`${base}/rev/${layer.rev}/backgrounds`).attach('plan.svg', svg, 'plan.svg').expect(200);
    for (const path of [`${base}/backgrounds/plan.svg`, `/v2/files/${layer.id}/file/plan.svg`]) {
      const res = await anna.get(path).buffer(true).expect(200);
      expect([res.headers['content-type'], res.headers['content-security-policy']]).toEqual([
        'image/svg+xml',
        'sandbox',
      ]);
    }
  });
});

describe('GET /v2/topologies/devices/delete-all', () => {
  it('is no route outside development', async () => {
    await anna.get('/v2/topologies/devices/delete-all').expect(404);
  });

  it('removes the topology devices in development, and nothing of the catalogue', async () => {
    const dev = await createTestApp({ configuration: { env: 'development' } });
    try {
      const user = await dev.signedIn('User');
      await user.post('/v2/topologies/t/layers/l/devices').send({ type: 'device' }).expect(200);
      await user.post('/v2/topologies/t/layers/l/links').send({}).expect(200);
      const res = await user.get('/v2/topologies/devices/delete-all').expect(200);
      expect(res.body).toHaveLength(1);
      expect((await user.get('/v2/topologies/t/layers/l/devices').expect(200)).body).toEqual([]);
      expect((await user.get('/v2/topologies/t/layers/l/links').expect(200)).body).toHaveLength(1);
      await dev.database.get('generic_device_id');
    } finally {
      await dev.close();
    }
  });
});
