import type { StatusName } from '../../../../common/master-protocol/index.js';

/** Why a master operation failed: a status the master answered, or what went wrong on the way. */
export type MasterErrorCode =
  | Exclude<StatusName, 'ok'>
  | 'unknown_status'
  | 'timeout'
  | 'busy'
  | 'closed'
  | 'invalid_argument'
  | 'unreachable';

const DESCRIPTIONS: Record<MasterErrorCode, string> = {
  bad_request: 'the master refused the request as malformed',
  unknown_command: 'the master does not know the command',
  unsupported_version: 'the master speaks another protocol version',
  invalid_port: 'the master has no such port',
  plc_locked: 'a PLC holds the master',
  no_device: 'no IO-Link device answers at the port',
  communication_error: 'the device at the port does not answer',
  isdu_error: 'the device refused the parameter access',
  invalid_config: 'the master refused the configuration',
  invalid_mode: 'the port cannot run that mode',
  length_mismatch: 'the data has the wrong length',
  not_supported: 'the port does not support this',
  unknown_status: 'the master answered an unknown status',
  timeout: 'the master did not answer',
  busy: 'too many requests wait for the master',
  closed: 'the master client is closed',
  invalid_argument: 'the request is not valid',
  unreachable: 'the master cannot be reached',
};

export class MasterProtocolError extends Error {
  readonly code: MasterErrorCode;
  /** The client operation that failed ("readIsdu", "deviceFinder" ...). */
  readonly command: string;
  /** The master's address (or the discovery destination). */
  readonly master: string;
  /** The IO-Link ErrorType of a refused ISDU access (code "isdu_error"). */
  readonly isduErrorCode?: number;

  constructor(
    code: MasterErrorCode,
    command: string,
    master: string,
    detail?: string,
    isduErrorCode?: number,
  ) {
    const isdu =
      isduErrorCode !== undefined ? ` (IO-Link error 0x${isduErrorCode.toString(16).padStart(4, '0')})` : '';
    super(`${command} at ${master}: ${detail ?? DESCRIPTIONS[code]}${isdu}`);
    this.name = 'MasterProtocolError';
    this.code = code;
    this.command = command;
    this.master = master;
    if (isduErrorCode !== undefined) this.isduErrorCode = isduErrorCode;
  }
}
