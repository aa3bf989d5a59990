import { formatHexBytes, parseHexBytes, type HexBytesInput } from '../../../data-calculator/index.js';
import {
  decodeDirectParameterPage1,
  type DirectParameterPage1,
  type MasterSession,
} from '../../../network-protocol/udp/index.js';
import type {
  InputImageAnswer,
  OutputImageAnswer,
  ParameterWriteAnswer,
} from '../../../../../common/api/udp.js';
import { written, type Description } from './device-parameter.service.srv.js';
import { decodeItems, patchItems } from './value-conversion.js';

export function readDirectParameters(master: MasterSession, port: number): Promise<DirectParameterPage1> {
  return master.readDirectParameterPage1(port).then(decodeDirectParameterPage1);
}

export async function readInputImage(master: MasterSession, port: number): Promise<InputImageAnswer> {
  return { InputProcessData: formatHexBytes((await master.readProcessDataIn(port)).octets) };
}

export async function readOutputImage(master: MasterSession, port: number): Promise<OutputImageAnswer> {
  return { OutputProcessData: formatHexBytes((await master.readProcessDataOut(port)).octets) };
}

/** Each item's description with its `value`, decoded from the input or the output image. */
export async function readProcessDataItems(
  master: MasterSession,
  port: number,
  items: Description[],
  isInput: boolean,
): Promise<Description[]> {
  const image = isInput
    ? (await master.readProcessDataIn(port)).octets
    : (await master.readProcessDataOut(port)).octets;
  return decodeItems(image, items);
}

/** Puts the items' values into the output image as the device has it now, and writes it. */
export async function writeProcessDataItems(
  master: MasterSession,
  port: number,
  items: Description[],
): Promise<ParameterWriteAnswer> {
  const image = patchItems((await master.readProcessDataOut(port)).octets, items);
  await master.writeProcessDataOut(port, image);
  return written(image);
}

export async function writeOutputImage(
  master: MasterSession,
  port: number,
  data: HexBytesInput,
): Promise<ParameterWriteAnswer> {
  const image = parseHexBytes(data);
  await master.writeProcessDataOut(port, image);
  return written(image);
}
