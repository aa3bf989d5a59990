// Answers of /v2/object-state the window reads.

/**
 * POST /v2/object-state/masters/ports/info: the master's address to status 1 when it answers
 * discovery (3 when not) and whether a PLC holds it (null when that could not be read).
 */
export type MasterPortsInfoAnswer = Record<string, { status: 1 | 3; isConnectedToPLC: boolean | null }>;

/** POST /v2/object-state/plc-state/:ip: true while a PLC holds the master. */
export type PlcStateAnswer = boolean;

/**
 * POST /v2/object-state: the traffic light of a master or device (0 grey, 1 green, 2 orange, 3 red,
 * 4 yellow: another product than the project expects), whether a PLC holds its master (null when
 * that could not be read), and a master's location and description.
 */
export interface ObjectStateAnswer {
  objectState: {
    state: 0 | 1 | 2 | 3 | 4;
    isConnectedToPLC: boolean | null;
    portStates?: Record<string, number>;
    location?: string;
    description?: string;
    mismatchProductId?: string;
  };
}

/** GET /v2/object-state/webInterface/:ip: the master's web page on the masters' web-server port. */
export interface WebInterfaceAnswer {
  address: string;
}
