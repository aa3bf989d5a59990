// Answers of /v2/object-state the window reads.
import type { MasterIdentification } from './udp.js';

/**
 * POST /v2/object-state/masters/ports/info: the master's address to status 1 when it answers
 * discovery (3 when not) and whether a PLC holds it (null when that could not be read).
 */
export type MasterPortsInfoAnswer = Record<string, { status: 1 | 3; isConnectedToPLC: boolean | null }>;

/** POST /v2/object-state/plc-state/:ip: true while a PLC holds the master. */
export type PlcStateAnswer = boolean;

/** The traffic light of a master or device: 0 grey, 1 green, 2 orange, 3 red, 4 yellow (another product than the project expects). */
export type ObjectStateCode = 0 | 1 | 2 | 3 | 4;

/**
 * The state of a master or device: its traffic light, whether a PLC holds its master (null when
 * that could not be read), the light of each port asked for, and a master's location and
 * description.
 */
export interface ObjectStateRecord {
  state: ObjectStateCode;
  isConnectedToPLC: boolean | null;
  portStates: Record<string, ObjectStateCode>;
  location?: string;
  description?: string;
  mismatchProductId?: string;
}

/** POST /v2/object-state. */
export interface ObjectStateAnswer {
  objectState: ObjectStateRecord;
}

/** POST /v2/object-state/get/HardwareRevision: the master's identification, empty when it gives none. */
export type HardwareIdentificationAnswer = MasterIdentification | Record<string, never>;

/** POST /v2/object-state/getHwRevision/:ip: the hardware revision the master's web server tells. */
export interface HwRevisionAnswer {
  hwRev: string;
}

/** GET /v2/object-state/webInterface/:ip: the master's web page on the masters' web-server port. */
export interface WebInterfaceAnswer {
  address: string;
}
