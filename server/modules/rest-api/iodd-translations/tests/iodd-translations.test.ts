import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MorvaneXmlIoddParser } from '../../../file-processor/description-parsers.js';
import { createTestApp, type TestApp } from '../../../../tests/support/test-app.js';

type Agent = Awaited<ReturnType<TestApp['signedIn']>>;

const DEFINITIONS = '/v2/iodd-translations/getStandardDefinitionTranslation';
const UNITS = '/v2/iodd-translations/getUnitCodesTranslation';

describe('translations of the IO-Link standard', () => {
  let t: TestApp;
  let user: Agent;
  beforeAll(async () => {
    t = await createTestApp();
    user = await t.signedIn('User');
  });
  afterAll(() => t?.close());

  it('answers the text of each known key and "N/A" for the others', async () => {
    const res = await user
      .post(DEFINITIONS)
      .send({
        definitionKeys: ['STD_TN_MinCycleTime', 'STD_TN_NoSuchThing', 'plain'],
        language: 'en',
        ioLinkRev: 'V1.1',
      })
      .expect(200);
    expect(res.body).toEqual({
      STD_TN_MinCycleTime: 'Min Cycle Time',
      STD_TN_NoSuchThing: 'N/A',
      plain: 'N/A',
    });
  });

  it('answers "N/A" in a language without standard texts', async () => {
    const res = await user
      .post(DEFINITIONS)
      .send({ definitionKeys: ['STD_TN_MinCycleTime'], language: 'es', ioLinkRev: 'V1.0' })
      .expect(200);
    expect(res.body).toEqual({ STD_TN_MinCycleTime: 'N/A' });
  });

  it('answers the unit record of each known unit code', async () => {
    const res = await user
      .post(UNITS)
      .send({ definitionKeys: [1001, '1010', 99999], language: 'en', ioLinkRev: 'V1.1' })
      .expect(200);
    expect(res.body).toEqual({
      1001: expect.objectContaining({ unit: '°C' }),
      1010: expect.objectContaining({ unit: 'm' }),
      99999: 'N/A',
    });
  });

  it.each<[string, object, string]>([
    ['no keys', { language: 'en', ioLinkRev: 'V1.1' }, 'standard-definitions.error.undefined.is.required'],
    [
      'keys that are no list',
      { definitionKeys: 'STD_TN_A', language: 'en', ioLinkRev: 'V1.1' },
      'standard-definitions.error.STD_TN_A.is.not.array',
    ],
    [
      'a language that is no text',
      { definitionKeys: [], language: 5, ioLinkRev: 'V1.1' },
      'standard-definitions.error.5.is.not.string',
    ],
    [
      'no revision',
      { definitionKeys: [], language: 'en' },
      'standard-definitions.error.undefined.is.not.string',
    ],
    [
      'a language that cannot be written as text',
      { definitionKeys: [], language: { toString: 1 }, ioLinkRev: 'V1.1' },
      'standard-definitions.error.[object Object].is.not.string',
    ],
  ])('refuses a body with %s with 400 on both routes', async (_what, body, message) => {
    for (const route of [DEFINITIONS, UNITS]) {
      const res = await user.post(route).send(body).expect(400);
      expect(res.text).toBe(message);
    }
  });

  it('passes an empty list on to the parser', async () => {
    await user
      .post(DEFINITIONS)
      .send({ definitionKeys: [], language: 'en', ioLinkRev: 'V1.1' })
      .expect(200, {});
  });

  it('checks the body before the version', async () => {
    const bad = await user
      .post('/v1/iodd-translations/getStandardDefinitionTranslation')
      .send({ language: 'en' });
    expect([bad.status, bad.text]).toEqual([400, 'standard-definitions.error.undefined.is.required']);
    const good = await user
      .post('/v1/iodd-translations/getUnitCodesTranslation')
      .send({ definitionKeys: [1001], language: 'en', ioLinkRev: 'V1.1' });
    expect([good.status, good.body]).toEqual([400, { errorCode: 400, message: 'Unsupported API version' }]);
  });

  it('answers a failure of the parser with 500 and its message', async () => {
    const spy = vi
      .spyOn(MorvaneXmlIoddParser.prototype, 'getStandardUnits')
      .mockRejectedValueOnce(new Error('unit table unreadable'));
    const res = await user.post(UNITS).send({ definitionKeys: [1001], language: 'en', ioLinkRev: 'V1.1' });
    spy.mockRestore();
    expect([res.status, res.text]).toEqual([500, 'unit table unreadable']);
  });

  it('is not open to guests', async () => {
    await t
      .request()
      .post(UNITS)
      .send({ definitionKeys: [1001], language: 'en', ioLinkRev: 'V1.1' })
      .expect(401);
  });
});
