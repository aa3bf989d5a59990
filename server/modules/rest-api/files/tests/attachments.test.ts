import { beforeEach, describe, expect, it } from 'vitest';
import { catalogDevice } from '../../../catalog/tests/catalog-fixtures.js';
import { createTestApp, type TestApp } from '../../../../tests/support/test-app.js';

type Agent = Awaited<ReturnType<TestApp['signedIn']>>;

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const XML = Buffer.from('<?xml version="1.0"?><IODevice/>');

/** The bytes of an answer, whatever its content type. */
function binary(res: unknown, done: (err: Error | null, body: Buffer) => void): void {
  const stream = res as NodeJS.ReadableStream;
  const chunks: Buffer[] = [];
  stream.on('data', (chunk: Buffer) => chunks.push(chunk));
  stream.on('end', () => done(null, Buffer.concat(chunks)));
}

describe('attached files of catalogue devices', () => {
  let t: TestApp;
  let expert: Agent;
  let rev: string;

  beforeEach(async () => {
    t = await createTestApp();
    expert = await t.signedIn('Expert');
    rev = (await t.database.put(catalogDevice({ id: 'dev' }))).rev;
    return () => t.close();
  });

  it('stores each file under its name with the type its name says, and serves it back', async () => {
    const saved = await expert
      .put(`/v2/catalog-devices/dev/rev/${rev}/files`)
      .attach('Sensor pic.v2.png', PNG, { filename: 'Sensor pic.v2.png', contentType: 'text/html' })
      .attach('sensor.xml', XML, { filename: 'sensor.xml', contentType: 'text/html' })
      .expect(200);
    expect(saved.body).toEqual({ ok: true, id: 'dev', rev: expect.stringMatching(/^3-/) });

    const stored = await t.database.get('dev');
    expect(stored._attachments).toMatchObject({
      'Sensor pic.v2.png': { content_type: 'image/png' },
      'sensor.xml': { content_type: 'application/xml' },
    });

    for (const path of [
      '/v2/files/dev/file/Sensor%20pic.v2.png',
      '/v2/catalog-devices/dev/files/Sensor%20pic.v2.png',
    ]) {
      const res = await expert.get(path).buffer(true).parse(binary).expect(200);
      expect([res.headers['content-type'], res.body]).toEqual(['image/png', PNG]);
    }
    // Only pictures are served as what they are; every other file as plain bytes.
    const xml = await expert.get('/v2/files/dev/file/sensor.xml').buffer(true).parse(binary).expect(200);
    expect([xml.headers['content-type'], xml.body]).toEqual(['application/octet-stream', XML]);

    const rows = (await expert.get('/v2/catalog-devices/').expect(200)).body as Array<{
      id: string;
      value: { pictures: string[] };
    }>;
    expect(rows.find((row) => row.id === 'dev')?.value.pictures).toEqual(['Sensor pic.v2.png', 'sensor.xml']);
  });

  it('keeps a file name with letters beyond ASCII as it was sent', async () => {
    await expert
      .put(`/v2/catalog-devices/dev/rev/${rev}/files`)
      .attach('Gerät-Ansicht.png', PNG, 'Gerät-Ansicht.png')
      .expect(200);
    expect(Object.keys((await t.database.get('dev'))._attachments ?? {})).toEqual(['Gerät-Ansicht.png']);
  });

  it.each<[string, (r: ReturnType<Agent['put']>) => ReturnType<Agent['put']>, string]>([
    [
      'a field name of another extension',
      (r) => r.attach('photo.bmp', PNG, 'photo.bmp'),
      'Uploaded file must be one of this: .xml, .aml, .png, .jpg, .jpeg, .gif',
    ],
    [
      'an extension in capitals',
      (r) => r.attach('photo.PNG', PNG, 'photo.PNG'),
      'Uploaded file must be one of this: .xml, .aml, .png, .jpg, .jpeg, .gif',
    ],
    [
      'a good file beside a refused one',
      (r) => r.attach('good.png', PNG, 'good.png').attach('bad.exe', PNG, 'bad.exe'),
      'Uploaded file must be one of this: .xml, .aml, .png, .jpg, .jpeg, .gif',
    ],
    ['a form without files', (r) => r.field('note', 'no file'), 'No file was uploaded'],
    [
      'an empty file',
      (r) => r.attach('empty.png', Buffer.alloc(0), 'empty.png'),
      'Uploaded file "empty.png" is empty',
    ],
  ])('refuses %s with 400 and stores nothing', async (_what, build, message) => {
    const res = await build(expert.put(`/v2/catalog-devices/dev/rev/${rev}/files`)).expect(400);
    expect(res.text).toBe(message);
    expect((await t.database.get('dev'))._rev).toBe(rev);
  });

  it('answers a stale revision and a foreign document with the failure as JSON', async () => {
    const stale = await expert
      .put('/v2/catalog-devices/dev/rev/1-0000/files')
      .attach('a.png', PNG, 'a.png')
      .expect(500);
    expect(stale.body).toMatchObject({ status: 409, message: 'Document update conflict' });
    const { rev: userRev } = await t.database.put({ _id: 'user-1', type: 'user' });
    await expert
      .put(`/v2/catalog-devices/user-1/rev/${userRev}/files`)
      .attach('a.png', PNG, 'a.png')
      .expect(500);
    expect((await t.database.get('user-1'))._attachments).toBeUndefined();
  });

  it('removes an attachment, after which it is not found', async () => {
    const { rev: withFile } = await t.database.putAttachment('dev', 'a b.png', rev, PNG, 'image/png');
    await expert.get('/v2/files/dev/file/a%20b.png').expect(200);
    const removed = await expert
      .delete(`/v2/catalog-devices/dev/rev/${withFile}/files/a%20b.png`)
      .expect(200);
    expect(removed.body).toMatchObject({ ok: true, id: 'dev' });
    const missing = await expert.get('/v2/files/dev/file/a%20b.png').expect(404);
    expect(missing.body).toEqual({});
    expect((await expert.get('/v2/catalog-devices/dev/files/a%20b.png').expect(500)).body).toEqual({});
    const again = await expert.delete(`/v2/catalog-devices/dev/rev/${withFile}/files/a%20b.png`).expect(500);
    expect(again.body).toMatchObject({ status: 409 });
  });

  it('serves the pictures of the generic devices installed with the database', async () => {
    for (const [id, name] of [
      ['generic_ip_device_id', 'Morvane-Generic-Laptop-pic.png'],
      ['generic_ip_device_id', 'Generic-Master.png'],
      ['generic_device_id', 'Morvane-Generic-Device-pic.png'],
    ]) {
      const res = await expert.get(`/v2/files/${id}/file/${name}`).buffer(true).parse(binary).expect(200);
      expect(res.headers['content-type']).toBe('image/png');
      expect((res.body as Buffer).subarray(0, 4)).toEqual(PNG.subarray(0, 4));
    }
  });

  it.each<[string, 'User' | 'Guest', number]>([
    ['a user reads attachments', 'User', 200],
    ['a guest may not', 'Guest', 401],
  ])('%s', async (_what, role, status) => {
    const agent = role === 'Guest' ? t.request() : await t.signedIn(role);
    expect((await agent.get('/v2/files/generic_device_id/file/Morvane-Generic-Device-pic.png')).status).toBe(
      status,
    );
  });

  it('lets a user not attach files', async () => {
    const user = await t.signedIn('User');
    await user.put(`/v2/catalog-devices/dev/rev/${rev}/files`).attach('a.png', PNG, 'a.png').expect(403);
  });
});
