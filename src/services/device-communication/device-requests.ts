// The device side of the server's master routes: one parameter read or written by its IODD data
// type, raw ISDU access, the server's read of all parameters, and the process data of a device.
// Each request resolves to an ApiResult; none knows the store. The session cookie is the only
// credential the requests carry.
import type {
  DirectParameterPage1,
  InputImageAnswer,
  OutputImageAnswer,
  ParameterReadAnswer,
  ParameterWriteAnswer,
  RawParameterAnswer,
  ReadAllAnswer,
  ReadAllCancelAnswer,
} from '../../../common/api/udp';
import { appStringToHex } from '../../../common/strings/app-string-functions';
import { apiGet, apiPost, apiPut, notSent, type ApiResult } from '../api-client';
import { deviceRoutes, readRouteOf, writeRouteOf, type ConnectionTarget, type ReadRoute } from './routes';

export type { ConnectionTarget };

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
export function readParameterBy(
  route: ReadRoute,
  target: ConnectionTarget,
  index: unknown,
  subindex: unknown,
  typeInfo: unknown,
): Promise<ApiResult<ParameterReadAnswer>> {
  return apiPost(deviceRoutes.readParameter(target, route, index, subindex), { data: typeInfo });
}

/** A number, boolean or other simple value, decoded by `bitLength`, `bitOffset` and `type`. */
export const readSimpleParameterData = (
  target: ConnectionTarget,
  index: unknown,
  subindex: unknown,
  typeInfo: Description,
) => readParameterBy('simple', target, index, subindex, typeInfo);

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

const processDataBody = (target: ConnectionTarget, description: Description, isInput: unknown) => ({
  ip_address: target.ipAddress,
  port: target.portNumber,
  data: [description],
  isInput,
});

/** The item of a one-item list answer, as the answer of the read. */
function firstItem(answer: ApiResult<ParameterReadAnswer[]>): ApiResult<ParameterReadAnswer> {
  if (!answer.ok) return answer;
  if (!Array.isArray(answer.data) || answer.data.length === 0) return notSent('The answer holds no item');
  return { ...answer, data: answer.data[0] };
}

/** Reads one entry the way its data type asks, at the entry's own subindex. */
export async function readTypedParameter(
  target: ConnectionTarget,
  entry: EntryForExchange,
): Promise<ApiResult<ParameterReadAnswer>> {
  const { index, subindex } = entry;
  const route = readRouteOf(entry);
  if (route === 'processData') {
    return firstItem(
      await apiPost<ParameterReadAnswer[]>(
        deviceRoutes.processDataItemRead,
        processDataBody(target, readDescription(entry), entry.isInput),
      ),
    );
  }
  if (route === 'calculate') {
    return firstItem(
      await apiPost<ParameterReadAnswer[]>(deviceRoutes.readParameter(target, route, index, subindex), {
        data: [readDescription(entry)],
      }),
    );
  }
  if (route === 'string') {
    const answer = await readParameterBy(route, target, index, subindex, {
      fixedLength: entry.fixedLength,
      encoding: entry.encoding,
    });
    if (!answer.ok || typeof answer.data.value !== 'string') return answer;
    return { ...answer, data: { ...answer.data, value: answer.data.value.trim() } };
  }
  return readParameterBy(route, target, index, subindex, readDescription(entry));
}

/** A device of the project, as far as the choice of a write route needs it. */
interface TargetDevice {
  dbData?: { variableCollection?: unknown };
  scanData?: { ipAddress?: unknown; portNumber?: unknown };
}

/** False when a project device at the target declares that the index cannot be written by item. */
export function isSubindexAccessSupported(
  target: ConnectionTarget,
  index: unknown,
  projectDevices: Readonly<Record<string, object>> | undefined,
): boolean {
  let supported = true;
  try {
    for (const { dbData, scanData } of Object.values(projectDevices ?? {}) as TargetDevice[]) {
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

/** Writes one entry the way its data type asks (see `writeRouteOf`). */
export function writeTypedParameter(
  target: ConnectionTarget,
  entry: EntryForExchange,
  projectDevices?: Readonly<Record<string, object>>,
): Promise<ApiResult<ParameterWriteAnswer>> {
  const supported = isSubindexAccessSupported(target, entry.index, projectDevices);
  const { route, subindex } = writeRouteOf(entry, supported);
  if (route === 'processData') {
    return apiPut<ParameterWriteAnswer>(
      deviceRoutes.processDataItemWrite,
      processDataBody(target, writeDescription(entry), entry.isInput),
    );
  }
  const path = deviceRoutes.writeParameter(target, route, entry.index, subindex);
  if (route === 'string' || route === 'octetstring') {
    const { fixedLength, encoding, value } = entry;
    return apiPost<ParameterWriteAnswer>(path, { data: { fixedLength, encoding, value } });
  }
  const description = writeDescription(entry);
  const isItem = route === 'calculate' || route === 'subindexaccess' || route.endsWith('/calculate');
  return apiPost<ParameterWriteAnswer>(path, { data: isItem ? [description] : description });
}

/** The server reads every readable entry of the tab content in one master session. */
export const requestReadAll = (target: ConnectionTarget, tabContent: unknown) =>
  apiPost<ReadAllAnswer>(deviceRoutes.readAllParameters(target), tabContent);

/** Stops the server's running read of all parameters of this session. */
export const requestCancelReadAll = () => apiGet<ReadAllCancelAnswer>(deviceRoutes.cancelReadAll);

/** The raw octets of a parameter as text. */
export const readISDU = (target: ConnectionTarget, index: unknown, subindex: unknown) =>
  apiPost<RawParameterAnswer>(deviceRoutes.readIsdu(target, index, subindex), { data: {} });

/** Writes raw octets as the generic tab gives them. */
export const writeISDUData = (target: ConnectionTarget, index: unknown, subindex: unknown, bytes: unknown) =>
  apiPost<ParameterWriteAnswer>(deviceRoutes.writeIsdu(target, index, subindex), { ISDUData: bytes });

/** Writes octets given as blank-separated hexadecimal pairs to a parameter. */
export const writeRawParameter = (
  target: ConnectionTarget,
  index: unknown,
  subindex: unknown,
  hexText: string,
): Promise<ApiResult<ParameterWriteAnswer>> =>
  apiPost<ParameterWriteAnswer>(deviceRoutes.rawParameterWrite, {
    ip_address: target.ipAddress,
    port: target.portNumber,
    index,
    subindex,
    data: appStringToHex(hexText),
  });

/** "0x" and each character's code in lower-case hexadecimal, one element per character. */
export function parseStringToHexArray(text: string): string[] {
  return Array.from(text, (character) => `0x${(character.codePointAt(0) ?? 0).toString(16)}`);
}

/** The direct parameter page 1 of the device. */
export const requestDirectParameters = (target: ConnectionTarget) =>
  apiGet<DirectParameterPage1>(deviceRoutes.directParameters(target));

/** The input image of the device. */
export const requestInputImage = (target: ConnectionTarget) =>
  apiGet<InputImageAnswer>(deviceRoutes.inputImage(target));

/** The output image the master sends the device. */
export const requestOutputImage = (target: ConnectionTarget) =>
  apiGet<OutputImageAnswer>(deviceRoutes.outputImage(target));

/** The input image, for the views that poll it. */
export const readRawPD = (ipAddress: string, portNumber: string | number) =>
  requestInputImage({ ipAddress, portNumber });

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

/** Sets the output image of the master port; a text that is no octets is not sent. */
export function requestOutputWrite(
  ipAddress: string,
  portNumber: string | number,
  hexText: string,
): Promise<ApiResult<ParameterWriteAnswer>> {
  const data = outputOctetsOf(hexText);
  if (!data) return Promise.resolve(notSent(`Not octets of an output image: ${hexText}`));
  return apiPost<ParameterWriteAnswer>(deviceRoutes.outputWrite, {
    ip_address: ipAddress,
    port: portNumber,
    data,
  });
}
