import { spawn, type ChildProcess } from 'node:child_process';
import { ROOT } from './app-process.js';

/** The sample plant of the README. */
export const PLANT = 'simulator/plants/sample-plant.json';

export interface Started {
  child: ChildProcess;
  udpPort: number;
  httpPort: number;
  /** Types one of the simulator's operator commands ("unplug <master> <port>", "silent <master> on", ...). */
  command(line: string): void;
}

/** Starts the simulator; resolves once it says it is ready, with the ports it printed. */
export function startSimulator(plant = PLANT): Promise<Started> {
  const child = spawn('npm', ['run', 'simulator', '--', plant, '--udp-port', '0', '--http-port', '0'], {
    cwd: ROOT,
    // its own process group, so that npm and the simulator below it end together
    detached: true,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let out = '';
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (!out.includes(' ready')) return;
      const ports = /udp (\d+) http (\d+)/.exec(out);
      if (!ports) return reject(new Error(`the simulator printed no ports:\n${out}`));
      resolve({
        child,
        udpPort: Number(ports[1]),
        httpPort: Number(ports[2]),
        command: (line) => void child.stdin!.write(`${line}\n`),
      });
    });
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`the simulator ended with ${code}:\n${out}`)));
  });
}

export async function stopSimulator(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise((resolve) => child.once('exit', resolve));
  process.kill(-child.pid!, 'SIGTERM');
  await ended;
}
