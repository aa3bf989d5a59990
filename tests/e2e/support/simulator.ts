import { spawn, type ChildProcess } from 'node:child_process';
import { ROOT } from './app-process.js';

/** The sample plant of the README. */
export const PLANT = 'simulator/plants/sample-plant.json';

export interface Started {
  child: ChildProcess;
  udpPort: number;
  httpPort: number;
}

/**
 * Starts the simulator; resolves once it says it is ready, with the ports it printed. With
 * `console` its standard input stays open for operator commands (`simulatorCommand`).
 */
export function startSimulator(plant = PLANT, options: { console?: boolean } = {}): Promise<Started> {
  const child = spawn('npm', ['run', 'simulator', '--', plant, '--udp-port', '0', '--http-port', '0'], {
    cwd: ROOT,
    // its own process group, so that npm and the simulator below it end together
    detached: true,
    stdio: [options.console ? 'pipe' : 'ignore', 'pipe', 'pipe'],
  });
  let out = '';
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (!out.includes(' ready')) return;
      const ports = /udp (\d+) http (\d+)/.exec(out);
      if (!ports) return reject(new Error(`the simulator printed no ports:\n${out}`));
      resolve({ child, udpPort: Number(ports[1]), httpPort: Number(ports[2]) });
    });
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`the simulator ended with ${code}:\n${out}`)));
  });
}

/** Sends one operator command (such as "input line-b-iolm-4 5 off") to a simulator started with `console`. */
export function simulatorCommand(started: Started, line: string): void {
  started.child.stdin!.write(`${line}\n`);
}

export async function stopSimulator(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise((resolve) => child.once('exit', resolve));
  process.kill(-child.pid!, 'SIGTERM');
  await ended;
}
