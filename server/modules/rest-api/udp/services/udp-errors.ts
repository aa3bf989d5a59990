/** A write to a master that a PLC holds, by a user who may not write past it. */
export class PlcLockedError extends Error {
  constructor(readonly master: string) {
    super(`a PLC holds the master ${master}`);
    this.name = 'PlcLockedError';
  }
}

/**
 * A value of the request that the device's data type cannot take (a number out of range, a
 * text too long, bytes that are no bytes). It is the request's fault, so it is answered like a
 * failed check, never as a failure of the master.
 */
export class UdpInputError extends Error {
  constructor(
    readonly param: string,
    message: string,
  ) {
    super(message);
    this.name = 'UdpInputError';
  }
}
