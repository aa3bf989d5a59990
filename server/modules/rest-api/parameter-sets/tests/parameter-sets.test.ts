import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../../tests/support/test-app.js';
import { createParameterSet } from '../../../parameter-set-store/parameter-sets.js';

const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

const set = (name: string, changes: Record<string, unknown> = {}) => ({
  name,
  deviceId: 1234,
  vendorId: '310',
  iolVersion: '1.1',
  productId: 'SEN-1',
  parameterSet: { PARAMETER: { '60_0': { value: 5 } } },
  ...changes,
});

describe('/v2/parameter-sets', () => {
  let t: TestApp;
  let expert: Awaited<ReturnType<TestApp['signedIn']>>;
  beforeEach(async () => {
    t = await createTestApp();
    expert = await t.signedIn({ role: 'Expert', username: 'anna' });
  });
  afterEach(() => t.close());

  it('stores a set with its type, creator and date, and lists it', async () => {
    const created = await expert
      .post('/v2/parameter-sets/create')
      .send(set('Line 1', { creator: 'mallory', type: 'other', dateCreated: 'yesterday', _rev: '1-x' }))
      .expect(200);
    expect(created.body).toMatchObject({ ok: true, id: expect.any(String), rev: expect.any(String) });
    const list = await expert.get('/v2/parameter-sets/').expect(200);
    expect(list.body).toEqual([
      {
        ...set('Line 1'),
        type: 'parameter_set',
        creator: 'anna',
        dateCreated: expect.stringMatching(LOCAL_DATE_TIME),
      },
    ]);
  });

  it('stores no second set of one name, of whatever device; the answer is 204 without body', async () => {
    await expert.post('/v2/parameter-sets/create').send(set('Line 1')).expect(200);
    const again = await expert.post('/v2/parameter-sets/create').send(set('Line 1', { deviceId: 99 }));
    expect([again.status, again.text]).toEqual([204, '']);
    expect((await expert.get('/v2/parameter-sets/')).body).toHaveLength(1);
  });

  it('stores one of two sets of one name sent at the same time', async () => {
    const answers = await Promise.all(
      [1, 2, 3].map(() => expert.post('/v2/parameter-sets/create').send(set('Same'))),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([200, 204, 204]);
  });

  it('keeps a name for one set when a rename to it and a new set of it come at the same time', async () => {
    await expert.post('/v2/parameter-sets/create').send(set('Old')).expect(200);
    await Promise.all([
      expert.post('/v2/parameter-sets/update').send({ oldName: 'Old', newName: 'New' }),
      expert.post('/v2/parameter-sets/create').send(set('New')),
      expert.post('/v2/parameter-sets/create').send(set('Other')),
    ]);
    const names = (await expert.get('/v2/parameter-sets/')).body.map((s: { name: string }) => s.name);
    expect(names.filter((name: string) => name === 'New')).toHaveLength(1);
    expect(names).toContain('Other');
  });

  it('answers a set by name, or an empty record', async () => {
    await expert.post('/v2/parameter-sets/create').send(set('Line 1')).expect(200);
    const found = await expert.post('/v2/parameter-sets/name').send({ name: 'Line 1' }).expect(200);
    expect(found.body).toMatchObject({ ...set('Line 1'), creator: 'anna' });
    expect(found.body).not.toHaveProperty('_rev');
    expect((await expert.post('/v2/parameter-sets/name').send({ name: 'none' }).expect(200)).body).toEqual(
      {},
    );
  });

  it('deletes a set by name; 204 for an unknown name', async () => {
    await expert.post('/v2/parameter-sets/create').send(set('Line 1')).expect(200);
    expect((await expert.post('/v2/parameter-sets/delete').send({ name: 'Line 1' })).body).toMatchObject({
      ok: true,
    });
    expect((await expert.post('/v2/parameter-sets/delete').send({ name: 'Line 1' })).status).toBe(204);
    expect((await expert.get('/v2/parameter-sets/')).body).toEqual([]);
  });

  it('frees a name whose write failed or whose set went another way, and takes it again', async () => {
    const created = await expert.post('/v2/parameter-sets/create').send(set('Line 1')).expect(200);
    // Removed without the parameter sets knowing.
    await t.database.remove(created.body.id, created.body.rev);
    expect((await expert.post('/v2/parameter-sets/name').send({ name: 'Line 1' })).body).toEqual({});
    await expert.post('/v2/parameter-sets/create').send(set('Line 1')).expect(200);

    // A write that fails may or may not have reached the files: the names are read again.
    const write = t.database.put.bind(t.database);
    vi.spyOn(t.database, 'put').mockImplementationOnce(async (doc) => {
      await write(doc);
      throw new Error('the connection dropped after the write');
    });
    expect((await expert.post('/v2/parameter-sets/create').send(set('Line 2'))).status).toBe(500);
    const again = await expert.post('/v2/parameter-sets/create').send(set('Line 2'));
    expect(again.status).toBe(204);
  });

  it('renames a set and notes when', async () => {
    await expert.post('/v2/parameter-sets/create').send(set('Line 1')).expect(200);
    const res = await expert.post('/v2/parameter-sets/update').send({ oldName: 'Line 1', newName: 'Line 2' });
    expect([res.status, res.body.ok]).toEqual([200, true]);
    const [renamed] = (await expert.get('/v2/parameter-sets/')).body;
    expect(renamed).toMatchObject({ name: 'Line 2', dateModified: expect.stringMatching(LOCAL_DATE_TIME) });
  });

  it.each([
    ['the old name is unknown', { oldName: 'none', newName: 'Line 3' }],
    ['the new name is taken', { oldName: 'Line 1', newName: 'Line 2' }],
  ])('answers "duplicate" and changes nothing when %s', async (_what, body) => {
    await expert.post('/v2/parameter-sets/create').send(set('Line 1')).expect(200);
    await expert.post('/v2/parameter-sets/create').send(set('Line 2')).expect(200);
    const res = await expert.post('/v2/parameter-sets/update').send(body);
    expect([res.status, res.text]).toEqual([200, 'duplicate']);
    expect((await expert.get('/v2/parameter-sets/')).body.map((s: { name: string }) => s.name)).toEqual([
      'Line 1',
      'Line 2',
    ]);
  });

  it.each([
    ['/create', set('x', { name: undefined })],
    ['/create', [set('x')]],
    ['/name', { name: ['a'] }],
    ['/delete', {}],
    ['/update', { oldName: 'a' }],
  ])('refuses %s without its name texts (422)', async (route, body) => {
    expect((await expert.post(`/v2/parameter-sets${route}`).send(body)).status).toBe(422);
  });

  it('is not open to guests', async () => {
    expect((await t.request().get('/v2/parameter-sets/')).status).toBe(401);
  });

  it('keeps the creator a set file brings (the upload stores sets this way)', async () => {
    const user = { userId: 'u1', username: 'anna' };
    await createParameterSet(t.database, set('From file', { creator: 'bernd' }), user);
    await createParameterSet(t.database, set('Own'), user);
    expect(await createParameterSet(t.database, set('Own'), user)).toBe('duplicate');
    const creators = (await expert.get('/v2/parameter-sets/')).body.map(
      (s: { creator: string }) => s.creator,
    );
    expect(creators).toEqual(['bernd', 'anna']);
  });
});
