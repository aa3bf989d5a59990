// The built server as users run it, for the benchmarks: `dist/server/main.js` with plain node in
// production (HTTPS, the embedded database, production sessions), without a window, in a data
// folder of the benchmark's own. The server is built first (the production bundle), so the
// figures are those of the sources in hand.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import { CERT_FILE, loadOrCreateTlsMaterial } from '../../server/common/tls-certificate.js';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Builds the server's production bundle into dist/ as `npm run build` does (no window files). */
export { buildServer } from '../../scripts/build-server.js';

/** The certificate folder of a data folder, with a key pair made now when it has none. */
export function certificateOf(dataDir: string): { directory: string; cert: string } {
  const directory = path.join(dataDir, 'httpsCert');
  loadOrCreateTlsMaterial(directory);
  return { directory, cert: readFileSync(path.join(directory, CERT_FILE), 'utf8') };
}

export interface StartedProcess {
  child: ChildProcess;
  port: number;
  /** performance.now() when the process was spawned. */
  spawnedAt: number;
  /** Every line the process printed before it was ready. */
  lines: string[];
  stop(): Promise<void>;
}

/**
 * Spawns a server process and waits for the line that names its port (`ready` finds it). The
 * process's errors go to this one's.
 */
export function startProcess(
  args: string[],
  env: NodeJS.ProcessEnv,
  ready: (line: string) => number | null,
): Promise<StartedProcess> {
  const spawnedAt = performance.now();
  const child = spawn(process.execPath, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] });
  const lines: string[] = [];
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    const input = readline.createInterface({ input: child.stdout! });
    input.on('line', (line) => {
      lines.push(line);
      const port = ready(line);
      if (port !== null) resolve({ child, port, spawnedAt, lines, stop });
    });
    child.once('exit', (code) =>
      reject(new Error(`${args.join(' ')} ended with ${code}: ${lines.join('\n')}`)),
    );
  });
}

/** Starts the built server on the data folder; `-admin` makes it print a new administrator password. */
export function startProductionServer(dataDir: string, args: string[] = []): Promise<StartedProcess> {
  return startProcess(
    [path.join(root, 'dist', 'server', 'main.js'), ...args],
    { ...process.env, NODE_ENV: 'production', SCREENLESS: 'true', APP_DATA_DIR: dataDir },
    (line) => {
      const match = /is running at https:\/\/127\.0\.0\.1:(\d+)/.exec(line);
      return match ? Number(match[1]) : null;
    },
  );
}

/** The password an `-admin` start printed. */
export function printedPassword(started: StartedProcess): string {
  for (const line of started.lines) {
    const match = /now has the password: (\S+)/.exec(line);
    if (match) return match[1];
  }
  throw new Error('the server printed no administrator password');
}

export interface Answer {
  status: number;
  body: string;
  headers: Record<string, string | string[] | undefined>;
}

/** One HTTPS request to 127.0.0.1, trusting only the given certificate. */
export function request(
  port: number,
  cert: string,
  method: string,
  target: string,
  options: { cookie?: string; body?: unknown } = {},
): Promise<Answer> {
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const req = https.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: target,
        ca: cert,
        agent: false,
        headers: {
          ...(options.cookie ? { Cookie: options.cookie } : {}),
          ...(body ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) } : {}),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text, headers: res.headers }));
      },
    );
    req.once('error', reject);
    req.end(body);
  });
}

/** Signs in through the login route and gives the session cookie ("sessionID=..."). */
export async function signIn(
  port: number,
  cert: string,
  username: string,
  password: string,
): Promise<string> {
  const answer = await request(port, cert, 'POST', '/v2/users/login', { body: { username, password } });
  const record = JSON.parse(answer.body) as { errorCode: number | null; message: string };
  if (answer.status !== 200 || record.errorCode !== null) {
    throw new Error(`sign-in refused: ${answer.status} ${answer.body}`);
  }
  const setCookie = answer.headers['set-cookie'];
  const cookie = (Array.isArray(setCookie) ? setCookie : [setCookie ?? ''])[0].split(';')[0];
  if (!cookie.startsWith('sessionID=')) throw new Error('the sign-in set no session cookie');
  return cookie;
}

/** Resident memory of a process in MiB (Linux). */
export function residentMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

export const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** CPU time (user and system) a process has used so far, in ms (Linux). */
export function cpuMs(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The fields after the command name, which is in parentheses and may hold spaces.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const ticksPerSecond = 100;
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / ticksPerSecond;
}
