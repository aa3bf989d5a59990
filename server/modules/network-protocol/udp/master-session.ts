import {
  hexToOctets,
  octetsToHex,
  type CommandName,
  type PortConfig,
  type PortConfigChange,
  type RequestOf,
  type ResponseOf,
} from '../../../../common/master-protocol/index.js';
import {
  masterInfo,
  portStatus,
  sensorInfo,
  type MasterInfo,
  type PortStatus,
  type PortDeviceInfo,
} from './answers.js';
import type { CallOptions, MasterClient } from './master-client.js';
import { MasterProtocolError } from './master-protocol-error.js';

export interface SessionOptions extends CallOptions {
  /** The session's user may write while a PLC holds the master. */
  mayIgnorePLC?: boolean;
}

function octets(data: Uint8Array | readonly number[], operation: string, master: string): string {
  if (
    !(data instanceof Uint8Array) &&
    !(Array.isArray(data) && data.every((o) => Number.isInteger(o) && o >= 0 && o <= 255))
  ) {
    throw new MasterProtocolError('invalid_argument', operation, master, 'the data must be octets');
  }
  return octetsToHex(data);
}

/**
 * The commands of one server request to one master. A session holds no state on the master:
 * it only ties the commands to their master and their user's PLC right, and refuses further
 * commands once closed.
 */
export class MasterSession {
  private closed = false;

  constructor(
    private readonly client: MasterClient,
    readonly ip: string,
    private readonly options: SessionOptions,
  ) {}

  close(): void {
    this.closed = true;
  }

  private run<C extends CommandName>(
    name: C,
    payload: RequestOf<C>,
    operation: string,
  ): Promise<ResponseOf<C>> {
    if (this.closed)
      return Promise.reject(new MasterProtocolError('closed', operation, this.ip, 'the session is closed'));
    return this.client.call(this.ip, name, payload, operation, this.options);
  }

  private guard(): { override?: true } {
    return this.options.mayIgnorePLC ? { override: true } : {};
  }

  async getMasterInfo(): Promise<MasterInfo> {
    return masterInfo(await this.run('getMasterInfo', {}, 'getMasterInfo'));
  }

  /** The configuration-state byte; bit 0x04 says a PLC holds the master. */
  async getMasterConfigState(): Promise<{ mcs_byte: number }> {
    return { mcs_byte: (await this.run('getConfigState', {}, 'getMasterConfigState')).configState };
  }

  getRtcClock(): Promise<{ time: string }> {
    return this.run('getClock', {}, 'getRtcClock');
  }

  setRtcClock(time: Date | string): Promise<{ time: string }> {
    const text = time instanceof Date ? time.toISOString() : time;
    return this.run('setClock', { time: text, ...this.guard() }, 'setRtcClock');
  }

  getMode(): Promise<{ mode: string }> {
    return this.run('getMode', {}, 'getMode');
  }

  /** Port p is pin 4 of port p; pin 2 of port p is p + the master's port count. */
  getPortConfig(port: number): Promise<PortConfig> {
    return this.run('getPortConfig', { port }, 'getPortConfig');
  }

  /** Sets several ports in one command; the master takes all of them or none. */
  setPortConfig(ports: PortConfigChange[]): Promise<{ ports: PortConfig[] }> {
    return this.run('setPortConfig', { ports, ...this.guard() }, 'setPortConfig');
  }

  /** Data storage of a port: 1 upload, 2 download, 3 clear. */
  async sendDsCommand(port: number, command: number): Promise<{ result: 'ok' }> {
    await this.run('dsCommand', { port, command, ...this.guard() }, 'sendDsCommand');
    return { result: 'ok' };
  }

  async getSensorInfoAtPort(port: number): Promise<PortDeviceInfo> {
    return sensorInfo(await this.run('getSensorInfo', { port }, 'getSensorInfoAtPort'));
  }

  async getPortStatus(port: number): Promise<PortStatus> {
    return portStatus(await this.run('getPortStatus', { port }, 'getPortStatus'));
  }

  async readDirectParameterPage1(port: number): Promise<Uint8Array> {
    return hexToOctets((await this.run('readDirectPage1', { port }, 'readDirectParameterPage1')).data);
  }

  async readIsdu(port: number, index: number, subindex: number): Promise<Uint8Array> {
    return hexToOctets((await this.run('readIsdu', { port, index, subindex }, 'readIsdu')).data);
  }

  async writeIsdu(
    port: number,
    index: number,
    subindex: number,
    data: Uint8Array | readonly number[],
  ): Promise<void> {
    const hex = octets(data, 'writeIsdu', this.ip);
    await this.run('writeIsdu', { port, index, subindex, data: hex, ...this.guard() }, 'writeIsdu');
  }

  async readProcessDataIn(port: number): Promise<{ octets: Uint8Array; valid: boolean }> {
    const answer = await this.run('readPdIn', { port }, 'readProcessDataIn');
    return { octets: hexToOctets(answer.data), valid: answer.valid };
  }

  async readProcessDataOut(port: number): Promise<{ octets: Uint8Array }> {
    return { octets: hexToOctets((await this.run('readPdOut', { port }, 'readProcessDataOut')).data) };
  }

  async writeProcessDataOut(port: number, data: Uint8Array | readonly number[]): Promise<void> {
    const hex = octets(data, 'writeProcessDataOut', this.ip);
    await this.run('writePdOut', { port, data: hex, ...this.guard() }, 'writeProcessDataOut');
  }
}
