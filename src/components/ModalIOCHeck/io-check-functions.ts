// What the IO check compares: the planned ports and pins of a master, the verdict on one pin
// from what the master reports, the export rows, and the notations of process data.
import type { TFunction } from 'i18next';
import type { DeviceScanData, ProjectDevice, ProjectDevicesState } from '../../features/project-devices';
import { transHexStringToBinary } from '../../features/communication';
import type { LedClass } from '../DevicePanel/components/MasterDetailPanel/LED';
import { describedPortNames, pinElementsOf } from '../DevicePanel/components/MasterDetailPanel/master-ports';

export const INPUT_KEY = 'MasterDetails.portConfiguration.input';
export const OUTPUT_KEY = 'MasterDetails.portConfiguration.output';
export const IO_LINK_KEY = 'MasterDetails.portConfiguration.io-link';

export type PinMatch = 'check_circle' | 'cancel' | 'mismatch' | '';

export interface IoCheckPin {
  pinName: string;
  mode: string;
  connectedDevice: string;
  connectedDeviceId?: string;
  connectedDeviceKey?: string;
  comment: string;
  match: PinMatch;
  ledStatus?: LedClass;
}
export interface IoCheckPort {
  name: string;
  pins: IoCheckPin[];
}

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * The planned ports of a master: each pin of its description with the device the project plans
 * at it, or the digital or IO-Link mode its port configuration plans. Never fails: any failure
 * gives an empty list.
 */
export async function getMasterPorts(
  describe: (dbData: ProjectDevice['dbData']) => Promise<unknown>,
  masterKey: string,
  projectDevices: ProjectDevicesState,
): Promise<IoCheckPort[]> {
  try {
    const master = projectDevices[masterKey];
    if (!master) return [];
    const description = (await describe(master.dbData)) as object;
    if ('error' in description) return [];
    const planned = (master.scanData.ports ?? master.dbData.defaultPorts) as
      Record<string, Record<string, unknown>> | undefined;
    return describedPortNames(description).map((name) => ({
      name,
      pins: pinElementsOf(description, name).map((element) => {
        const pin: IoCheckPin = {
          pinName: text(element.Attribute?.pinName),
          mode: text(element.Attribute?.physics),
          connectedDevice: '',
          comment: '',
          match: '',
        };
        if (pin.mode === 'IOLINK') {
          for (const [key, device] of Object.entries(projectDevices)) {
            if (device.dbData.category === 'master') continue;
            const port = device.scanData.portNumber;
            if (port === undefined || Number(port) !== Number(name) || Number.isNaN(Number(name))) continue;
            if (device.scanData.ipAddress !== master.scanData.ipAddress) continue;
            pin.connectedDevice = device.dbData.translatedDeviceName ?? '';
            pin.connectedDeviceId = text(device.dbData.productId);
            pin.connectedDeviceKey = key;
          }
        }
        const label = planned?.[name]?.[pin.pinName];
        if (label === 'Digital Input' || label === 'Digitaler Eingang') {
          pin.connectedDevice = INPUT_KEY;
          pin.connectedDeviceId = '';
        } else if (label === 'Digital Output' || label === 'Digitaler Ausgang') {
          pin.connectedDevice = OUTPUT_KEY;
          pin.connectedDeviceId = '';
        } else if ((label === 'IO Link' || label === 'IO-Link') && pin.connectedDeviceKey === undefined) {
          pin.connectedDevice = IO_LINK_KEY;
          pin.connectedDeviceId = '';
        }
        return pin;
      }),
    }));
  } catch {
    return [];
  }
}

/** What the master reports of a pin, or a failure. */
export interface PinAnswer {
  status?: number;
  sio_mode?: string;
  product_id?: unknown;
  warning?: unknown;
}

const DISCONNECTED = 'Cannot connect to the sensor';

/** The verdict on one pin: the rules in order, a later one overwriting what it sets. */
export function evaluatePin(
  answer: PinAnswer,
  t: (key: string) => string,
  pin: Pick<IoCheckPin, 'connectedDevice' | 'connectedDeviceId'>,
): { comment: string; match: PinMatch } {
  const mode = (x: unknown) => t(`MasterDetails.portConfiguration.${String(x)}`);
  let comment = '';
  let match: PinMatch = '';
  const sio = answer.sio_mode;
  const hasProduct = answer.product_id !== undefined && answer.product_id !== null;
  const product = hasProduct ? String(answer.product_id) : '';
  const planned = pin.connectedDevice ?? '';
  const plannedId = pin.connectedDeviceId ?? '';
  if (answer.status === 500) {
    match = 'cancel';
    comment = t('ioCheck.portError');
  }
  if (sio !== undefined) comment = t('ioCheck.mode') + mode(sio);
  if (hasProduct) comment = t('ioCheck.device') + product + t('ioCheck.mode') + mode(sio);
  if (hasProduct && product === plannedId) match = 'check_circle';
  if (sio === 'deactivated') match = planned !== '' ? 'cancel' : 'check_circle';
  if (sio === 'io-link' && product !== plannedId) {
    match = 'mismatch';
    comment =
      t('ioCheck.ioLinkDeviceMismatch') + (hasProduct ? product : '---') + t('ioCheck.mode') + 'IO-Link';
  }
  if ((sio === 'input' && planned === INPUT_KEY) || (sio === 'output' && planned === OUTPUT_KEY))
    match = 'check_circle';
  if (
    (sio === 'input' && planned !== INPUT_KEY) ||
    (sio === 'output' && planned !== OUTPUT_KEY) ||
    (sio === 'io-link' && plannedId === '' && !hasProduct)
  ) {
    match = 'cancel';
    comment = t('ioCheck.configMismatch') + mode(sio);
  }
  if (sio === 'io-link' && hasProduct && (planned === INPUT_KEY || planned === OUTPUT_KEY)) {
    match = 'cancel';
    comment = t('ioCheck.configMismatch') + mode('io-link') + ' ' + t('ioCheck.device') + product;
  }
  if (answer.warning !== undefined && answer.warning !== null) {
    const warning = String(answer.warning);
    const missing = warning === DISCONNECTED && sio === 'io-link';
    match = missing && planned === IO_LINK_KEY ? 'check_circle' : 'cancel';
    comment = (missing ? t('ioCheck.ioLinkDisconnect') : warning) + t('ioCheck.mode') + mode(sio);
  }
  return { comment, match };
}

/** A master entry of the IO check: the project device with its planned ports and the compare's findings. */
export interface IoCheckMaster {
  dbData: ProjectDevice['dbData'];
  scanData: DeviceScanData & { warning?: string; match?: PinMatch };
  ports: IoCheckPort[];
  isHW8?: boolean;
}

interface PinNotes {
  pins: { pinName: string; note: string }[];
}
export type IoCheckComments = Record<string, PinNotes>;

/** The note of a pin: in the notes of the port's position, the one of the pin's name. */
export function noteOf(comments: unknown, position: number, pinName: string): string {
  const entry = (comments as IoCheckComments | undefined)?.[String(position)];
  return entry?.pins?.find((p) => p.pinName === pinName)?.note ?? '';
}

/** The notes with one pin's note replaced, or added for a pin or a port without one. */
export function withNote(
  comments: unknown,
  position: number,
  pinName: string,
  note: string,
): IoCheckComments {
  const all: IoCheckComments = structuredClone((comments as IoCheckComments | undefined) ?? {});
  const entry = all[String(position)] ?? { pins: [] };
  const pin = entry.pins.find((p) => p.pinName === pinName);
  if (pin) pin.note = note;
  else entry.pins.push({ pinName, note });
  all[String(position)] = entry;
  return all;
}

/**
 * The export rows of one master: Port, Pin, Note, Device, Product ID, Match, Scan Result. The
 * product id stands only in the row of the port's first pin, and only beside a device.
 */
export function getRows(
  master: IoCheckMaster | undefined,
  scanData: DeviceScanData | undefined,
  t: (key: string) => string,
): string[][] {
  if (!master) return [];
  const rows: string[][] = [];
  master.ports.forEach((port, position) => {
    port.pins.forEach((pin, i) => {
      const device = pin.connectedDevice ? t(pin.connectedDevice) : '';
      rows.push([
        port.name,
        pin.pinName,
        noteOf(scanData?.ioCheckComments, position, pin.pinName),
        device,
        i === 0 && device !== '' ? (pin.connectedDeviceId ?? '') : '',
        pin.match === 'check_circle'
          ? t('ioCheck.result.success')
          : pin.match === 'cancel'
            ? t('ioCheck.result.failed')
            : '',
        pin.comment,
      ]);
    });
  });
  return rows;
}

export type PdFormat = 'hex' | 'dec' | 'bin';

/** Process data text (blank-separated hexadecimal bytes) in a notation; "dec" is exact. */
export function changeDataFormat(hexText: string, format: string, bitLength: number): string {
  const joined = hexText.replace(/\s+/g, '');
  if (format === 'hex') return hexText;
  if (format === 'dec') return /^[0-9a-f]+$/i.test(joined) ? BigInt(`0x${joined}`).toString(10) : '';
  if (format === 'bin') return transHexStringToBinary(hexText, bitLength);
  return `0x${joined}`;
}

/**
 * Typed output text as blank-separated hexadecimal pairs of `bitLength` / 4 digits, each pair
 * followed by a blank; null for text that is no number in its notation or does not fit, which
 * must never reach a device.
 */
export function formatWriteData(typed: string, format: string, bitLength: number): string | null {
  const digits = Math.max(0, Math.ceil(bitLength / 4));
  const plain = typed.replace(/\s+/g, '');
  let hex: string;
  if (plain === '') hex = '';
  else if (format === 'bin') {
    if (!/^[01]+$/.test(plain)) return null;
    hex = BigInt(`0b${plain}`).toString(16);
  } else if (format === 'dec') {
    if (!/^\d+$/.test(plain)) return null;
    hex = BigInt(plain).toString(16);
  } else {
    if (!/^(0x)?[0-9a-f]+$/i.test(plain)) return null;
    hex = plain.replace(/^0x/i, '');
  }
  if (digits > 0) {
    const value = hex === '' ? 0n : BigInt(`0x${hex}`);
    if (value >= 1n << BigInt(bitLength)) return null;
    hex = value.toString(16).padStart(digits, '0');
  }
  if (hex.length % 2 === 1) hex = `0${hex}`;
  return hex.replace(/(..)/g, '$1 ');
}

/** The IO check's texts: the TFunction narrowed to plain keys. */
export const plainT = (t: TFunction) => (key: string) => t(key);
