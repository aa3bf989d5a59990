/**
 * An SNMP agent for tests and benchmarks: the MIB-2 system group and an interface table,
 * community "public", on a loopback address and a port the system chooses.
 */
import dgram from 'node:dgram';
import snmp, { type DgramModule } from 'net-snmp';

export interface AgentInterface {
  index: number;
  descr: string;
  type?: number;
  mtu?: number;
  speed?: number;
  mac?: string;
  up?: boolean;
  inOctets?: number;
  outOctets?: number;
}

export interface AgentSpec {
  address: string;
  /** 0 (the default) lets the system choose one. */
  port?: number;
  sysDescr?: string;
  sysObjectID?: string;
  sysName?: string;
  sysLocation?: string;
  sysContact?: string;
  interfaces?: AgentInterface[];
}

export interface RunningAgent {
  address: string;
  port: number;
  close(): Promise<void>;
}

/** The agent's library binds port 161 whenever it is given 0; this module binds what was asked. */
function bindingAsked(port: number, bound: (socket: dgram.Socket) => void): DgramModule {
  return {
    createSocket(type) {
      const socket = dgram.createSocket(type);
      const bind = socket.bind.bind(socket) as (port: number, address?: string) => dgram.Socket;
      (socket as unknown as { bind: (p: number, a?: string) => dgram.Socket }).bind = (_p, address) => {
        socket.once('listening', () => bound(socket));
        return bind(port, address);
      };
      return socket;
    },
  };
}

export async function startSnmpAgent(spec: AgentSpec): Promise<RunningAgent> {
  let bound: (socket: dgram.Socket) => void = () => {};
  const listening = new Promise<dgram.Socket>((resolve) => (bound = resolve));
  const agent = snmp.createAgent(
    { address: spec.address, port: 161, dgramModule: bindingAsked(spec.port ?? 0, (s) => bound(s)) },
    () => {},
  );
  agent.getAuthorizer().addCommunity('public');
  const mib = agent.getMib();
  const O = snmp.ObjectType;
  const readOnly = snmp.MaxAccess['read-only'];
  const scalars: [string, string, number, unknown][] = [
    ['sysDescr', '1.3.6.1.2.1.1.1', O.OctetString, spec.sysDescr ?? 'Test host'],
    ['sysObjectID', '1.3.6.1.2.1.1.2', O.OID, spec.sysObjectID ?? '1.3.6.1.4.1.8072.3.2.10'],
    ['sysUpTime', '1.3.6.1.2.1.1.3', O.TimeTicks, 123456],
    ['sysContact', '1.3.6.1.2.1.1.4', O.OctetString, spec.sysContact ?? 'plant@example.com'],
    ['sysName', '1.3.6.1.2.1.1.5', O.OctetString, spec.sysName ?? 'test-host'],
    ['sysLocation', '1.3.6.1.2.1.1.6', O.OctetString, spec.sysLocation ?? 'Hall 1'],
    ['sysServices', '1.3.6.1.2.1.1.7', O.Integer, 72],
  ];
  for (const [name, oid, scalarType, value] of scalars) {
    mib.registerProvider({ name, type: snmp.MibProviderType.Scalar, oid, scalarType, maxAccess: readOnly });
    mib.setScalarValue(name, value);
  }
  const columns: [number, string, number][] = [
    [1, 'ifIndex', O.Integer],
    [2, 'ifDescr', O.OctetString],
    [3, 'ifType', O.Integer],
    [4, 'ifMtu', O.Integer],
    [5, 'ifSpeed', O.Gauge],
    [6, 'ifPhysAddress', O.OctetString],
    [7, 'ifAdminStatus', O.Integer],
    [8, 'ifOperStatus', O.Integer],
    [10, 'ifInOctets', O.Counter],
    [16, 'ifOutOctets', O.Counter],
  ];
  mib.registerProvider({
    name: 'ifTable',
    type: snmp.MibProviderType.Table,
    oid: '1.3.6.1.2.1.2.2.1',
    maxAccess: snmp.MaxAccess['not-accessible'],
    tableColumns: columns.map(([number, name, type]) => ({ number, name, type, maxAccess: readOnly })),
    tableIndex: [{ columnName: 'ifIndex' }],
  });
  for (const i of spec.interfaces ?? []) {
    const status = i.up === false ? 2 : 1;
    mib.addTableRow('ifTable', [
      i.index,
      i.descr,
      i.type ?? 6,
      i.mtu ?? 1500,
      i.speed ?? 100_000_000,
      Buffer.from((i.mac ?? '').replace(/:/g, ''), 'hex'),
      status,
      status,
      i.inOctets ?? 0,
      i.outOctets ?? 0,
    ]);
  }
  const socket = await listening;
  return {
    address: spec.address,
    port: socket.address().port,
    close: () => new Promise<void>((resolve) => agent.close(() => resolve())),
  };
}
