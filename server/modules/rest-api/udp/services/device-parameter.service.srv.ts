import {
  decode,
  encode,
  formatHexBytes,
  parseHexBytes,
  type DecodedValue,
  type HexBytesInput,
} from '../../../data-calculator/index.js';
import type { MasterSession } from '../../../network-protocol/udp/index.js';
import type { ParameterWriteAnswer } from '../../../../../common/api/udp.js';
import {
  decodeFromDevice,
  decodeItems,
  encodeFromRequest,
  patchItems,
  recordItemDescription,
  routeDescription,
  type RecordItemWrite,
  type TypedRoute,
} from './value-conversion.js';

/** One ISDU parameter of the device at a master port. */
export interface ParameterAddress {
  port: number;
  index: number;
  subindex: number;
}

export type Description = Record<string, unknown>;

export function written(bytes: Uint8Array): ParameterWriteAnswer {
  return { result: 'success', raw: formatHexBytes(bytes) };
}

/** Reads a whole parameter and answers its description with the `value` and the `raw` bytes. */
export async function readTypedParameter(
  master: MasterSession,
  at: ParameterAddress,
  route: TypedRoute,
  data: Description,
): Promise<Description & { value: DecodedValue; raw: string }> {
  const bytes = await master.readIsdu(at.port, at.index, at.subindex);
  const value = decodeFromDevice(() => decode(bytes, routeDescription(route, data)));
  return { ...data, value, raw: formatHexBytes(bytes) };
}

/**
 * Reads the whole record (subindex 0, whatever subindex the path names: an item's own octets
 * would not sit at its bit offset) and answers each item's description with its `value`.
 */
export async function readRecordItems(
  master: MasterSession,
  at: ParameterAddress,
  items: Description[],
): Promise<Description[]> {
  return decodeItems(await master.readIsdu(at.port, at.index, 0), items);
}

/** Encodes `data.value` by the route's type and writes it at the index and subindex. */
export async function writeTypedParameter(
  master: MasterSession,
  at: ParameterAddress,
  route: TypedRoute,
  data: Description,
): Promise<ParameterWriteAnswer> {
  const bytes = encodeFromRequest(() => encode(data.value, routeDescription(route, data)), 'data.value');
  await master.writeIsdu(at.port, at.index, at.subindex, bytes);
  return written(bytes);
}

/** Read-modify-write of a record: the items' bits change, every other bit stays as the device has it. */
export async function writeRecordItems(
  master: MasterSession,
  at: ParameterAddress,
  write: RecordItemWrite,
  items: Description[],
): Promise<ParameterWriteAnswer> {
  const record = await master.readIsdu(at.port, at.index, 0);
  const patched = patchItems(record, items, (item) => recordItemDescription(write, item));
  await master.writeIsdu(at.port, at.index, 0, patched);
  return written(patched);
}

/** Writes one record item alone, as its own octets, by its subindex. */
export async function writeItemBySubindex(
  master: MasterSession,
  at: ParameterAddress,
  item: Description,
): Promise<ParameterWriteAnswer> {
  const bytes = encodeFromRequest(() => encode(item.value, item), 'data[0].value');
  await master.writeIsdu(at.port, at.index, at.subindex, bytes);
  return written(bytes);
}

/** The raw octets of a parameter as the answer text "0x0a, 0x1f". */
export async function readRawParameter(master: MasterSession, at: ParameterAddress): Promise<string> {
  return formatHexBytes(await master.readIsdu(at.port, at.index, at.subindex));
}

/** Writes octets given as a text of pairs, a list of "0x.." texts or a list of numbers. */
export async function writeRawParameter(
  master: MasterSession,
  at: ParameterAddress,
  data: HexBytesInput,
): Promise<ParameterWriteAnswer> {
  const bytes = parseHexBytes(data);
  await master.writeIsdu(at.port, at.index, at.subindex, bytes);
  return written(bytes);
}
