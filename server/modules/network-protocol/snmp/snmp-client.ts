import dgram from 'node:dgram';
import { createRequire } from 'node:module';
import type snmpModule from 'net-snmp';
import type { DgramModule, Session, Varbind } from 'net-snmp';
import type { SnmpHostData } from '../../../../common/api/snmp.js';
import { getCommandsNames } from '../../../../common/constants/index.js';
import { mapLimited } from '../../../common/limiter.js';
import {
  IF_COLUMNS,
  IF_ENTRY,
  mib2Value,
  SYS_OBJECT_ID,
  SYSTEM_GROUP,
  type IfField,
  type Mib2IfEntry,
  type Mib2System,
  type SystemField,
} from './mib2.js';

/** SNMP version 1 with the community and timing every master and switch of a plant accepts. */
export const SNMP_DEFAULTS = {
  port: 161,
  community: 'public',
  timeoutMs: 3000,
  retries: 2,
} as const;

export interface SnmpClientOptions {
  port?: number;
  community?: string;
  timeoutMs?: number;
  retries?: number;
}

export type { SnmpHostData };

/** The host said no one listens on its SNMP port: there is nothing to wait for. */
class PortUnreachableError extends Error {
  constructor() {
    super('the host has no SNMP agent (port unreachable)');
    this.name = 'PortUnreachableError';
  }
}

/**
 * A dgram module whose sockets connect to the one host they talk to, so the host's "port
 * unreachable" reaches the session as an error at once instead of after every retry.
 */
function connectedDgram(onRefused: () => void): DgramModule {
  return {
    createSocket(type) {
      const socket = dgram.createSocket(type);
      const plainSend = socket.send.bind(socket) as (
        buffer: Buffer,
        offset: number,
        length: number,
        callback: (error: Error | null) => void,
      ) => void;
      let connected: Promise<void> | null = null;
      const connectedSend = (
        buffer: Buffer,
        offset: number,
        length: number,
        port: number,
        address: string,
        callback: (error: Error | null) => void,
      ) => {
        connected ??= new Promise<void>((resolve, reject) =>
          socket.connect(port, address, (error?: Error) => (error ? reject(error) : resolve())),
        );
        connected.then(
          () => plainSend(buffer, offset, length, callback),
          (error: Error) => callback(error),
        );
      };
      (socket as unknown as { send: typeof connectedSend }).send = connectedSend;
      socket.on('error', (error: NodeJS.ErrnoException) => {
        if (error.code === 'ECONNREFUSED') onRefused();
      });
      return socket;
    },
  };
}

function request(session: Session, kind: 'get' | 'getNext', oids: string[]): Promise<Varbind[]> {
  return new Promise((resolve, reject) => {
    session[kind](oids, (error, varbinds) => (error ? reject(error) : resolve(varbinds ?? [])));
  });
}

/** More rows than any switch has: the walk stops there. */
const MAX_INTERFACES = 4096;

/** Hosts read at once by one bulk request. */
export const SNMP_PARALLELISM = 32;

const SNMP_COMMANDS = getCommandsNames().SNMP;

let snmpLibrary: typeof snmpModule | null = null;

/** The SNMP library, loaded on the first scan: most runs of the server never scan. */
function snmpOf(): typeof snmpModule {
  snmpLibrary ??= createRequire(import.meta.url)('net-snmp') as typeof snmpModule;
  return snmpLibrary;
}

/**
 * The server's SNMP version 1 client for scans: one session per host, closed after use.
 * Every failure of a host ends in "no SNMP" for that host, never in a stuck scan.
 */
export class SnmpClient {
  readonly settings: Required<SnmpClientOptions>;

  constructor(options: SnmpClientOptions = {}) {
    this.settings = { ...SNMP_DEFAULTS, ...options };
  }

  /** Readiness, then the system group and the interface table of a ready host. */
  async readHost(ip: string, sourceAddress?: string): Promise<SnmpHostData> {
    let refused = false;
    let session: Session | null = null;
    const dgramModule = connectedDgram(() => {
      refused = true;
      session?.cancelRequests(new PortUnreachableError());
    });
    session = snmpOf().createSession(ip, this.settings.community, {
      port: this.settings.port,
      retries: this.settings.retries,
      timeout: this.settings.timeoutMs,
      version: snmpOf().Version1,
      dgramModule,
      ...(sourceAddress ? { sourceAddress } : {}),
    });
    try {
      if (!(await this.isReady(session)) || refused) return { snmp_support: 'false' };
      const [system, entries] = await Promise.all([this.readSystem(session), this.readInterfaces(session)]);
      return {
        snmp_support: 'true',
        snmpMib2IfSystem: system,
        snmpMib2IfEntries: entries,
        timestamp: Date.now(),
        protocols: ['SNMP'],
        commands: {
          SNMP: [
            SNMP_COMMANDS.CHECK_SNMP_READY,
            SNMP_COMMANDS.GET_MIB2_SYSTEM,
            SNMP_COMMANDS.GET_MIB2_IF_ENTRY,
          ],
        },
      };
    } catch {
      return { snmp_support: 'false' };
    } finally {
      try {
        session.close();
      } catch {
        // already closed by a refusal
      }
    }
  }

  /**
   * Reads every host, at most `SNMP_PARALLELISM` at once; `onHost` hears of each as soon as
   * it is done. The answer keeps the order of the addresses.
   */
  async readHosts(
    ips: readonly string[],
    options: { sourceAddress?: string; onHost?: (ip: string, data: SnmpHostData) => void } = {},
  ): Promise<Map<string, SnmpHostData>> {
    const results = await mapLimited(ips, SNMP_PARALLELISM, async (ip) => {
      const data = await this.readHost(ip, options.sourceAddress);
      options.onHost?.(ip, data);
      return [ip, data] as const;
    });
    return new Map(results);
  }

  /** A host is ready when it answers a GET of sysObjectID. */
  private async isReady(session: Session): Promise<boolean> {
    try {
      const [varbind] = await request(session, 'get', [SYS_OBJECT_ID]);
      return varbind !== undefined && !snmpOf().isVarbindError(varbind);
    } catch {
      return false;
    }
  }

  /** Each object on its own: a version 1 agent refuses a whole GET for one object it lacks. */
  private async readSystem(session: Session): Promise<Mib2System> {
    const fields = Object.entries(SYSTEM_GROUP) as [SystemField, string][];
    const values = await Promise.all(
      fields.map(([, oid]) =>
        request(session, 'get', [oid]).then(
          ([v]) => v,
          () => undefined,
        ),
      ),
    );
    const system: Mib2System = {};
    fields.forEach(([field], i) => {
      const varbind = values[i];
      if (varbind && !snmpOf().isVarbindError(varbind)) system[field] = mib2Value(field, varbind.value);
    });
    return system;
  }

  /**
   * The interface table, walked column by column with GET-NEXT (version 1 has no bulk
   * request); the columns run side by side, so the walk takes about one round trip per row.
   */
  private async readInterfaces(session: Session): Promise<Mib2IfEntry[]> {
    const rows = new Map<string, Mib2IfEntry>();
    const columns = Object.entries(IF_COLUMNS) as [IfField, number][];
    await Promise.all(
      columns.map(async ([field, column]) => {
        const prefix = `${IF_ENTRY}.${column}.`;
        let oid = `${IF_ENTRY}.${column}`;
        for (;;) {
          let varbind: Varbind | undefined;
          try {
            [varbind] = await request(session, 'getNext', [oid]);
          } catch {
            // The end of the agent's objects (noSuchName), or a host that stopped answering:
            // the rows read so far stand.
            break;
          }
          if (!varbind || snmpOf().isVarbindError(varbind) || !varbind.oid.startsWith(prefix)) break;
          // An agent that answers the same object again would never end the walk.
          if (varbind.oid === oid || rows.size > MAX_INTERFACES) break;
          const index = varbind.oid.slice(prefix.length);
          const row = rows.get(index) ?? {};
          row[field] = mib2Value(field, varbind.value);
          rows.set(index, row);
          oid = varbind.oid;
        }
      }),
    );
    return [...rows.entries()]
      .sort(([a], [b]) => Number(a) - Number(b) || a.localeCompare(b))
      .map(([, row]) => row);
  }
}
