import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../../tests/support/test-app.js';

const STORE_DEFAULTS = {
  ipRange: { from: '192.168.0.1', to: '255.255.255.255' },
  language: 'en',
  timeout: 20,
};
const RECORD = { language: 'en', logSize: '5', timeout: 42, port: 0 };

describe('/localStore', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await createTestApp();
    await t.settings.ensureRecord();
  });
  afterEach(() => t.close());

  const stored = () => JSON.parse(readFileSync(t.settings.filePath, 'utf8')).morvane_core_settings;

  it('answers the store with the settings record under data', async () => {
    const res = await t.request().get('/localStore').expect(200);
    expect(res.body).toEqual({ data: { ...STORE_DEFAULTS, morvane_core_settings: RECORD } });
  });

  it('is no route of the API', async () => {
    expect((await (await t.signedIn('Administrator')).get('/v2/localStore')).status).toBe(404);
  });

  it('takes the members every signed-in window may change, and keeps the rest', async () => {
    const ipRanges = { eth0: { first: '198.18.0.1', last: '198.18.0.254' } };
    await (
      await t.signedIn('User')
    )
      .post('/localStore')
      .send({ language: 'de', ipRanges, selectedInterface: 'eth0', logSize: '10', other: 'x' })
      .expect(200);
    expect(stored()).toEqual({
      ...RECORD,
      language: 'de',
      ipRanges,
      selectedInterface: 'eth0',
      logSize: '10',
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['missing', {}],
    ['null', { language: null, ipRanges: null, selectedInterface: null, logSize: null }],
    ['empty', { language: '', ipRanges: {}, selectedInterface: '', logSize: '' }],
  ])('keeps members given %s', async (_what, body) => {
    const user = await t.signedIn('User');
    await user.post('/localStore').send({ language: 'fr', selectedInterface: 'eth1' }).expect(200);
    await user.post('/localStore').send(body).expect(200);
    expect(stored()).toEqual({ ...RECORD, language: 'fr', selectedInterface: 'eth1' });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a port', { port: 50123 }, { port: 50123 }],
    ['the highest port', { port: 65535, timeout: '1440' }, { port: 65535, timeout: '1440' }],
    ['a port of null', { port: null }, { port: null }],
    ['an emptied port', { port: '' }, { port: null }],
    ['the default port', { port: 0, timeout: 15 }, { port: 0, timeout: 15 }],
  ])('takes %s and the time-out from an Administrator', async (_what, body, change) => {
    await (await t.signedIn('Administrator')).post('/localStore').send(body).expect(200);
    expect(stored()).toEqual({ ...RECORD, ...change });
  });

  it('takes only the language before sign-in, and stores nothing else', async () => {
    await t.request().post('/localStore').send({ language: 'de' }).expect(200);
    for (const body of [
      { language: 'fr', ipRanges: { eth0: { first: '198.18.0.1', last: '198.18.0.9' } } },
      { selectedInterface: 'eth0' },
      { logSize: '50' },
      { timeout: 5 },
      { port: 50000 },
    ]) {
      const res = await t.request().post('/localStore').send(body);
      expect([res.status, res.body]).toEqual([
        401,
        { error: 505, message: 'UserMgmtFailure: Authentication failed.' },
      ]);
    }
    expect(stored()).toEqual({ ...RECORD, language: 'de' });
  });

  it.each([
    ['an Expert', 'Expert'],
    ['a User', 'User'],
  ] as const)('refuses port and time-out changes from %s and stores nothing', async (_what, role) => {
    const agent = await t.signedIn(role);
    for (const body of [{ port: 50000, language: 'de' }, { port: null }, { timeout: 5 }]) {
      const res = await agent.post('/localStore').send(body);
      expect([res.status, res.body]).toEqual([403, { error: 3150, message: 'Permission denied' }]);
    }
    expect(stored()).toEqual(RECORD);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a port below the dynamic range', { port: 8080 }],
    ['a port above 65535', { port: 70000 }],
    ['a port as text', { port: '50000' }],
    ['a time-out of 0', { timeout: 0 }],
    ['a time-out above a day', { timeout: 1441 }],
    ['a time-out that is not a number', { timeout: '5 min' }],
    ['an unknown language', { language: 'xx' }],
    ['adapter ranges that are no records', { ipRanges: { eth0: '198.18.0.1' } }],
    ['adapter ranges without last', { ipRanges: { eth0: { first: '198.18.0.1' } } }],
    ['a range of no address', { ipRanges: { eth0: { first: '999.1.1.1', last: '198.18.0.9' } } }],
    ['a range of a name', { ipRanges: { eth0: { first: '198.18.0.1', last: 'plant.example' } } }],
    ['an adapter name that is no text', { selectedInterface: 3 }],
    ['a log size that is no number', { logSize: 'many' }],
  ])('refuses %s with 422 and stores nothing', async (_what, body) => {
    const res = await (
      await t.signedIn('Administrator')
    )
      .post('/localStore')
      .send({ language: 'de', ...body });
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual([expect.objectContaining({ param: Object.keys(body)[0] })]);
    expect(stored()).toEqual(RECORD);
  });
});
