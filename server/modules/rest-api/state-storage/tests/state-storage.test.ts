import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../../../tests/support/test-app.js';

describe('/v2/state-storage', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  it('answers and replaces a section', async () => {
    const user = await t.signedIn('User');
    expect((await user.get('/v2/state-storage/topologyProject').expect(200)).body.value).toMatchObject({
      status: 'modified',
      currentCommunicationStructure: 'l1',
    });
    await user.put('/v2/state-storage/lastUpdate').send({ value: 1709287200000 }).expect(200);
    expect((await user.get('/v2/state-storage/lastUpdate')).body).toEqual({ value: 1709287200000 });
  });

  it.each([
    ['get', '/v2/state-storage/unknown', undefined, 404],
    ['get', '/v2/state-storage/__proto__', undefined, 404],
    ['put', '/v2/state-storage/scan', { other: 1 }, 422],
  ] as const)('refuses %s %s', async (method, path, body, status) => {
    const user = await t.signedIn('User');
    expect((await user[method](path).send(body)).status).toBe(status);
  });
});
