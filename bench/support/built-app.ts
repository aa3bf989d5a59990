// The built application as users run it (`npm start`: production, HTTPS with its own
// certificate, the embedded database), started in a process of its own with a fresh data folder,
// with one signed-in Administrator. Requests go over HTTPS with keep-alive, trusting that one
// certificate and nothing else.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { ROOT, startApp, type AppProcess, type StartOptions } from '../../tests/e2e/support/app-process.js';

export interface Answer {
  status: number;
  text: string;
  headers: Record<string, string | string[] | undefined>;
}

export interface BuiltApp {
  app: AppProcess;
  /**
   * Stops the server and starts it again on the same data folder, signed in anew: what a user's
   * restart of the application is. The options go to the new process only; `signIn: false`
   * leaves the sign-in to a window (one signed-in window at a time).
   */
  restart(options?: Pick<StartOptions, 'env' | 'nodeArgs'> & { signIn?: boolean }): Promise<void>;
  /** The account the benchmark signs in with. */
  readonly account: { username: string; password: string };
  /** Milliseconds from spawning the last process to its line that it is running. */
  readonly startMs: number;
  /** The server process's resident and peak resident memory, in MiB (Linux `/proc`). */
  memory(): { rss: number; peak: number };
  request(method: string, route: string, body?: { bytes: Buffer; type: string }): Promise<Answer>;
  /** A multipart form of one file part whose field name is the file's name, as the window sends it. */
  upload(route: string, name: string, bytes: Buffer, type: string): Promise<Answer>;
  stop(): Promise<void>;
}

const ADMIN = { username: 'benchadmin', password: 'Bench12!pass' };

export async function startBuiltApp(): Promise<BuiltApp> {
  if (!existsSync(path.join(ROOT, 'dist', 'server', 'main.js'))) {
    throw new Error('no built server: run `npm run build` first');
  }
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'fw-bench-app-'));
  let started = performance.now();
  let app = await startApp({ dataDir });
  let startMs = performance.now() - started;
  const ca = readFileSync(path.join(app.dataDir, 'httpsCert', 'server.crt'), 'utf8');
  let agent = new https.Agent({ ca, keepAlive: true, maxSockets: 64 });
  let origin = `https://127.0.0.1:${app.port}`;
  let cookie = '';

  function request(method: string, route: string, body?: { bytes: Buffer; type: string }): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const req = https.request(
        `${origin}${route}`,
        {
          method,
          agent,
          headers: {
            Origin: origin,
            ...(cookie ? { Cookie: cookie } : {}),
            ...(body ? { 'Content-Type': body.type, 'Content-Length': body.bytes.length } : {}),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              text: Buffer.concat(chunks).toString('utf8'),
              headers: res.headers,
            }),
          );
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(body?.bytes);
    });
  }

  const json = (value: unknown) => ({ bytes: Buffer.from(JSON.stringify(value)), type: 'application/json' });

  async function signIn(): Promise<void> {
    cookie = '';
    const login = await request('POST', '/v2/users/login', json(ADMIN));
    const setCookie = login.headers['set-cookie'];
    const session = (Array.isArray(setCookie) ? setCookie : [setCookie ?? ''])
      .map((line) => line.split(';')[0])
      .find((pair) => pair.startsWith('sessionID='));
    if (login.status !== 200 || !session)
      throw new Error(`the sign-in failed: ${login.status} ${login.text}`);
    cookie = session;
  }

  const created = await request('POST', '/v2/users', json({ ...ADMIN, role: 'Administrator' }));
  if (created.status !== 204)
    throw new Error(`the administrator was not created: ${created.status} ${created.text}`);
  await signIn();

  return {
    get app() {
      return app;
    },
    get startMs() {
      return startMs;
    },
    account: ADMIN,
    async restart({ signIn: signingIn = true, ...options } = {}) {
      agent.destroy();
      await app.stop();
      started = performance.now();
      app = await startApp({ ...options, dataDir });
      startMs = performance.now() - started;
      agent = new https.Agent({ ca, keepAlive: true, maxSockets: 64 });
      origin = `https://127.0.0.1:${app.port}`;
      cookie = '';
      if (signingIn) await signIn();
    },
    memory() {
      const status = readFileSync(`/proc/${app.child.pid}/status`, 'utf8');
      const kib = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
      return { rss: kib('VmRSS') / 1024, peak: kib('VmHWM') / 1024 };
    },
    request,
    upload(route, name, bytes, type) {
      const boundary = `----fieldwright${randomBytes(12).toString('hex')}`;
      const head = Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${name}"\r\n` +
          `Content-Type: ${type}\r\n\r\n`,
      );
      const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
      return request('POST', route, {
        bytes: Buffer.concat([head, bytes, tail]),
        type: `multipart/form-data; boundary=${boundary}`,
      });
    },
    async stop() {
      agent.destroy();
      await app.stop();
      rmSync(dataDir, { recursive: true, force: true, maxRetries: 10 });
    },
  };
}
