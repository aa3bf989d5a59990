// net-snmp ships no typings. These name only the calls the SNMP client and its test agent make.
declare module 'net-snmp' {
  import type dgram from 'node:dgram';

  export interface Varbind {
    oid: string;
    type: number;
    value: unknown;
  }

  export interface DgramModule {
    createSocket(type: 'udp4' | 'udp6'): dgram.Socket;
  }

  export interface SessionOptions {
    port?: number;
    retries?: number;
    timeout?: number;
    backoff?: number;
    transport?: 'udp4' | 'udp6';
    version?: number;
    sourceAddress?: string;
    idBitsSize?: 16 | 32;
    dgramModule?: DgramModule;
  }

  export type VarbindsCallback = (error: Error | null, varbinds?: Varbind[]) => void;

  export interface Session {
    get(oids: string[], callback: VarbindsCallback): Session;
    getNext(oids: string[], callback: VarbindsCallback): Session;
    close(): Session;
    cancelRequests(error: Error): void;
  }

  export function createSession(target: string, community: string, options?: SessionOptions): Session;

  export interface MibRequest {
    done(error?: { errorStatus: number }): void;
  }

  export interface ProviderDefinition {
    name: string;
    type: number;
    oid: string;
    maxAccess: number;
    scalarType?: number;
    tableColumns?: { number: number; name: string; type: number; maxAccess: number }[];
    tableIndex?: { columnName: string }[];
    handler?: (request: MibRequest) => void;
  }

  export interface Mib {
    registerProvider(definition: ProviderDefinition): void;
    setScalarValue(name: string, value: unknown): void;
    addTableRow(name: string, row: unknown[]): void;
  }

  export interface Authorizer {
    addCommunity(community: string): void;
  }

  export interface Agent {
    getMib(): Mib;
    getAuthorizer(): Authorizer;
    close(callback?: () => void): void;
  }

  export interface AgentOptions {
    port?: number;
    address?: string | null;
    transport?: 'udp4' | 'udp6';
    disableAuthorization?: boolean;
    dgramModule?: DgramModule;
  }

  export function createAgent(
    options: AgentOptions,
    callback: (error: Error | null, data: unknown) => void,
  ): Agent;

  export function isVarbindError(varbind: Varbind): boolean;
  export function varbindError(varbind: Varbind): string;

  export class RequestTimedOutError extends Error {}
  export class RequestFailedError extends Error {
    status?: number;
  }

  export const Version1: number;
  export const Version2c: number;
  export const ObjectType: Record<
    | 'Boolean'
    | 'Integer'
    | 'OctetString'
    | 'Null'
    | 'OID'
    | 'IpAddress'
    | 'Counter'
    | 'Gauge'
    | 'TimeTicks'
    | 'Opaque'
    | 'Integer32'
    | 'Counter32'
    | 'Gauge32'
    | 'Unsigned32'
    | 'Counter64'
    | 'NoSuchObject'
    | 'NoSuchInstance'
    | 'EndOfMibView',
    number
  >;
  export const ErrorStatus: Record<'NoError' | 'TooBig' | 'NoSuchName' | 'BadValue' | 'GeneralError', number>;
  export const MibProviderType: { Scalar: number; Table: number };
  export const MaxAccess: Record<
    'not-accessible' | 'accessible-for-notify' | 'read-only' | 'read-write' | 'read-create',
    number
  >;

  const snmp: {
    createSession: typeof createSession;
    createAgent: typeof createAgent;
    isVarbindError: typeof isVarbindError;
    varbindError: typeof varbindError;
    RequestTimedOutError: typeof RequestTimedOutError;
    RequestFailedError: typeof RequestFailedError;
    Version1: number;
    Version2c: number;
    ObjectType: typeof ObjectType;
    ErrorStatus: typeof ErrorStatus;
    MibProviderType: typeof MibProviderType;
    MaxAccess: typeof MaxAccess;
  };
  export default snmp;
}
