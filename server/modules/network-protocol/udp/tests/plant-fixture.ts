import { readFileSync } from 'node:fs';
import path from 'node:path';
import { getInstallDirectory } from '../../../../common/directory-helper.js';
import { startPlant, type PlantHandle, type PlantOptions } from '../../../../../simulator/plant.js';
import type { MasterSpec, PlantFile } from '../../../../../simulator/plant/plant-file.js';
import { MasterClient, type MasterClientOptions } from '../master-client.js';
import type { MasterProtocolError } from '../master-protocol-error.js';

/** The sample plant shipped with the simulator. */
export function samplePlant(): PlantFile {
  const file = path.join(getInstallDirectory(), 'simulator', 'plants', 'sample-plant.json');
  return JSON.parse(readFileSync(file, 'utf8')) as PlantFile;
}

/** A master that has no address yet; it listens on its own loopback address. */
export const UNCONFIGURED_MASTER: MasterSpec = {
  name: 'new-iolm-4',
  ip: '0.0.0.0',
  bindAddress: '127.0.0.30',
  mask: '0.0.0.0',
  mac: '02:00:5e:10:00:1e',
  vendorId: 26,
  deviceId: 1049601,
  productId: 'FW-IOLM-4',
  hardwareRevision: '1',
  firmwareRevision: 'V1.0.0',
  portCount: 4,
  pinsPerPort: 1,
};

export interface Rig {
  plant: PlantHandle;
  client: MasterClient;
  drops: string[];
  stop(): Promise<void>;
}

/** A plant on loopback with OS-chosen ports and a client that talks to it. */
export async function startRig(
  plantFile: PlantFile = samplePlant(),
  clientOptions: MasterClientOptions = {},
  plantOptions: PlantOptions = {},
): Promise<Rig> {
  const plant = await startPlant(plantFile, { udpPort: 0, httpPort: 0, ...plantOptions });
  const drops: string[] = [];
  const client = new MasterClient({
    ...plant.clientOptions(),
    timeoutMs: 150,
    retries: 2,
    broadcastWindowMs: 300,
    unicastWindowMs: 300,
    log: (line) => drops.push(line),
    ...clientOptions,
  });
  return {
    plant,
    client,
    drops,
    async stop() {
      await client.close();
      await plant.stop();
    },
  };
}

export const hex = (octets: Uint8Array) => Buffer.from(octets).toString('hex');
export const octets = (text: string) => Uint8Array.from(Buffer.from(text, 'hex'));

/** "ok", or the code of the master error the operation failed with. */
export async function errorCode(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'ok';
  } catch (error) {
    return (error as MasterProtocolError).code;
  }
}
