import { createHash } from 'node:crypto';
import { lstatSync, mkdirSync, rmSync, statSync, unlinkSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { getLogger } from '../modules/logger/logger.js';

const ORIGIN = { origin: 'Desktop shell', originEvent: 'Single instance' };
const BRING_TO_FRONT = 'bring-to-front';
const ACKNOWLEDGED = 'ok';
const ANSWER_TIMEOUT_MS = 3000;
const TAKEOVER_STALE_MS = 10_000;
/** Unix socket paths must fit in sun_path (108 bytes on Linux, 104 on macOS). */
const MAX_SOCKET_PATH = 100;

export interface InstanceLock {
  /** The place other starts knock at (a Unix socket file or a named pipe). */
  readonly endpoint: string;
  /** Called when another start of the application asked this one to come to the front. */
  onSecondInstance(handler: () => void): () => void;
  release(): Promise<void>;
}

export type LockResult =
  | { primary: true; lock: InstanceLock }
  /** `signalled`: the running instance acknowledged the request to come to the front. */
  | { primary: false; signalled: boolean };

function hashOf(text: string): string {
  return createHash('sha256').update(text).digest('hex').slice(0, 24);
}

/** A folder only this user may use, for socket paths too long for the user-data folder. */
function privateTempFolder(): string {
  const uid = process.getuid?.() ?? 0;
  const dir = path.join(os.tmpdir(), `fieldwright-${uid}`);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const info = lstatSync(dir);
  if (!info.isDirectory() || info.uid !== uid || (info.mode & 0o077) !== 0) {
    throw new Error(`${dir} is not a private folder of this user`);
  }
  return dir;
}

/** One endpoint per user-data folder: two installations with separate data never meet. */
export function instanceEndpoint(
  userDataDirectory: string,
  platform: NodeJS.Platform = process.platform,
): string {
  const dir = path.resolve(userDataDirectory);
  if (platform === 'win32') return `\\\\.\\pipe\\fieldwright-${hashOf(dir.toLowerCase())}`;
  const inFolder = path.join(dir, 'instance.sock');
  if (Buffer.byteLength(inFolder) <= MAX_SOCKET_PATH) return inFolder;
  return path.join(privateTempFolder(), `${hashOf(dir)}.sock`);
}

function listenOn(endpoint: string, onKnock: (socket: net.Socket) => void): Promise<net.Server | null> {
  return new Promise((resolve, reject) => {
    const server = net.createServer(onKnock);
    server.once('error', (err: NodeJS.ErrnoException) => {
      if (err.code === 'EADDRINUSE') resolve(null);
      else reject(err);
    });
    server.listen(endpoint, () => resolve(server));
  });
}

type KnockResult = 'acknowledged' | 'no-answer' | 'nobody';

/** Asks whoever listens at the endpoint to come to the front. */
function knock(endpoint: string): Promise<KnockResult> {
  return new Promise((resolve) => {
    let answer = '';
    let connected = false;
    const socket = net.connect(endpoint);
    const done = (result: KnockResult) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(result);
    };
    const timer = setTimeout(() => done(connected ? 'no-answer' : 'nobody'), ANSWER_TIMEOUT_MS);
    socket.setEncoding('utf8');
    socket.once('connect', () => {
      connected = true;
      socket.write(`${BRING_TO_FRONT}\n`);
    });
    socket.on('data', (chunk: string) => {
      answer += chunk;
      if (answer.includes('\n')) done(answer.trim() === ACKNOWLEDGED ? 'acknowledged' : 'no-answer');
    });
    socket.once('error', () => done(connected ? 'no-answer' : 'nobody'));
    socket.once('close', () => done(connected ? 'no-answer' : 'nobody'));
  });
}

/**
 * Taking over a socket file left by a crashed instance must happen once: two starts that both
 * found it dead would otherwise each remove the other's fresh socket. A folder made with mkdir
 * (atomic) serialises them; one left by a crash is broken after a while.
 */
function tryTakeoverGuard(guard: string): boolean {
  try {
    mkdirSync(guard);
    return true;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    try {
      if (Date.now() - statSync(guard).mtimeMs > TAKEOVER_STALE_MS)
        rmSync(guard, { recursive: true, force: true });
    } catch {
      // gone meanwhile
    }
    return false;
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Takes the lock that lets one instance of the application run per user-data folder. A second
 * start finds the first listening, asks it to come to the front and learns that it must not run.
 */
export async function acquireSingleInstanceLock(
  userDataDirectory: string,
  platform: NodeJS.Platform = process.platform,
): Promise<LockResult> {
  mkdirSync(userDataDirectory, { recursive: true });
  const endpoint = instanceEndpoint(userDataDirectory, platform);
  const handlers = new Set<() => void>();
  const onKnock = (socket: net.Socket) => {
    let text = '';
    socket.setEncoding('utf8');
    socket.setTimeout(ANSWER_TIMEOUT_MS, () => socket.destroy());
    socket.on('error', () => socket.destroy());
    socket.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > 256) return socket.destroy();
      if (!text.includes('\n')) return;
      if (text.trim() !== BRING_TO_FRONT) return socket.destroy();
      socket.end(`${ACKNOWLEDGED}\n`);
      for (const handler of [...handlers]) {
        try {
          handler();
        } catch (err) {
          getLogger().error(ORIGIN, err);
        }
      }
    });
  };

  for (let attempt = 0; attempt < 100; attempt++) {
    const server = await listenOn(endpoint, onKnock);
    if (server) return { primary: true, lock: makeLock(endpoint, server, handlers) };

    const found = await knock(endpoint);
    if (found !== 'nobody') return { primary: false, signalled: found === 'acknowledged' };
    // Named pipes vanish with their process; on Windows "in use" with nobody answering is a pipe
    // between two instances' moves: look again.
    if (platform === 'win32') {
      await pause(50);
      continue;
    }

    const guard = `${endpoint}.takeover`;
    if (!tryTakeoverGuard(guard)) {
      await pause(50);
      continue;
    }
    try {
      const again = await knock(endpoint);
      if (again !== 'nobody') return { primary: false, signalled: again === 'acknowledged' };
      getLogger().log({
        level: 'Notice',
        ...ORIGIN,
        message: 'removing the lock of an instance that has ended',
      });
      try {
        unlinkSync(endpoint);
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
      }
      const taken = await listenOn(endpoint, onKnock);
      if (taken) return { primary: true, lock: makeLock(endpoint, taken, handlers) };
    } finally {
      rmSync(guard, { recursive: true, force: true });
    }
  }
  throw new Error(`cannot take the single-instance lock at ${endpoint}`);
}

function makeLock(endpoint: string, server: net.Server, handlers: Set<() => void>): InstanceLock {
  server.unref();
  return {
    endpoint,
    onSecondInstance(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    release: () =>
      new Promise<void>((resolve) => {
        handlers.clear();
        server.close(() => resolve());
      }),
  };
}
