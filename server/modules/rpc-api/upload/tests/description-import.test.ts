import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getInstallDirectory } from '../../../../common/directory-helper.js';
import { createTestApp, type TestApp } from '../../../../tests/support/test-app.js';
import type { CatalogDeviceDocument } from '../../../catalog/catalog-documents.js';
import { DatabaseError, type StoredDocument } from '../../../db/index.js';
import { stampIoddChecksum } from '../../../file-processor/iodd/iodd-checksum.js';
import { MorvaneXmlIoddParser } from '../../../file-processor/iodd/morvane-xml-iodd-parser.js';
import {
  DEVICE_FIXTURE_FILES,
  DEVICE_FIXTURES,
  fixturePath,
  readFixture,
} from '../../../file-processor/tests/description-fixtures.js';
import { moduleMap } from '../../../module-map.js';
import { createUploadRouter } from '../index.js';
import { filesIn, languageFile, pngBytes, storedRevisions, withVariants, zipOf } from './upload-fixtures.js';

type Agent = Awaited<ReturnType<TestApp['signedIn']>>;
type StoredDevice = CatalogDeviceDocument & StoredDocument;

const MASTER_DESCRIPTIONS = path.join(getInstallDirectory(), 'simulator', 'plants', 'descriptions');
const ZIP = 'application/x-zip-compressed';
const XML = 'text/xml';
const LIMITS = { maxEntries: 20, maxUnpackedBytes: 2 * 1024 * 1024 };

let t: TestApp;
let user: Agent;
let temporary: string;

beforeEach(async () => {
  temporary = mkdtempSync(path.join(os.tmpdir(), 'fw-upload-'));
  t = await createTestApp({
    modules: moduleMap.map((entry) =>
      entry.name === 'upload'
        ? {
            ...entry,
            router: (context) =>
              createUploadRouter(context, {
                temporaryDirectory: temporary,
                zipLimits: LIMITS,
                maxFileBytes: 4 * 1024 * 1024,
              }),
          }
        : entry,
    ),
  });
  user = await t.signedIn('User');
});

afterEach(async () => {
  vi.restoreAllMocks();
  await t.close();
  rmSync(temporary, { recursive: true, force: true });
});

function upload(field: string, content: string | Buffer, contentType: string, agent: Agent = user) {
  return agent.post('/v2/upload/').attach(field, Buffer.from(content), { filename: field, contentType });
}

async function devicesOf(vendorId: string, deviceId: string): Promise<StoredDevice[]> {
  const { docs } = await t.database.find<CatalogDeviceDocument>({
    selector: { type: 'device', 'Attribute.vendorId': vendorId, 'Attribute.deviceId': deviceId },
  });
  return docs.sort((a, b) => (a.Attribute.productId ?? '').localeCompare(b.Attribute.productId ?? ''));
}

async function parsedDocs(file: string): Promise<CatalogDeviceDocument[]> {
  const docs = await new MorvaneXmlIoddParser(fixturePath(file)).getDeviceDocs();
  if (docs instanceof Error) throw docs;
  return docs as CatalogDeviceDocument[];
}

/** The temporary files of the upload are gone once the answer is out. */
async function expectNoTemporaryFiles(): Promise<void> {
  await vi.waitFor(() => expect(filesIn(temporary)).toEqual([]));
}

describe('POST /v2/upload/ with one description file', () => {
  it('takes an IODD labelled "application/xml" as one labelled "text/xml"', async () => {
    const file = DEVICE_FIXTURES.balluffBcs;
    const res = await upload(file, readFixture(file), 'application/xml').expect(200);
    expect(res.body.stats).toEqual({
      name: file,
      id: expect.any(String),
      docId: expect.any(String),
      status: 'created',
    });
    const again = await upload(file, readFixture(file), XML).expect(200);
    expect(again.body.stats).toEqual({ ...res.body.stats, status: 'updated' });
  });

  it.each(DEVICE_FIXTURE_FILES)('%s: stores every variant as the parser reads it', async (file) => {
    const parsed = await parsedDocs(file);
    const res = await upload(file, readFixture(file), XML).expect(200);
    const { vendorId, deviceId } = parsed[0].Attribute;
    const stored = await devicesOf(vendorId, deviceId);

    expect(res.body).toEqual({
      stats: { name: file, id: deviceId, docId: expect.any(String), status: 'created' },
    });
    expect(stored.map((doc) => doc._id)).toContain(res.body.stats.docId);
    expect(stored).toHaveLength(parsed.length);
    for (const doc of stored) {
      const { _id, _rev, dateCreated, dateModified, _attachments, ...content } = doc;
      const source = parsed.find((candidate) => candidate.Attribute.productId === doc.Attribute.productId)!;
      // menus per role, variables with their record items, process data with conditions, events
      expect(content).toEqual({ ...source, Attribute: { ...source.Attribute, descriptionFile: file } });
      expect([dateCreated, dateModified]).toEqual([expect.any(String), dateCreated]);
      expect(Object.keys(_attachments ?? {})).toEqual([]);
    }
    const vendor = await t.database.get(vendorId);
    expect(vendor).toMatchObject({ type: 'vendor', name: stored[0].Attribute.vendor });
    expect(await t.database.get('ioLink')).toMatchObject({ type: 'device_type', name: 'IO-Link' });
    await expectNoTemporaryFiles();
  });

  it.each(readdirSync(MASTER_DESCRIPTIONS))('%s: the shipped master description imports', async (file) => {
    const res = await upload(file, readFileSync(path.join(MASTER_DESCRIPTIONS, file)), XML).expect(200);
    const doc = await t.database.get<CatalogDeviceDocument>(res.body.stats.docId);
    expect(doc).toMatchObject({ type: 'device', category: 'master', Attribute: { descriptionFile: file } });
    expect(doc.InternalElement.length).toBeGreaterThan(0);
  });

  it('answers "updated" under the same id on the second import, keeping the creation time', async () => {
    const file = `Gerät ${DEVICE_FIXTURES.balluffBcs}`;
    const first = await upload(file, readFixture(DEVICE_FIXTURES.balluffBcs), XML).expect(200);
    const before = await t.database.get<CatalogDeviceDocument>(first.body.stats.docId);
    const second = await upload(file, readFixture(DEVICE_FIXTURES.balluffBcs), XML).expect(200);
    const after = await t.database.get(second.body.stats.docId);

    expect([first.body.stats.status, second.body.stats.status]).toEqual(['created', 'updated']);
    expect([second.body.stats.name, before.Attribute.descriptionFile]).toEqual([file, file]);
    expect(second.body.stats.docId).toBe(first.body.stats.docId);
    expect(after.dateCreated).toBe(before.dateCreated);
    expect(after.dateModified! > before.dateModified!).toBe(true);
    expect(await devicesOf('888', '459267')).toHaveLength(1);
  });

  it('keeps one document per device when the same file is imported many times at once', async () => {
    const file = DEVICE_FIXTURES.ifm;
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => upload(file, readFixture(file), XML).expect(200)),
    );
    const stored = await devicesOf('310', '733');
    expect(stored.map((doc) => doc.Attribute.productId)).toEqual(['TV7105', 'TV7405']);
    expect(new Set(answers.map((res) => res.body.stats.docId))).toEqual(new Set([stored[0]._id]));
    expect(answers.filter((res) => res.body.stats.status === 'created')).toHaveLength(1);
  });

  it('answers "crc_invalid" for a file changed by one character, and stores none of it', async () => {
    const text = readFixture(DEVICE_FIXTURES.stego).toString('utf8');
    const changed = text.replace('STEGO', 'STEGo');
    expect(changed).not.toBe(text);
    const before = await storedRevisions(t.database);
    const res = await upload(DEVICE_FIXTURES.stego, changed, XML).expect(400);
    expect(res.text).toBe('crc_invalid');
    expect(await storedRevisions(t.database)).toEqual(before);
  });
});

describe('POST /v2/upload/ with a description of many variants', () => {
  const ifmText = readFixture(DEVICE_FIXTURES.ifm).toString('utf8');
  const many = withVariants(
    ifmText,
    Array.from({ length: 19 }, (_, i) => ({ productId: `TV${7100 + i}`, from: i % 2 })),
  );

  it('writes its variants in one bulk call, and replaces them under their ids on the next import', async () => {
    const bulk = vi.spyOn(t.database, 'bulkDocs');
    const first = await upload('many-IODD1.1.xml', many, XML).expect(200);
    expect(bulk).toHaveBeenCalledTimes(1);
    expect(bulk.mock.calls[0][0]).toHaveLength(19);
    const created = await devicesOf('310', '733');
    expect(created).toHaveLength(19);
    expect(created.map((doc) => doc.Attribute.productId)).toEqual(
      Array.from({ length: 19 }, (_, i) => `TV${7100 + i}`),
    );
    expect(first.body.stats).toMatchObject({ status: 'created', docId: created[0]._id });

    const second = await upload('many-IODD1.1.xml', many, XML).expect(200);
    expect(bulk).toHaveBeenCalledTimes(2);
    const updated = await devicesOf('310', '733');
    expect(second.body.stats).toEqual({ ...first.body.stats, status: 'updated' });
    expect(updated.map((doc) => [doc._id, doc.dateCreated])).toEqual(
      created.map((doc) => [doc._id, doc.dateCreated]),
    );
    expect(updated.every((doc, i) => doc._rev !== created[i]._rev)).toBe(true);
  });

  it('stores a product id named twice once, with the later variant, as one write after the other would', async () => {
    const twice = withVariants(ifmText, [
      { productId: 'TV7105', from: 0 },
      { productId: 'TV7405', from: 1 },
      { productId: 'TV7105', from: 1 },
    ]);
    await upload('twice-IODD1.1.xml', twice, XML).expect(200);
    const stored = await devicesOf('310', '733');
    expect(stored.map((doc) => [doc.Attribute.productId, doc.Attribute.deviceName])).toEqual([
      ['TV7105', 'TI_ProductName1'],
      ['TV7405', 'TI_ProductName1'],
    ]);
  });

  it('stores a variant the catalogue changed since the lookup on its own, without a second document', async () => {
    await upload('many-IODD1.1.xml', many, XML).expect(200);
    const write = t.database.bulkDocs.bind(t.database);
    vi.spyOn(t.database, 'bulkDocs').mockImplementationOnce(async (docs) => [
      new DatabaseError(409, 'conflict', 'Document update conflict'),
      ...(await write(docs.slice(1))),
    ]);
    const res = await upload('many-IODD1.1.xml', many, XML).expect(200);
    expect(res.body.stats.status).toBe('updated');
    const stored = await devicesOf('310', '733');
    expect(stored).toHaveLength(19);
    expect(stored.every((doc) => doc._rev.startsWith('2-'))).toBe(true);
  });
});

describe('POST /v2/upload/ with an archive', () => {
  const ifm = DEVICE_FIXTURES.ifm;
  const german = languageFile('de', { TI_ProductName0: 'Temperatursensor' });

  it('stores the main file with its language texts and the pictures it names', async () => {
    const archive = await zipOf({
      [`ifm/${ifm}`]: readFixture(ifm),
      [`ifm/${ifm.replace('.xml', '-de.xml')}`]: german,
      // the PNG matches by its base name, the icon whatever its letter case and first blank
      'ifm/pictures/ifm-TV2-pic.png': pngBytes(1),
      'IFM-TV2 -ICON.png': pngBytes(2),
      'Morvane-logo.png': pngBytes(3),
      'ifm/ifm-logo.png': pngBytes(4),
      'manual.pdf': Buffer.from('%PDF-1.4'),
    });
    const res = await upload('ifm-package.zip', archive, ZIP).expect(200);
    expect(res.body.stats).toMatchObject({ name: 'ifm-package.zip', id: '733', status: 'created' });

    const stored = await devicesOf('310', '733');
    expect(stored).toHaveLength(2);
    for (const doc of stored) {
      expect(doc.Attribute).toMatchObject({
        descriptionFile: ifm,
        devicePicture: 'ifm-TV2-pic.png',
        deviceIcon: 'IFM-TV2 -ICON.png',
      });
      expect(Object.keys(doc._attachments!).sort()).toEqual([
        'IFM-TV2 -ICON.png',
        'Morvane-logo.png',
        'ifm-TV2-pic.png',
      ]);
      expect(doc.Translations.languages.de).toEqual({ TI_ProductName0: 'Temperatursensor' });
    }
    const icon = await t.database.getAttachment(stored[0]._id, 'IFM-TV2 -ICON.png');
    expect(icon).toEqual(pngBytes(2));

    // A bare description file replaces the document whole: its pictures are gone.
    const again = await upload(ifm, readFixture(ifm), XML).expect(200);
    expect(again.body.stats).toMatchObject({ docId: res.body.stats.docId, status: 'updated' });
    expect(Object.keys((await t.database.get(res.body.stats.docId))._attachments ?? {})).toEqual([]);
    await expectNoTemporaryFiles();
  });

  it.each([
    ['a JPEG inside a folder, named without it', 'pics/ifm-TV2-pic.jpg', 'ifm-TV2-pic.jpg', false],
    ['a JPEG inside a folder, named with it', 'pics/ifm-TV2-pic.jpg', 'pics/ifm-TV2-pic.jpg', true],
    ['a picture differing by a later blank', 'ifm-TV2 pic .png', 'ifm-TV2pic.png', false],
  ])('matches pictures by name: %s', async (_case, member, named, attached) => {
    const text = readFixture(ifm).toString('utf8').replaceAll('ifm-TV2-pic.png', named);
    const res = await upload(
      'pictures.zip',
      await zipOf({ [ifm]: stampIoddChecksum(text), [member]: pngBytes(5) }),
      ZIP,
    ).expect(200);
    const doc = await t.database.get<CatalogDeviceDocument>(res.body.stats.docId);
    expect(Object.keys(doc._attachments ?? {})).toEqual(attached ? [member] : []);
  });

  it('answers "crc_invalid" for an archive whose description fails its checksum', async () => {
    const broken = readFixture(ifm).toString('utf8').replace('TV7105', 'TV7106');
    const before = await storedRevisions(t.database);
    const res = await upload('broken.zip', await zipOf({ [ifm]: broken }), ZIP).expect(400);
    expect(res.text).toBe('crc_invalid');
    expect(await storedRevisions(t.database)).toEqual(before);
  });
});

describe('POST /v2/upload/ refusals', () => {
  const bcs = DEVICE_FIXTURES.balluffBcs;
  const withEntity = stampIoddChecksum(
    readFixture(bcs)
      .toString('utf8')
      .replace(/<IODevice/, '<!DOCTYPE IODevice [<!ENTITY secret SYSTEM "file:///etc/passwd">]>\n<IODevice')
      .replace('Balluff', '&secret;'),
  );

  it.each<[string, () => Promise<Buffer | string>, string, string]>([
    ['an XML file with an external entity', async () => withEntity, XML, 'document type declaration'],
    ['a truncated XML file', async () => readFixture(bcs).subarray(0, 10_000), XML, 'not well-formed XML'],
    [
      'an IODD with a NUL character in a text',
      async () => stampIoddChecksum(readFixture(bcs).toString('utf8').replace('"BALLUFF"', '"BALL&#0;UFF"')),
      XML,
      'holds a NUL character',
    ],
    [
      'a text file',
      async () => readFixture(bcs),
      'text/plain',
      'the content type text/plain is not that of a description file (text/xml, application/xml) or an archive',
    ],
    [
      'an XML file that is no description',
      async () => '<?xml version="1.0"?><Catalogue/>',
      XML,
      '"Catalogue" is no device description',
    ],
    [
      'a zip bomb',
      async () => zipOf({ [bcs]: readFixture(bcs), 'zeros.bin': Buffer.alloc(3 * 1024 * 1024) }),
      ZIP,
      'unpacks to more than the limit',
    ],
    [
      'a zip climbing out with ".."',
      async () => zipOf({ [`../../${bcs}`]: readFixture(bcs) }),
      ZIP,
      `holds the path "../../${bcs}"`,
    ],
    [
      'a zip with an absolute path',
      async () => zipOf({ [`/tmp/${bcs}`]: readFixture(bcs) }),
      ZIP,
      `holds the path "/tmp/${bcs}"`,
    ],
    [
      'a zip of too many entries',
      async () =>
        zipOf({
          [bcs]: readFixture(bcs),
          ...Object.fromEntries(Array.from({ length: 25 }, (_, i) => [`${i}.txt`, 'x'])),
        }),
      ZIP,
      'more than 20 entries',
    ],
    [
      'a truncated zip',
      async () => (await zipOf({ [bcs]: readFixture(bcs) })).subarray(0, 4000),
      ZIP,
      'not a zip archive',
    ],
    [
      'a zip without a description file',
      async () => zipOf({ 'sensor.xml': readFixture(bcs) }),
      ZIP,
      'holds no description file',
    ],
    [
      'a zip holding an IODD with an external entity',
      async () => zipOf({ [bcs]: withEntity }),
      ZIP,
      'document type declaration',
    ],
    ['a file larger than the limit', async () => Buffer.alloc(5 * 1024 * 1024, 0x20), XML, 'too large'],
  ])(
    '%s: 400 "File is invalid" with the reason, nothing stored, no file left',
    async (_case, content, type, why) => {
      const before = await storedRevisions(t.database);
      const res = await upload(bcs, await content(), type).expect(400);
      expect(res.text).toMatch(/^File is invalid: /);
      expect(res.text).toContain(why);
      expect(await storedRevisions(t.database)).toEqual(before);
      await expectNoTemporaryFiles();
    },
  );

  it('refuses a description naming a document of another kind as its device type', async () => {
    const file = 'Morvane-MV-IOLM4-PN-IOLM.xml';
    const text = readFileSync(path.join(MASTER_DESCRIPTIONS, file), 'utf8');
    const before = await storedRevisions(t.database);
    for (const id of ['generic_device_id', '_design/catalog_devices']) {
      const crafted = text.replace('<DeviceType id="profinet"', `<DeviceType id="${id}"`);
      expect((await upload(file, crafted, XML).expect(400)).text).toMatch(/^File is invalid: /);
    }
    expect(await storedRevisions(t.database)).toEqual(before);
  });

  it.each([
    ['the write fails', () => Promise.reject(new Error('disk full'))],
    ['the device is refused', async () => [new DatabaseError(500, 'database_error', 'disk full')]],
  ])('answers 500, not "created", when the catalogue cannot be written: %s', async (_what, write) => {
    const put = t.database.put.bind(t.database);
    vi.spyOn(t.database, 'put').mockImplementation((doc) =>
      doc.type === 'device' ? Promise.reject(new Error('disk full')) : put(doc),
    );
    vi.spyOn(t.database, 'bulkDocs').mockImplementation(write);
    const res = await upload(bcs, readFixture(bcs), XML).expect(500);
    expect(res.text).toBe('The catalogue could not be written');
    expect(await devicesOf('888', '459267')).toEqual([]);
  });

  it('takes uploads from users, not from guests, whatever the query claims', async () => {
    // The window sends its user record as the query's token; only the session counts.
    const asWindow = '/v2/upload?token%5Busername%5D=admin&token%5Brole%5D=Administrator';
    const attach = (agent: Agent | ReturnType<TestApp['request']>) =>
      agent.post(asWindow).attach(bcs, readFixture(bcs), { filename: bcs, contentType: XML });
    await attach(t.request()).expect(401);
    expect((await attach(user).expect(200)).body.stats.status).toBe('created');
    expect((await upload(bcs, '', XML).expect(400)).text).toMatch(/^File is invalid: /);
    expect((await user.post('/v2/upload/').send({}).expect(400)).text).toBe(
      'File is invalid: the form holds no file',
    );
  });
});
