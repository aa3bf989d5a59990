import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOCALE_NAMES } from '../../../../common/locales.js';
import { createTestApp, type TestApp } from '../../../../tests/support/test-app.js';
import { getLocalesDirectory } from '../services/translations.service.srv.js';

describe('GET /v1/translations/locales/:locale', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  it.each(LOCALE_NAMES)('answers the texts of %s to everybody', async (locale) => {
    const res = await t.request().get(`/v1/translations/locales/${locale}`).expect(200);
    const file = JSON.parse(readFileSync(path.join(getLocalesDirectory(), `${locale}.json`), 'utf8'));
    expect(res.body).toEqual(file);
  });

  it.each(['xx', 'EN', 'en.json', '..%2Fen', '..%2F..%2F..%2Fpackage', '%2e%2e%2fen', 'en%00', '__proto__'])(
    'refuses %s',
    async (locale) => {
      const res = await t.request().get(`/v1/translations/locales/${locale}`);
      expect([res.status, res.body]).toEqual([404, { errorCode: 404, message: 'unknown locale' }]);
    },
  );

  it('answers version 1 only', async () => {
    expect((await t.request().get('/v2/translations/locales/en')).status).toBe(400);
  });
});
