/**
 * A simulated plant inside one host of a test network: a simulator process of its own that
 * listens on every address of the host, so it hears real broadcasts on the test bridge.
 *
 *   const stop = await startPlantInHost(network, 1, { masters: [spec] }, { udpPort: 40100, httpPort: 8080 });
 *   ...
 *   await stop();
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { getInstallDirectory } from '../../common/directory-helper.js';
import type { PlantFile } from '../../../simulator/plant/plant-file.js';
import type { TestNetwork } from './test-network.js';

export async function startPlantInHost(
  network: TestNetwork,
  host: number,
  plant: Partial<PlantFile> & Pick<PlantFile, 'masters'>,
  ports: { udpPort: number; httpPort: number },
): Promise<() => Promise<void>> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'fw-ns-plant-'));
  const file = path.join(dir, 'plant.json');
  writeFileSync(file, JSON.stringify({ name: `plant of host ${host}`, ...plant }));
  const tsx = path.join(getInstallDirectory(), 'node_modules', '.bin', 'tsx');
  const simulator = path.join(getInstallDirectory(), 'simulator', 'main.ts');
  const child = network.spawn(host, [
    tsx,
    simulator,
    file,
    '--any-address',
    '--udp-port',
    String(ports.udpPort),
    '--http-port',
    String(ports.httpPort),
    '--quiet',
  ]);
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await ended;
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await new Promise<void>((resolve, reject) => {
      child.stdout!.on('data', (chunk: Buffer) => chunk.toString().includes('ready') && resolve());
      child.once('exit', (code) => reject(new Error(`the simulator in host ${host} ended with ${code}`)));
    });
  } catch (error) {
    await stop();
    throw error;
  }
  return stop;
}
