import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PlantFile } from '../../simulator/plant/plant-file.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Runs a plant in a simulator process of its own, as real masters would run beside the
 * server, on loopback with a protocol port the system chooses.
 */
export async function startSimulator(plant: PlantFile): Promise<{ port: number; stop: () => void }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'fw-bench-'));
  const file = path.join(dir, 'plant.json');
  writeFileSync(file, JSON.stringify(plant));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'simulator/main.ts', file, '--udp-port', '0', '--http-port', '0', '--quiet'],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const stop = () => {
    child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  };
  let out = '';
  try {
    const port = await new Promise<number>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const match = /udp (\d+)/.exec(out);
        if (out.includes('ready') && match) resolve(Number(match[1]));
      });
      child.once('exit', (code) => reject(new Error(`the simulator ended with ${code}: ${out}`)));
    });
    return { port, stop };
  } catch (error) {
    stop();
    throw error;
  }
}
