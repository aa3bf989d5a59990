import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { StateStorage } from '../../../../common/state-storage.js';
import { createTestApp, testConfiguration, type TestApp } from '../../../../tests/support/test-app.js';
import { startRig, type Rig } from '../../../network-protocol/udp/tests/plant-fixture.js';

let t: TestApp;
let rig: Rig;
const stateStorage = new StateStorage();

beforeAll(async () => {
  rig = await startRig();
  t = await createTestApp({
    masterClient: rig.client,
    stateStorage,
    configuration: { masterWebServer: { ...testConfiguration().masterWebServer, port: rig.plant.httpPort } },
  });
});

afterAll(async () => {
  const admin = await t.signedIn('Administrator');
  await admin.post('/v2/deviceData/stop').expect(200);
  await t.close();
  await rig.stop();
});

const project = {
  'master-a': {
    dbData: { key: 'master-a', productId: 'MV-IOLM8-EIP' },
    scanData: { ipAddress: '127.0.0.11' },
  },
  'sensor-1': {
    dbData: { key: 'sensor-1', productId: 'TV7105' },
    scanData: { ipAddress: '127.0.0.11', portNumber: '01' },
  },
  'sensor-5': {
    dbData: { key: 'sensor-5', productId: 'TV7105' },
    scanData: { ipAddress: '127.0.0.11', portNumber: '05' },
  },
  'master-c': {
    dbData: { key: 'master-c', productId: 'MV-IOLM16-ECT' },
    scanData: { ipAddress: '127.0.0.13' },
  },
};

describe('POST /v2/deviceData/start and /stop', () => {
  it('reads the project devices into the working state', async () => {
    const user = await t.signedIn('User');
    const res = await user
      .post('/v2/deviceData/start')
      .send({ devices: project, cycleTime: 5000 })
      .expect(200);
    expect(res.body).toEqual({ cycleTime: 5000, devices: 4 });
    await vi.waitFor(() => expect(stateStorage.getSection('lastUpdate')).toEqual(expect.any(Number)), {
      timeout: 5000,
    });
    const devices = stateStorage.getSection('projectDevices') as Record<
      string,
      { scanData: Record<string, unknown> }
    >;
    expect(Object.fromEntries(Object.entries(devices).map(([k, d]) => [k, d.scanData.status]))).toEqual({
      'master-a': 1,
      'sensor-1': 1,
      'sensor-5': 3,
      'master-c': 1,
    });
    expect(devices['master-c'].scanData).toMatchObject({
      isConnectedToPLC: true,
      location: 'Line C, packaging',
    });
    await user.post('/v2/deviceData/stop').expect(200, { stopped: true });
  });

  it.each([
    ['no devices', { cycleTime: 60000 }],
    ['devices that are no records', { devices: ['127.0.0.11'] }],
    ['a cycle below 5 s', { devices: [], cycleTime: 100 }],
    ['a cycle that is no number', { devices: [], cycleTime: '60000' }],
  ])('answers 422 for %s', async (_name, body) => {
    const user = await t.signedIn('User');
    await user.post('/v2/deviceData/start').send(body).expect(422);
  });

  it('is refused to guests', async () => {
    await t.request().post('/v2/deviceData/start').send({ devices: [] }).expect(401);
  });
});
