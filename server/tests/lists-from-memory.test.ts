import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { viewMirrorOf } from '../modules/db/index.js';
import { createTestApp, type TestApp } from './support/test-app.js';

// The lists and look-ups that are asked for while other things are written: none of them may
// wait for the database to bring a view up to date.
describe('lists while the database is busy indexing', () => {
  let t: TestApp;
  let admin: Awaited<ReturnType<TestApp['signedIn']>>;
  beforeAll(async () => {
    t = await createTestApp();
    admin = await t.signedIn({ role: 'Administrator', username: 'chief' });
    await t
      .request()
      .post('/v2/users')
      .send({ username: 'chief', password: 'Secret#123', role: 'Administrator' })
      .expect(204);
    for (const [route, body] of [
      ['/v2/vendors', { name: 'Vendor A' }],
      ['/v2/device-types', { name: 'Sensor' }],
      ['/v2/device-categories', { name: 'Pressure' }],
      ['/v2/catalog-links', { name: 'Manual' }],
      ['/v2/parameter-sets/create', { name: 'Line 1', deviceId: 1 }],
    ] as const) {
      await admin.post(route).send(body).expect(200);
    }
    await viewMirrorOf(t.database)!.current();
    // From here on, a view of the database never answers.
    const never = () => new Promise<never>(() => undefined);
    vi.spyOn(t.database, 'query').mockImplementation(never);
    if (t.database.queryRowsJson) vi.spyOn(t.database, 'queryRowsJson').mockImplementation(never);
    if (t.database.queryValuesJson) vi.spyOn(t.database, 'queryValuesJson').mockImplementation(never);
  });
  afterAll(() => t.close());

  it.each([
    ['/v2/vendors?limit=50', 'Vendor A'],
    ['/v2/device-types', 'Sensor'],
    ['/v2/device-categories', 'Pressure'],
    ['/v2/catalog-links', 'Manual'],
    ['/v2/parameter-sets', 'Line 1'],
    ['/v2/users', 'chief'],
  ])('GET %s answers what was written', async (route, name) => {
    const res = await admin.get(route).timeout(2000);
    expect(res.status).toBe(200);
    expect(JSON.stringify(res.body)).toContain(`"${name}"`);
  });

  it('signs in', async () => {
    const res = await t
      .request()
      .post('/v2/users/login')
      .send({ username: 'chief', password: 'Secret#123' })
      .timeout(2000);
    expect([res.status, res.body.message]).toEqual([200, 'login success']);
  });
});
