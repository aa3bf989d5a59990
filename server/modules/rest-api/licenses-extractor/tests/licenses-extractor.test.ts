import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../../../tests/support/test-app.js';
import { createLicensesExtractorRouter } from '../index.js';

describe('GET /v2/licenses-extractor/:p1', () => {
  let t: TestApp;
  let dir: string;
  const list = [
    {
      packageName: 'express',
      packageVersion: '5.1.0',
      license: 'MIT',
      publisher: '--',
      fileName: 'express-5.1.0',
    },
  ];

  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'fw-licences-'));
    const folder = path.join(dir, 'licenses');
    mkdirSync(folder);
    writeFileSync(path.join(folder, 'license_list.json'), JSON.stringify(list));
    writeFileSync(path.join(folder, 'express'), 'The MIT License\n\nCopyright (c) 2009');
    writeFileSync(path.join(folder, '@joint+core'), 'Mozilla Public License 2.0');
    writeFileSync(path.join(dir, 'secret.txt'), 'not a licence');
    symlinkSync(path.join(dir, 'secret.txt'), path.join(folder, 'linked'));
    t = await createTestApp({
      modules: [
        {
          name: 'licenses-extractor',
          router: (context) => createLicensesExtractorRouter(context, { directory: folder }),
        },
      ],
    });
  });
  afterAll(async () => {
    await t.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['license_list.json', JSON.stringify(list)],
    ['express', 'The MIT License\n\nCopyright (c) 2009'],
    ['%40joint%2Bcore', 'Mozilla Public License 2.0'],
  ])('answers %s as text to everybody', async (name, text) => {
    const res = await t.request().get(`/v2/licenses-extractor/${name}`).expect(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.text).toBe(text);
  });

  it.each(['..%2Fsecret.txt', '..%5Csecret.txt', 'a%2F..', 'linked', 'missing', '%00'])(
    'answers %s like a file that cannot be read',
    async (name) => {
      const res = await t.request().get(`/v2/licenses-extractor/${name}`);
      expect(res.status).toBe(500);
      expect(res.text).toMatch(/^cannot read the licence file/);
      expect(res.text).not.toContain('not a licence');
    },
  );

  it('never serves the folder above through a dot segment', async () => {
    const res = await t.request().get('/v2/licenses-extractor/../licenses-extractor/express');
    expect(res.text).not.toContain('not a licence');
  });
});
