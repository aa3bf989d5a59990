// The device side of the server's master routes: one parameter read or written by its IODD data
// type, raw ISDU access, and the process data of a device. Each request resolves to an ApiResult;
// the typed read and write turn it into the value, or into a failure their callers mark the entry
// with.
import type {
  DirectParameterPage1,
  InputImageAnswer,
  OutputImageAnswer,
  ParameterReadAnswer,
  ParameterWriteAnswer,
} from '../../../common/api/udp';
import { getDataTypes } from '../../../common/constants';
import { appStringToHex } from '../../../common/strings/app-string-functions';
import type { ProjectDevicesState } from '../../features/project-devices';
import { getUserToken } from '../access-rights';
import {
  apiGet,
  apiPost,
  apiPut,
  pathSegment,
  type ApiFailure,
  type ApiResult,
  type RequestOptions,
} from '../api-client';

/** Where a device is reached: its master's address and the master port. */
export interface ConnectionTarget {
  ipAddress: string;
  portNumber: string | number;
}

/** Where the device of a project device record is reached. */
export function targetOfDevice(device: {
  scanData: { ipAddress?: unknown; portNumber?: string | number };
}): ConnectionTarget {
  return { ipAddress: String(device.scanData.ipAddress ?? ''), portNumber: device.scanData.portNumber ?? '' };
}

/** The members of a parameter entry the requests read; every other member goes along. */
export interface EntryForExchange {
  index?: number | string;
  subindex?: number | string;
  isRecordT?: boolean;
  isProcessData?: boolean;
  isInput?: boolean;
  type?: string;
  value?: unknown;
  state?: unknown;
  fixedLength?: number | null;
  encoding?: string | null;
  [member: string]: unknown;
}

const TYPES = getDataTypes();

let authorization: string | undefined;

/** "Bearer " and the signed-in user's token, formed at the first request and kept from then on. */
function authorized(): RequestOptions {
  authorization ??= `Bearer ${getUserToken()}`;
  return { headers: { Authorization: authorization } };
}

let writtingStatus = '';

/** "NOT_COMPLETE" once a parameter write failed since the last `clearWrittingStatus`, else "". */
export function getWrittingStatus(): string {
  return writtingStatus;
}

/** Starts a bulk write afresh, so that its outcome says only whether this run wrote everything. */
export function clearWrittingStatus(): void {
  writtingStatus = '';
}

/** Notes a failed write for the next reader of `getWrittingStatus`. */
export function markWriteIncomplete(): void {
  writtingStatus = 'NOT_COMPLETE';
}

/** A request that resolved as failure, as the error the typed read and write reject with. */
export class DeviceRequestError extends Error {
  constructor(readonly failure: ApiFailure) {
    super(failure.error);
    this.name = 'DeviceRequestError';
  }
}

function dataOrThrow<T>(result: ApiResult<T>): T {
  if (!result.ok) throw new DeviceRequestError(result);
  return result.data;
}

const devicePath = (target: ConnectionTarget) =>
  `/v2/udp/master/${pathSegment(target.ipAddress)}/port/${pathSegment(target.portNumber)}/device`;

const parameterPath = (target: ConnectionTarget, route: string, index: unknown, subindex: unknown) =>
  `${devicePath(target)}/${route}/${pathSegment(index)}/${pathSegment(subindex)}/`;

/** A copy of the record without the members named. */
export function withoutMembers(record: object, names: readonly string[]): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...record };
  for (const name of names) delete copy[name];
  return copy;
}

const READ_LEFT_OUT = [
  'index',
  'subindex',
  'isRecordT',
  'isInput',
  'value',
  'state',
  'isProcessData',
  'fixedLength',
  'encoding',
];
const WRITE_LEFT_OUT = [
  'index',
  'subindex',
  'isRecordT',
  'isProcessData',
  'isInput',
  'fixedLength',
  'encoding',
];

/** What the server needs to decode a read: the entry without its place and its value. */
export const readDescription = (entry: EntryForExchange) => withoutMembers(entry, READ_LEFT_OUT);
/** What the server needs to encode a write: the entry with its value, without its place. */
export const writeDescription = (entry: EntryForExchange) => withoutMembers(entry, WRITE_LEFT_OUT);

type Description = Record<string, unknown>;

/** A read by one of the server's decoding routes, the type description in `data`. */
const readBy =
  (route: string) =>
  (
    target: ConnectionTarget,
    index: unknown,
    subindex: unknown,
    typeInfo: Description,
  ): Promise<ApiResult<ParameterReadAnswer>> =>
    apiPost(
      parameterPath(target, `read/parameter/${route}`, index, subindex),
      { data: typeInfo },
      authorized(),
    );

/** A number, boolean or other simple value, decoded by `bitLength`, `bitOffset` and `type`. */
export const readSimpleParameterData = readBy('simple');
/** An array, decoded element by element. */
export const readArrayParameter = readBy('array');
/** An octet string, as hexadecimal pairs. */
export const readOctetStringParameter = readBy('octetstring');

/**
 * Reads the whole parameter of an entry (its index at subindex 0) as a simple value, whatever
 * item of it the entry stands for; resolves to the server's answer.
 */
export function asyncCall(
  target: ConnectionTarget,
  entry: EntryForExchange,
): Promise<ApiResult<ParameterReadAnswer>> {
  return readSimpleParameterData(target, entry.index, 0, readDescription(entry));
}

const readStringParameter = (target: ConnectionTarget, entry: EntryForExchange) =>
  apiPost<ParameterReadAnswer>(
    parameterPath(target, 'read/parameter/string', entry.index, entry.subindex),
    { data: { fixedLength: entry.fixedLength, encoding: entry.encoding } },
    authorized(),
  );

const readRecordParameter = (target: ConnectionTarget, entry: EntryForExchange) =>
  apiPost<ParameterReadAnswer[]>(
    parameterPath(target, 'read/parameter/calculate', entry.index, entry.subindex),
    { data: [readDescription(entry)] },
    authorized(),
  );

const processDataBody = (target: ConnectionTarget, description: Description, isInput: unknown) => ({
  ip_address: target.ipAddress,
  port: target.portNumber,
  data: [description],
  isInput,
});

const readProcessDataItem = (target: ConnectionTarget, entry: EntryForExchange) =>
  apiPost<ParameterReadAnswer[]>(
    '/v2/udp/master/device/read/process',
    processDataBody(target, readDescription(entry), entry.isInput),
    authorized(),
  );

/**
 * Reads one entry the way its data type asks (at the entry's own subindex) and resolves to the
 * decoded read; rejects with a DeviceRequestError when the server refused or did not answer.
 */
export async function readTypedParameter(
  target: ConnectionTarget,
  entry: EntryForExchange,
): Promise<ParameterReadAnswer> {
  const { index, subindex } = entry;
  const description = readDescription(entry);
  if (entry.isProcessData) return firstOf(dataOrThrow(await readProcessDataItem(target, entry)));
  if (entry.isRecordT) return firstOf(dataOrThrow(await readRecordParameter(target, entry)));
  if (entry.type === TYPES.STRING_T) {
    const answer = dataOrThrow(await readStringParameter(target, entry));
    return typeof answer.value === 'string' ? { ...answer, value: answer.value.trim() } : answer;
  }
  const read =
    entry.type === TYPES.ARRAY_T
      ? readArrayParameter
      : entry.type === TYPES.OCTETSTRING_T
        ? readOctetStringParameter
        : readSimpleParameterData;
  return dataOrThrow(await read(target, index, subindex, description));
}

function firstOf(list: ParameterReadAnswer[]): ParameterReadAnswer {
  if (!Array.isArray(list) || list.length === 0) {
    throw new DeviceRequestError({ ok: false, error: 'The answer holds no item' });
  }
  return list[0];
}

/** False when a project device at the target declares that the index cannot be written by item. */
export function isSubindexAccessSupported(
  target: ConnectionTarget,
  index: unknown,
  projectDevices: ProjectDevicesState | undefined,
): boolean {
  let supported = true;
  try {
    for (const { dbData, scanData } of Object.values(projectDevices ?? {})) {
      if (scanData?.ipAddress !== target.ipAddress) continue;
      if (Number(scanData?.portNumber) !== Number(target.portNumber)) continue;
      const variables = dbData?.variableCollection;
      if (typeof variables !== 'object' || variables === null) continue;
      for (const variable of Object.values(variables)) {
        const type = variable?.type;
        if (Number(variable?.index) === Number(index) && type && 'subindexAccessSupported' in type) {
          supported = type.subindexAccessSupported !== false;
        }
      }
    }
  } catch {
    return true;
  }
  return supported;
}

const postWrite = (path: string, data: unknown) =>
  apiPost<ParameterWriteAnswer>(path, { data }, authorized());

function writeRoute(target: ConnectionTarget, entry: EntryForExchange, projectDevices?: ProjectDevicesState) {
  const { index, subindex } = entry;
  const item = [writeDescription(entry)];
  if (entry.isProcessData) {
    return apiPut<ParameterWriteAnswer>(
      '/v2/udp/master/device/write/process',
      processDataBody(target, writeDescription(entry), entry.isInput),
      authorized(),
    );
  }
  if (entry.isRecordT) {
    if (entry.type === TYPES.FLOAT32_T) {
      return postWrite(parameterPath(target, 'write/parameter/float/calculate', index, 0), item);
    }
    if (entry.type === TYPES.OCTETSTRING_T) {
      return postWrite(parameterPath(target, 'write/parameter/octetstring/calculate', index, 0), item);
    }
    const byItem = Number(subindex) !== 0 && isSubindexAccessSupported(target, index, projectDevices);
    return byItem
      ? postWrite(parameterPath(target, 'write/parameter/subindexaccess', index, subindex), item)
      : postWrite(parameterPath(target, 'write/parameter/calculate', index, 0), item);
  }
  if (entry.type === TYPES.STRING_T || entry.type === TYPES.OCTETSTRING_T) {
    const route = entry.type === TYPES.STRING_T ? 'string' : 'octetstring';
    const { fixedLength, encoding, value } = entry;
    return postWrite(parameterPath(target, `write/parameter/${route}`, index, subindex), {
      fixedLength,
      encoding,
      value,
    });
  }
  return postWrite(parameterPath(target, 'write/parameter/simple', index, subindex), writeDescription(entry));
}

/**
 * Writes one entry the way its data type asks. A record item goes by subindex where the device
 * allows that, else the server writes the whole record with the item changed. A failure is noted
 * in the writing status and rejects with a DeviceRequestError.
 */
export async function writeTypedParameter(
  target: ConnectionTarget,
  entry: EntryForExchange,
  projectDevices?: ProjectDevicesState,
): Promise<ParameterWriteAnswer> {
  const answer = await writeRoute(target, entry, projectDevices);
  if (!answer.ok) markWriteIncomplete();
  return dataOrThrow(answer);
}

/** The raw octets of a parameter as text, or "err" whatever went wrong. */
export async function readISDU(target: ConnectionTarget, index: unknown, subindex: unknown): Promise<string> {
  const answer = await apiPost<string>(
    parameterPath(target, 'read/parameter/ISDU', index, subindex),
    { data: {} },
    authorized(),
  );
  return answer.ok ? answer.data : 'err';
}

/** Writes raw octets as the generic tab gives them; the whole answer, or "err" on any failure. */
export async function writeISDUData(
  target: ConnectionTarget,
  index: unknown,
  subindex: unknown,
  bytes: unknown,
): Promise<ApiResult<ParameterWriteAnswer> | 'err'> {
  const answer = await apiPost<ParameterWriteAnswer>(
    parameterPath(target, 'write/ISDU/data', index, subindex),
    { ISDUData: bytes },
    authorized(),
  );
  return answer.ok ? answer : 'err';
}

/** Writes octets given as blank-separated hexadecimal pairs to a parameter; a failure is noted. */
export async function writeRawParameter(
  target: ConnectionTarget,
  index: unknown,
  subindex: unknown,
  hexText: string,
): Promise<ApiResult<ParameterWriteAnswer>> {
  const answer = await apiPost<ParameterWriteAnswer>(
    '/v2/udp/master/device/write/parameter',
    { ip_address: target.ipAddress, port: target.portNumber, index, subindex, data: appStringToHex(hexText) },
    authorized(),
  );
  if (!answer.ok) markWriteIncomplete();
  return answer;
}

/** "0x" and each character's code in lower-case hexadecimal, one element per character. */
export function parseStringToHexArray(text: string): string[] {
  return Array.from(text, (character) => `0x${(character.codePointAt(0) ?? 0).toString(16)}`);
}

export { authorized as authorizedRequest, devicePath };

/** The direct parameter page 1 of the device. */
export const requestDirectParameters = (target: ConnectionTarget) =>
  apiGet<DirectParameterPage1>(`${devicePath(target)}/read/direct/parameter`, authorized());

/** The input image of the device. */
export const requestInputImage = (target: ConnectionTarget) =>
  apiGet<InputImageAnswer>(`${devicePath(target)}/read/input/process`, authorized());

/** The output image the master sends the device. */
export const requestOutputImage = (target: ConnectionTarget) =>
  apiGet<OutputImageAnswer>(`${devicePath(target)}/read/output/process`, authorized());

/** The input image without the user's token, for the views that poll it. */
export const readRawPD = (ipAddress: string, portNumber: string | number) =>
  apiGet<InputImageAnswer>(`${devicePath({ ipAddress, portNumber })}/read/input/process`);

/** The most octets a process-data image of IO-Link holds. */
export const MAX_PROCESS_DATA_OCTETS = 32;

/**
 * The octets of a text of blank-separated hexadecimal pairs as the server takes them, or null for
 * a text that holds anything but such pairs or more octets than an image holds.
 */
export function outputOctetsOf(hexText: string): string[] | null {
  const parts = hexText.trim().split(/\s+/);
  if (parts.length > MAX_PROCESS_DATA_OCTETS) return null;
  if (!parts.every((part) => /^[0-9a-fA-F]{1,2}$/.test(part))) return null;
  return appStringToHex(parts.join(' '));
}

/** Sets the output image of the device: "success", or "error" also for a text that is refused. */
export async function requestOutputWrite(
  ipAddress: string,
  portNumber: string | number,
  hexText: string,
): Promise<'success' | 'error'> {
  const data = outputOctetsOf(hexText);
  if (!data) return 'error';
  const answer = await apiPost<ParameterWriteAnswer>(
    '/v2/udp/master/device/process/write/output',
    { ip_address: ipAddress, port: portNumber, data },
    authorized(),
  );
  return answer.ok ? 'success' : 'error';
}
