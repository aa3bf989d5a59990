/**
 * Value conversion between the bytes a master passes on and the values of IODD data types, in
 * IO-Link byte and bit order. Every route of the device module converts through these entry points.
 */
export {
  decode,
  decodeItem,
  encode,
  patchRecordItem,
  type ByteInput,
  type DecodedValue,
} from './converter.js';
export { ValueConversionError, type ConversionErrorCode } from './conversion-error.js';
export { formatHexBytes, formatOctetText, parseHexBytes, type HexBytesInput } from './hex-text.js';
export type { DataTypeRecord, ValueDescription } from './value-description.js';
/**
 * The descriptions alone, read without bytes: they throw the `ValueConversionError` a conversion
 * with the same description would (unknown type, lengths that are no whole numbers), so a
 * request can be checked before a device is asked.
 */
export { describeValue, itemSpec } from './value-description.js';
