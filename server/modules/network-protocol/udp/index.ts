import { MasterClient, type MasterClientOptions } from './master-client.js';

export { MasterClient, DEFAULT_CLIENT_SETTINGS } from './master-client.js';
export type {
  MasterClientOptions,
  DiscoveryOptions,
  IpConfig,
  CallOptions,
  Endpoint,
} from './master-client.js';
export { MasterSession, type SessionOptions } from './master-session.js';
export { MasterProtocolError, type MasterErrorCode } from './master-protocol-error.js';
export { PlcGuard, PlcLockedError, PLC_STATE_TTL_MS } from './plc-guard.js';
export { parsePortNumber } from './port-number.js';
export * from './answers.js';
export * from './direct-parameter-page.js';
export {
  CONFIG_STATE_PLC_EXCLUSIVE,
  DS_COMMAND_CODES,
  ISDU_ERROR_CODES,
} from '../../../../common/master-protocol/index.js';

let instance: MasterClient | null = null;

/** Creates the server's one master client (start-up; tests may replace it). */
export async function initMasterClient(options: MasterClientOptions = {}): Promise<MasterClient> {
  const previous = instance;
  instance = new MasterClient(options);
  await previous?.close();
  return instance;
}

/** The server's one master client; made with the default settings when start-up made none. */
export function getMasterClient(): MasterClient {
  instance ??= new MasterClient();
  return instance;
}
