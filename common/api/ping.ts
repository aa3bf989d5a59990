// Answers of /v2/ping.

/** A host that answered: a generic TCP/IP device record, or the bare ping answer {MAC, state}. */
export type PingedHostRecord = Record<string, unknown>;

/**
 * The hosts that answered, by address (POST /v2/ping/ip_range and /v2/ping/ip_range/snmp/walk).
 * A host is a generic TCP/IP device record, or the bare ping answer {MAC, state} when the
 * catalogue has no generic TCP/IP device.
 */
export interface PingAnswer {
  devices: Record<string, PingedHostRecord>;
  interfaceName: string;
}
