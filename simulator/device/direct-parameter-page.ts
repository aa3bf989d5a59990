/**
 * Direct parameter page 1 of a device as IO-Link lays it out (16 octets), built from what the
 * simulated device knows about itself.
 */
export interface DirectPageSource {
  /** Microseconds. */
  masterCycleTime: number;
  minCycleTime: number;
  mSequenceCapability: number;
  revisionId: number;
  pdInBits: number;
  pdOutBits: number;
  sioSupported: boolean;
  vendorId: number;
  deviceId: number;
  functionId?: number;
}

/** Cycle-time octet: time base in bits 7-6, multiplier in bits 5-0. */
export function encodeCycleTime(microseconds: number): number {
  const ms = microseconds / 1000;
  if (ms < 6.4) return Math.max(0, Math.min(63, Math.round(ms / 0.1)));
  if (ms < 32) return 0x40 | Math.min(63, Math.round((ms - 6.4) / 0.4));
  return 0x80 | Math.min(63, Math.round((ms - 32) / 1.6));
}

/** Process-data octet: bit 7 says the length counts octets, bit 6 that SIO is supported. */
export function encodeProcessDataLength(bits: number, sio: boolean): number {
  const sioFlag = sio ? 0x40 : 0;
  if (bits <= 16) return sioFlag | bits;
  return 0x80 | sioFlag | (Math.ceil(bits / 8) - 1);
}

export function encodeDirectParameterPage1(source: DirectPageSource): Uint8Array {
  const page = new Uint8Array(16);
  page[1] = encodeCycleTime(source.masterCycleTime);
  page[2] = encodeCycleTime(source.minCycleTime);
  page[3] = source.mSequenceCapability & 0xff;
  page[4] = source.revisionId & 0xff;
  page[5] = encodeProcessDataLength(source.pdInBits, source.sioSupported);
  page[6] = encodeProcessDataLength(source.pdOutBits, false);
  page[7] = (source.vendorId >> 8) & 0xff;
  page[8] = source.vendorId & 0xff;
  page[9] = (source.deviceId >> 16) & 0xff;
  page[10] = (source.deviceId >> 8) & 0xff;
  page[11] = source.deviceId & 0xff;
  page[12] = ((source.functionId ?? 0) >> 8) & 0xff;
  page[13] = (source.functionId ?? 0) & 0xff;
  return page;
}
