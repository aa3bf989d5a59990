/**
 * The real app behind a simulated plant of masters on loopback (127.0.12.0/24), with the
 * catalogue holding one of the masters and one of the IO-Link devices, for the scan tests.
 *
 *   line 1 (.11): catalogue master, 8 ports: 1 a catalogue device with a tag, 2 a device the
 *                 catalogue lacks, 3 IO-Link and empty, 4 unconfigured with a device plugged,
 *                 5 a digital output, 6 to 8 unconfigured
 *   line 2 (.12): a master the catalogue lacks, held by a PLC, 4 ports, 2 to 4 unconfigured
 *   line 3 (.13): a master the catalogue lacks, 4 ports, all unconfigured
 *   far   (.40): a master outside the range the tests scan
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { getInstallDirectory } from '../../../../common/directory-helper.js';
import type { Role } from '../../../../common/roles.js';
import { recordingEmitter, signedInSession } from '../../../../tests/support/recording-emitter.js';
import { createTestApp, testConfiguration, type TestApp } from '../../../../tests/support/test-app.js';
import type { PlantHandle } from '../../../../../simulator/plant.js';
import type { MasterSpec, PlantFile } from '../../../../../simulator/plant/plant-file.js';
import { moduleMap } from '../../../module-map.js';
import { samplePlant, startRig } from '../../../network-protocol/udp/tests/plant-fixture.js';
import { createNetworkScanRouter } from '../index.js';

export const LINE_1 = '127.0.12.11';
export const LINE_2 = '127.0.12.12';
export const LINE_3 = '127.0.12.13';
export const FAR = '127.0.12.40';
/** The range the tests scan: the three lines, not the far master. */
export const RANGE = { first: '127.0.12.1', last: '127.0.12.30' };
export const APPL_SPEC_TAG = 'Tank 3 level';

/** The interface record of loopback, as the interface list gives it, with the range to scan. */
export function loopbackInterface(range: { first: string; last: string } = RANGE) {
  return { name: 'lo', inet: '127.0.0.1', broadcast: '127.255.255.255', mask: '255.0.0.0', ...range };
}

const DESCRIPTIONS = path.join(getInstallDirectory(), 'simulator', 'plants', 'descriptions');
const IODDS = path.join(getInstallDirectory(), 'tests', 'fixtures', 'iodd');
const MASTER_DESCRIPTION = 'Morvane-MV-IOLM8-EIP-IOLM.xml';
const DEVICE_DESCRIPTION = 'ifm-0002DD-20230324-IODD1.1.xml';

function master(ip: string, n: number, spec: Partial<MasterSpec>): MasterSpec {
  return {
    name: `scan-line-${n}`,
    ip,
    mask: '255.0.0.0',
    gateway: '127.0.0.1',
    mac: `02:00:5e:12:00:${n.toString(16).padStart(2, '0')}`,
    vendorId: 26,
    deviceId: 77_000 + n,
    productId: `SCAN-IOLM-${n}`,
    hardwareRevision: '1',
    firmwareRevision: 'V1.0.0',
    portCount: 4,
    pinsPerPort: 1,
    location: `Line ${n}`,
    description: `Scan test line ${n}`,
    ...spec,
  };
}

export function scanPlant(): PlantFile {
  const devices = samplePlant().devices!;
  return {
    name: 'Scan plant',
    devices: { ...devices, tagged: { ...devices['ifm-TV7105'], applicationTag: APPL_SPEC_TAG } },
    masters: [
      master(LINE_1, 1, {
        vendorId: 1920,
        deviceId: 4098,
        productId: 'MV-IOLM8-EIP',
        portCount: 8,
        ports: [
          { port: 1, mode: 'IOLINK_OP', device: 'tagged' },
          { port: 2, mode: 'IOLINK_OP', device: 'stego-CSS01411' },
          { port: 3, mode: 'IOLINK_OP' },
          { port: 4, mode: 'NC', device: 'balluff-BCS012N' },
          { port: 5, mode: 'SIO_OUTPUT' },
        ],
      }),
      master(LINE_2, 2, {
        plcExclusive: true,
        webServer: { kind: 'hw8' },
        ports: [{ port: 1, mode: 'IOLINK_OP', device: 'ifm-TV7105' }],
      }),
      master(LINE_3, 3, {}),
      master(FAR, 4, {}),
    ],
  } as PlantFile;
}

export interface ScanRig {
  t: TestApp;
  plant: PlantHandle;
  events: ReturnType<typeof recordingEmitter>['events'];
  as(role: Role): Promise<Awaited<ReturnType<TestApp['signedIn']>>>;
  /** A signed-in agent with the id of its session, as the WebSocket sender is given it. */
  session(role: Role): ReturnType<typeof signedInSession>;
  /** The mode each port of a master is set to now. */
  portModes(ip: string): string[];
  stop(): Promise<void>;
}

export async function startScanRig(options: { iolDevicesSettleMs?: number } = {}): Promise<ScanRig> {
  // One retry: a master that does not answer fails within 300 ms.
  const rig = await startRig(scanPlant(), { retries: 1 });
  const recorder = recordingEmitter();
  const t = await createTestApp({
    masterClient: rig.client,
    emitToClient: recorder.emitToClient,
    configuration: {
      masterWebServer: { ...testConfiguration().masterWebServer, port: rig.plant.httpPort, timeoutMs: 500 },
    },
    modules: moduleMap.map((entry) =>
      entry.name === 'network-scan'
        ? {
            ...entry,
            router: (context) =>
              createNetworkScanRouter(context, { iolDevicesSettleMs: options.iolDevicesSettleMs ?? 0 }),
          }
        : entry,
    ),
  });
  const uploader = await t.signedIn('Expert');
  for (const file of [path.join(DESCRIPTIONS, MASTER_DESCRIPTION), path.join(IODDS, DEVICE_DESCRIPTION)]) {
    const name = path.basename(file);
    const res = await uploader
      .post('/v2/upload/')
      .attach(name, readFileSync(file), { filename: name, contentType: 'text/xml' });
    if (res.status >= 300)
      throw new Error(`${name} was not imported: ${res.status} ${JSON.stringify(res.body)}`);
  }
  return {
    t,
    plant: rig.plant,
    events: recorder.events,
    as: (role) => t.signedIn(role),
    session: (role) => signedInSession(t, role),
    portModes(ip) {
      const model = rig.plant.master(ip).model;
      return Array.from({ length: model.portCount }, (_, i) => {
        return String(model.portConfig(i + 1).payload?.mode);
      });
    },
    async stop() {
      await t.close();
      await rig.stop();
    },
  };
}
