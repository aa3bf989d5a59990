/** Status of a response: 0 is success, anything else names why the master refused. */
export const STATUS = {
  ok: 0x0000,
  bad_request: 0x0001,
  unknown_command: 0x0002,
  unsupported_version: 0x0003,
  invalid_port: 0x0004,
  plc_locked: 0x0005,
  no_device: 0x0006,
  communication_error: 0x0007,
  isdu_error: 0x0008,
  invalid_config: 0x0009,
  invalid_mode: 0x000a,
  length_mismatch: 0x000b,
  not_supported: 0x000c,
} as const;

export type StatusName = keyof typeof STATUS;

const NAMES = new Map<number, StatusName>(
  (Object.keys(STATUS) as StatusName[]).map((name) => [STATUS[name], name]),
);

/** The name of a status code; codes this side does not know read as "unknown_status". */
export function statusName(code: number): StatusName | 'unknown_status' {
  return NAMES.get(code) ?? 'unknown_status';
}

/**
 * IO-Link ErrorType codes a device answers a refused ISDU access with (the public IO-Link
 * standard's list; the master passes them through unchanged).
 */
export const ISDU_ERROR_CODES = {
  APP_DEV: 0x8000,
  IDX_NOTAVAIL: 0x8011,
  SUBIDX_NOTAVAIL: 0x8012,
  SERV_NOTAVAIL: 0x8020,
  SERV_NOTAVAIL_LOCCTRL: 0x8021,
  SERV_NOTAVAIL_DEVCTRL: 0x8022,
  IDX_NOT_ACCESSIBLE: 0x8023,
  PAR_VALOUTOFRNG: 0x8030,
  PAR_VALGTLIM: 0x8031,
  PAR_VALLTLIM: 0x8032,
  VAL_LENOVRRUN: 0x8033,
  VAL_LENUNDRUN: 0x8034,
  FUNC_NOTAVAIL: 0x8035,
  FUNC_UNAVAILTEMP: 0x8036,
  PAR_SETINVALID: 0x8040,
  PAR_SETINCONSIST: 0x8041,
  APP_DEVNOTRDY: 0x8082,
} as const;
