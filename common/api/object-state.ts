// Answers of /v2/object-state the window reads.

/**
 * POST /v2/object-state/masters/ports/info: the master's address to status 1 when it answers
 * discovery (3 when not) and whether a PLC holds it (null when that could not be read).
 */
export type MasterPortsInfoAnswer = Record<string, { status: 1 | 3; isConnectedToPLC: boolean | null }>;

/** POST /v2/object-state/plc-state/:ip: true while a PLC holds the master. */
export type PlcStateAnswer = boolean;
