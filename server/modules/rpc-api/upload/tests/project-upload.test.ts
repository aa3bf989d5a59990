import fs, {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AutomationMLParser,
  type DisplayRecord,
  type PhysicalDeviceRecord,
} from '../../../../../common/aml/index.js';
import { buildApiDocument } from '../../../../frame/api-docs.js';
import { createTestApp, type TestApp } from '../../../../tests/support/test-app.js';
import { catalogDevice, storeAll } from '../../../catalog/tests/catalog-fixtures.js';
import { filesIn } from './upload-fixtures.js';
import { DEVICE_FIXTURE_FILES, readFixture } from '../../../file-processor/tests/description-fixtures.js';
import { DatabaseError } from '../../../db/index.js';
import { DISK_FULL_MESSAGE } from '../../../../common/storage-failure.js';
import {
  DEVICE_SETTINGS,
  DEVICE_SETTINGS_NAME,
  PNG,
  PROJECT_TITLE,
  sampleArchive,
  sampleProjectDescription,
  zipOf,
} from '../../../file-processor/tests/project-archive-fixture.js';

let t: TestApp;
/** The application's data folder: the pictures go to its assets, the forms' parts to its tmp. */
let data: string;
let pictures: string;
let uploads: string;
type Agent = Awaited<ReturnType<TestApp['signedIn']>>;
let user: Agent;

beforeAll(async () => {
  data = mkdtempSync(path.join(os.tmpdir(), 'fw-project-upload-'));
  vi.stubEnv('APP_DATA_DIR', data);
  pictures = path.join(data, 'assets');
  uploads = path.join(data, 'tmp', 'uploads');
  mkdirSync(pictures, { recursive: true });
  t = await createTestApp();
  await storeAll(t.database, [
    catalogDevice({ id: 'cat-master', category: 'master', attribute: { deviceId: '1234', vendorId: '888' } }),
    catalogDevice({ id: 'cat-300', attribute: { deviceId: '300', vendorId: '888', productId: 'BCS-0' } }),
  ]);
  user = await t.signedIn({ username: 'ulla', role: 'User' });
});
afterAll(async () => {
  await t.close();
  vi.unstubAllEnvs();
  rmSync(data, { recursive: true, force: true });
});

// Every part a form brought is removed once its answer is out, whatever the answer.
afterEach(async () => {
  await vi.waitFor(() => expect(filesIn(uploads)).toEqual([]));
});

const upload = (archive: Buffer, type = 'application/zip', folder = 'hash-1') =>
  user
    .post('/v2/upload/topology')
    .set('userUniqueHashId', folder)
    .attach(`${PROJECT_TITLE}.zip`, archive, { filename: `${PROJECT_TITLE}.zip`, contentType: type });

function devicesOf(record: { communicationStructures: Record<string, { physicalDevice?: unknown }> }) {
  const list = record.communicationStructures.l1.physicalDevice as PhysicalDeviceRecord[];
  return new Map(list.map((device) => [device['@'].id, device]));
}

describe('POST /v2/upload/topology', () => {
  it('gives back the devices and connections the archive was written with, completed from the catalogue', async () => {
    const res = await upload(await sampleArchive(), 'application/x-zip-compressed').expect(200);
    expect(res.body).toHaveLength(1);
    const [record] = res.body;
    const written = await new AutomationMLParser().xmlToJson(sampleProjectDescription());

    expect(record).toMatchObject({ title: PROJECT_TITLE, id: 'project-7', devicesSetting: DEVICE_SETTINGS });
    expect(record.devicesNetworkData).toEqual(written.devicesNetworkData);
    const [mine, theirs] = [record, written].map((r) => r.communicationStructures.l1);
    expect(mine.physicalTopology).toEqual(theirs.physicalTopology);
    expect(mine.logicalTopology).toEqual(theirs.logicalTopology);
    expect([...devicesOf(record).keys()]).toEqual([...devicesOf(written).keys()]);

    const devices = devicesOf(record);
    expect(devices.get('p-m0')!.information).toMatchObject({
      baseDeviceId: 'cat-master',
      translations: { PrimaryLanguage: 'en' },
    });
    expect(devices.get('p-m0-d0')).toMatchObject({
      '@': { systemUnitType: 'IOLinkDevice' },
      information: {
        baseDeviceId: 'cat-300',
        iolinkRevision: 'V1.1',
        translations: { PrimaryLanguage: 'en' },
      },
    });
    expect(devices.get('p-ip')!.information).toMatchObject({ baseDeviceId: 'generic_ip_device_id' });
    // An IO-Link device the catalogue lacks comes back as the generic device, named and pictured like it.
    expect(devices.get('p-m0-d1')).toMatchObject({
      '@': { systemUnitType: 'GenericDevice', name: 'An IO-Link device that the catalogue does not know' },
      // by the texts of the generic device, not by their text ids
      information: { baseDeviceId: 'generic_device_id', productName: 'Generic IO-Link device' },
    });
    const display = (mine.displayLayer.displayPhysicalDevice as DisplayRecord[]).find(
      (entry) => entry['@'].refID === 'p-m0-d1',
    );
    expect(display!.displayImages!['@']!.picture).toBe('Morvane-Generic-Device-pic.png');
  });

  it("opens a project whose unknown device has no pictures, with the reader's warnings", async () => {
    const description = sampleProjectDescription((project) => {
      const unknown = project.nodes.find((node) => node.key === 'p-m0-d1')!;
      unknown.devicePicture = undefined;
      unknown.deviceIcon = undefined;
    }).replace('</CAEXFile>', '<SystemUnitClassLib Name="Devices"/></CAEXFile>');
    const res = await upload(await zipOf([[`${PROJECT_TITLE}.aml`, description]])).expect(200);

    const [record] = res.body;
    expect(devicesOf(record).get('p-m0-d1')!['@'].systemUnitType).toBe('GenericDevice');
    const display = (
      record.communicationStructures.l1.displayLayer.displayPhysicalDevice as DisplayRecord[]
    ).find((entry) => entry['@'].refID === 'p-m0-d1');
    expect(display!.displayImages).toEqual({ '@': { icon: '', picture: 'Morvane-Generic-Device-pic.png' } });
    expect(record.warnings).toEqual([
      {
        code: 'NOT_READ',
        path: 'CAEXFile / SystemUnitClassLib "Devices"',
        message: 'SystemUnitClassLib "Devices" was not read: a project takes its instance hierarchies only.',
      },
    ]);
  });

  it('writes the top-level pictures to the folder the window names, and none inside folders, before it answers', async () => {
    const big = Buffer.concat([PNG, Buffer.alloc(3 * 1024 * 1024, 7)]);
    await upload(await sampleArchive([['second.png', big]]), 'application/zip', 'hash-2').expect(200);
    const folder = path.join(pictures, 'topologies', 'hash-2');
    expect(readdirSync(folder).sort()).toEqual(['master-pic.png', 'second.png']);
    expect(readFileSync(path.join(folder, 'master-pic.png'))).toEqual(PNG);
    // compared as bytes: a deep comparison of megabytes element by element takes seconds
    expect(readFileSync(path.join(folder, 'second.png')).equals(big)).toBe(true);
  });

  it('answers a failure, never 200, when the pictures cannot be written', async () => {
    mkdirSync(path.join(pictures, 'topologies'), { recursive: true });
    writeFileSync(path.join(pictures, 'topologies', 'blocked'), 'a file where the folder should be');
    const res = await upload(await sampleArchive(), 'application/zip', 'blocked');
    expect(res.status).toBe(500);
  });

  it.each(['..', '.', 'a/b', 'a\\b', ''])(
    'writes no picture for the folder name %j, and answers all the same',
    async (folder) => {
      const before = readdirSync(pictures, { recursive: true }).length;
      await upload(await sampleArchive(), 'application/zip', folder).expect(200);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(readdirSync(pictures, { recursive: true })).toHaveLength(before);
    },
  );

  describe('refuses with "File is invalid", writing nothing,', () => {
    beforeEach(() => rmSync(path.join(pictures, 'topologies', 'refused'), { recursive: true, force: true }));

    it.each<[string, () => Promise<Buffer>, string?]>([
      ['a member climbing out of the archive', () => sampleArchive([['../../evil.png', PNG]])],
      ['a member with an absolute path', () => sampleArchive([['/tmp/evil.png', PNG]])],
      [
        'an archive without a project description',
        () =>
          zipOf([
            [DEVICE_SETTINGS_NAME, '{}'],
            ['a.png', PNG],
          ]),
      ],
      [
        'a broken project description',
        () =>
          zipOf([
            ['x.aml', '<CAEXFile><InstanceHierarchy'],
            ['a.png', PNG],
          ]),
      ],
      [
        'a project description that is no project',
        () =>
          zipOf([
            ['x.aml', '<Other/>'],
            ['a.png', PNG],
          ]),
      ],
      ['device settings that are no JSON', () => sampleArchive([['More.json', '{"devices":']])],
      [
        'device settings nested 100,000 deep',
        () =>
          zipOf([
            [`${PROJECT_TITLE}.aml`, sampleProjectDescription()],
            [DEVICE_SETTINGS_NAME, `${'['.repeat(100_000)}${']'.repeat(100_000)}`],
            ['master-pic.png', PNG],
          ]),
      ],
      [
        'a description file that is no project',
        () => sampleArchive([['Vendor-Sensor-IODD1.1.xml', '<IODevice/>']]),
      ],
      ['bytes that are no zip', async () => Buffer.from('PK\u0003\u0004 not really a zip')],
      ['a part that is no archive', () => sampleArchive(), 'text/plain'],
    ])('for %s', async (_name, archive, type) => {
      const res = await upload(await archive(), type, 'refused');
      expect([res.status, res.text]).toEqual([400, 'File is invalid']);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(existsSync(path.join(pictures, 'topologies', 'refused'))).toBe(false);
    });

    it('for a request without a file', async () => {
      const res = await user.post('/v2/upload/topology').send({});
      expect([res.status, res.text]).toEqual([400, 'File is invalid']);
    });
  });

  it('takes archives of many more pictures than a description package may hold, within its own limit', async () => {
    const inFolder = (count: number) =>
      Array.from({ length: count }, (_, i): [string, Buffer] => [`pictures/device-${i}.png`, PNG]);
    await upload(await sampleArchive(inFolder(1500))).expect(200);
    const res = await upload(await sampleArchive(inFolder(2000)));
    expect([res.status, res.text]).toEqual([400, 'File is invalid']);
  });

  it('is refused to a guest', async () => {
    await t
      .request()
      .post('/v2/upload/topology')
      .attach('a.zip', await sampleArchive(), 'a.zip')
      .expect(401);
  });
});

describe('POST /v2/upload/parameterset', () => {
  const device = { deviceId: '300', vendorId: '888', iolVersion: 'V1.1' };
  const query = (d: Record<string, string>) =>
    Object.entries(d)
      .map(([k, v]) => `device[${k}]=${encodeURIComponent(v)}`)
      .join('&');
  const set = (name: string, changes: Record<string, unknown> = {}) => ({
    name,
    deviceId: 300,
    vendorId: '888',
    iolVersion: 'V1.1',
    creator: 'mallory',
    parameterSet: { V_Tag: '0x41' },
    ...changes,
  });
  const send = (agent: Agent, content: unknown, q = query(device), type = 'application/json') =>
    agent
      .post(`/v2/upload/parameterset?${q}&token=%7B%22username%22%3A%22admin%22%7D`)
      .attach('set.json', Buffer.from(typeof content === 'string' ? content : JSON.stringify(content)), {
        filename: 'set.json',
        contentType: type,
      });

  it("stores a set of the open device as the session user's, once", async () => {
    const first = await send(user, set('Tank level')).expect(200);
    expect(first.body).toMatchObject({ ok: true, id: expect.any(String) });
    const stored = await t.database.get(first.body.id);
    expect(stored).toMatchObject({
      type: 'parameter_set',
      name: 'Tank level',
      creator: 'ulla',
      parameterSet: { V_Tag: '0x41' },
    });
    await send(user, set('Tank level')).expect(204);
    expect((await user.get('/v2/users/sessionInfo')).body).toMatchObject({
      userId: expect.any(String),
      loggedIn: true,
    });
    expect((await user.get('/v2/users/sessionInfo')).body.userRole).toBe('User');
  });

  it.each([
    [
      'a set of a foreign vendor',
      set('Foreign', { vendorId: '999' }),
      query(device),
      'parameter_set.noMatch',
    ],
    [
      'a set of another IO-Link revision',
      set('Older', { iolVersion: 'V1.0' }),
      query(device),
      'parameter_set.noMatch',
    ],
    [
      'a set without its device id',
      set('No id', { deviceId: undefined }),
      query(device),
      'parameter_set.noMatch',
    ],
    ['a file that is no JSON', '{"name":', query(device), 'parameter_set.invalid'],
    ['a set without a name', set(''), query(device), 'parameter_set.invalid'],
    ['a list in place of a set', [set('In a list')], query(device), 'parameter_set.invalid'],
    ['a request without the device', set('Nowhere'), 'other=1', 'parameter_set.invalid'],
  ])('refuses %s', async (_name, content, q, text) => {
    const res = await send(user, content, q);
    expect([res.status, res.text]).toEqual([400, text]);
  });

  it('reads only JSON parts', async () => {
    const res = await send(user, set('As text'), query(device), 'text/plain');
    expect([res.status, res.text]).toEqual([400, 'parameter_set.invalid']);
  });

  it('answers a database failure with 500', async () => {
    const put = vi
      .spyOn(t.database, 'put')
      .mockRejectedValueOnce(Object.assign(new Error('disk full'), { status: 500 }));
    try {
      const res = await send(user, set('Unlucky')).expect(500);
      expect(res.body.message).toBe('disk full');
    } finally {
      put.mockRestore();
    }
  });
});

it.each([
  ['topology', 'File is invalid'],
  ['parameterset', 'parameter_set.invalid'],
])('/v2/upload/%s refuses a form that cannot be read with %j', async (route, text) => {
  const res = await user
    .post(`/v2/upload/${route}?device[deviceId]=300&device[vendorId]=888&device[iolVersion]=V1.1`)
    .set('Content-Type', 'multipart/form-data; boundary=cut')
    .send('--cut\r\nContent-Disposition: form-data; name="a.zip"; filename="a.zip"\r\n\r\nPK');
  expect([res.status, res.text]).toEqual([400, text]);
});

describe('a full disk', () => {
  const full = () =>
    Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC', errno: -28 });
  const query = '?device[deviceId]=300&device[vendorId]=888&device[iolVersion]=V1.1';
  const parts: Array<[string, string, Buffer, string]> = [
    ['', 'BCS.xml', Buffer.from('<IODevice/>'), 'text/xml'],
    ['topology', 'Plant.zip', Buffer.from('PK'), 'application/zip'],
    ['parameterset', 'set.json', Buffer.from('{"name":"Full"}'), 'application/json'],
  ];

  it.each(parts)(
    'answers /v2/upload/%s 507 when the upload cannot be received',
    async (route, name, bytes, type) => {
      // The form's parts go to temporary files first: there is no room for them.
      const open = vi
        .spyOn(fs, 'createWriteStream')
        .mockImplementation(
          () => new Writable({ write: (_chunk, _encoding, done) => done(full()) }) as fs.WriteStream,
        );
      try {
        const res = await user
          .post(`/v2/upload/${route}${query}`)
          .attach(name, bytes, { filename: name, contentType: type });
        expect([res.status, res.text]).toEqual([507, DISK_FULL_MESSAGE]);
      } finally {
        open.mockRestore();
      }
    },
  );

  it('answers a description import 507 when the catalogue has no room', async () => {
    vi.spyOn(t.database, 'bulkDocs').mockRejectedValueOnce(
      new DatabaseError(507, 'insufficient_storage', DISK_FULL_MESSAGE),
    );
    vi.spyOn(t.database, 'put').mockRejectedValue(
      new DatabaseError(507, 'insufficient_storage', DISK_FULL_MESSAGE),
    );
    try {
      const file = DEVICE_FIXTURE_FILES[0];
      const bytes = readFixture(file);
      const res = await user
        .post('/v2/upload/')
        .attach(file, bytes, { filename: file, contentType: 'text/xml' });
      expect([res.status, res.text]).toEqual([507, DISK_FULL_MESSAGE]);
    } finally {
      vi.restoreAllMocks();
    }
  });
});

it('documents the project routes with the rest of the module', () => {
  const { paths } = buildApiDocument() as { paths: Record<string, { post?: { tags?: string[] } }> };
  expect(
    ['/v2/upload', '/v2/upload/topology', '/v2/upload/parameterset'].map((p) => paths[p]?.post?.tags),
  ).toEqual([['upload'], ['upload'], ['upload']]);
});
