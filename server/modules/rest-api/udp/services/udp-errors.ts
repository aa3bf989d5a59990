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
