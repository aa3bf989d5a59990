/**
 * What went wrong while turning bytes into a value or back. Routes answer a `BAD_VALUE`,
 * `OUT_OF_RANGE` or `BAD_HEX` from the user's input with 422; a `WRONG_LENGTH` on bytes a device
 * sent, or a `BAD_DESCRIPTION` from the catalogue, is a failed read (500). The message says what
 * was expected and what came, in words the user can act on.
 */
export type ConversionErrorCode =
  'BAD_HEX' | 'BAD_VALUE' | 'OUT_OF_RANGE' | 'WRONG_LENGTH' | 'BAD_DESCRIPTION' | 'UNSUPPORTED_TYPE';

export class ValueConversionError extends Error {
  readonly code: ConversionErrorCode;

  constructor(code: ConversionErrorCode, message: string) {
    super(message);
    this.name = 'ValueConversionError';
    this.code = code;
  }
}
