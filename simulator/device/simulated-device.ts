import { ISDU_ERROR_CODES } from '../../common/master-protocol/index.js';
import { encodeDirectParameterPage1 } from './direct-parameter-page.js';
import { parseHexText } from './hex-text.js';
import { applyGenerators, type GeneratorSpec } from './generators.js';
import {
  buildParameter,
  commandEntry,
  dynamicEntry,
  type IsduEntry,
  type IsduResult,
  type ParameterSpec,
} from './parameter-table.js';

/**
 * An IO-Link device as a plant file describes it: identification, parameter table and process
 * data. A device description file can be turned into the same record.
 */
export interface DeviceSpec {
  vendorId: number;
  deviceId: number;
  productId: string;
  productName?: string;
  productText?: string;
  vendorName?: string;
  vendorText?: string;
  serialNumber?: string;
  hardwareRevision?: string;
  firmwareRevision?: string;
  /** IO-Link revision as the direct parameter page codes it (0x11 = 1.1). */
  revisionId?: number;
  /** Microseconds. */
  minCycleTime?: number;
  mSequenceCapability?: number;
  sioSupported?: boolean;
  /** Application-specific tag (index 24). */
  applicationTag?: string;
  /**
   * Octets each identification text and the application tag hold, where the device's
   * description restricts them; a longer write is refused with the IO-Link length error.
   */
  textLengths?: TextLengths;
  /** Entries of the Detailed Device Status (index 37), three octets each; one when not given. */
  detailedDeviceStatusEntries?: number;
  /** System commands the device takes besides the resets (0x80 to 0x82). */
  systemCommands?: number[];
  /** Device Status (index 36): 0 OK ... 4 failure. */
  deviceStatus?: number;
  /** IO-Link events the device reports when it starts talking to the master. */
  events?: DeviceEventSpec[];
  processDataIn?: { bitLength: number; initial?: string; generators?: GeneratorSpec[] };
  processDataOut?: { bitLength: number; initial?: string };
  parameters?: ParameterSpec[];
}

/** The texts of the identification indexes 16 to 24, by their names in the device record. */
export const IDENTIFICATION_TEXTS = [
  'vendorName',
  'vendorText',
  'productName',
  'productId',
  'productText',
  'serialNumber',
  'hardwareRevision',
  'firmwareRevision',
  'applicationTag',
] as const;
export type IdentificationText = (typeof IDENTIFICATION_TEXTS)[number];
export type TextLengths = Partial<Record<IdentificationText, number>>;

/** What a text holds when the description sets no length (the IO-Link maximum of each index). */
const DEFAULT_TEXT_OCTETS = 64;
const DEFAULT_TAG_OCTETS = 32;
/** Octets of one entry of the Detailed Device Status: an event qualifier and an event code. */
export const DETAILED_STATUS_ENTRY_OCTETS = 3;

export interface DeviceEventSpec {
  code: number;
  mode?: 'APPEARS' | 'DISAPPEARS' | 'SINGLESHOT';
  severity?: string;
}

/** Standard indexes every device answers, whatever its parameter list says. */
export const STANDARD_INDEX = {
  DIRECT_PARAMETERS_1: 0x00,
  SYSTEM_COMMAND: 0x02,
  VENDOR_NAME: 0x10,
  VENDOR_TEXT: 0x11,
  PRODUCT_NAME: 0x12,
  PRODUCT_ID: 0x13,
  PRODUCT_TEXT: 0x14,
  SERIAL_NUMBER: 0x15,
  HARDWARE_REVISION: 0x16,
  FIRMWARE_REVISION: 0x17,
  APPLICATION_TAG: 0x18,
  DEVICE_STATUS: 0x24,
  DETAILED_DEVICE_STATUS: 0x25,
  PROCESS_DATA_INPUT: 0x28,
  PROCESS_DATA_OUTPUT: 0x29,
} as const;

const SYSTEM_COMMANDS = {
  DEVICE_RESET: 0x80,
  APPLICATION_RESET: 0x81,
  RESTORE_FACTORY_SETTINGS: 0x82,
} as const;

const E = ISDU_ERROR_CODES;

function hexImage(text: string | undefined, bits: number, where: string): Uint8Array {
  const length = Math.ceil(bits / 8);
  if (text === undefined) return new Uint8Array(length);
  const octets = parseHexText(text, where);
  if (octets.length !== length) throw new Error(`${where}: "${text}" is not ${length} octets`);
  return octets;
}

/**
 * An identification text. Without a length of the description it holds at least the IO-Link
 * maximum and always its own value; with one, a value that does not fit is an error of the
 * device record.
 */
function identString(
  access: 'ro' | 'rw',
  index: number,
  value: string,
  restricted: number | undefined,
  maxOctets: number,
): ParameterSpec {
  const length = restricted ?? Math.max(maxOctets, new TextEncoder().encode(value).length);
  return { index, access, type: 'StringT', fixedLength: length, value };
}

export class SimulatedDevice {
  readonly spec: Readonly<DeviceSpec>;
  private readonly table = new Map<number, IsduEntry>();
  private inputImage: Uint8Array;
  private outputImage: Uint8Array;
  private generators: GeneratorSpec[];
  private status: number;
  /** Set by the master: its cycle time for this port, for the direct parameter page. */
  masterCycleTime = 0;

  constructor(
    spec: DeviceSpec,
    private readonly now: () => number = Date.now,
  ) {
    this.spec = spec;
    this.inputImage = hexImage(spec.processDataIn?.initial, this.pdInBits, 'processDataIn.initial');
    this.outputImage = hexImage(spec.processDataOut?.initial, this.pdOutBits, 'processDataOut.initial');
    this.generators = [...(spec.processDataIn?.generators ?? [])];
    for (const g of this.generators) {
      if (g.bitOffset < 0 || g.bitOffset + g.bitLength > this.pdInBits) {
        throw new Error(`a generator lies outside the ${this.pdInBits} input bits`);
      }
    }
    this.status = spec.deviceStatus ?? 0;
    this.buildTable();
  }

  get pdInBits(): number {
    return this.spec.processDataIn?.bitLength ?? 0;
  }

  get pdOutBits(): number {
    return this.spec.processDataOut?.bitLength ?? 0;
  }

  get revisionId(): number {
    return this.spec.revisionId ?? 0x11;
  }

  get minCycleTime(): number {
    return this.spec.minCycleTime ?? 2300;
  }

  get deviceStatus(): number {
    return this.status;
  }

  set deviceStatus(value: number) {
    this.status = value;
  }

  readIsdu(index: number, subindex: number): IsduResult {
    const entry = this.table.get(index);
    return entry ? entry.read(subindex) : { ok: false, errorCode: E.IDX_NOTAVAIL };
  }

  writeIsdu(index: number, subindex: number, data: Uint8Array): IsduResult {
    const entry = this.table.get(index);
    return entry ? entry.write(subindex, data) : { ok: false, errorCode: E.IDX_NOTAVAIL };
  }

  /** A text parameter (identification) as the device holds it now. */
  readText(index: number): string {
    const result = this.readIsdu(index, 0);
    if (!result.ok) return '';
    const end = result.data.indexOf(0);
    return new TextDecoder().decode(end < 0 ? result.data : result.data.subarray(0, end));
  }

  processDataIn(): Uint8Array {
    return this.generators.length
      ? applyGenerators(this.inputImage, this.generators, this.now())
      : this.inputImage.slice();
  }

  /** Fixes the input image; the generators stop, so the value stays as set. */
  setProcessDataIn(image: Uint8Array): void {
    if (image.length !== this.inputImage.length) {
      throw new Error(`the input image has ${this.inputImage.length} octets, not ${image.length}`);
    }
    this.generators = [];
    this.inputImage = image.slice();
  }

  processDataOut(): Uint8Array {
    return this.outputImage.slice();
  }

  /** Returns false when the image has the wrong length. */
  setProcessDataOut(image: Uint8Array): boolean {
    if (image.length !== this.outputImage.length) return false;
    this.outputImage = image.slice();
    return true;
  }

  directParameterPage1(): Uint8Array {
    return encodeDirectParameterPage1({
      masterCycleTime: this.masterCycleTime || this.minCycleTime,
      minCycleTime: this.minCycleTime,
      mSequenceCapability: this.spec.mSequenceCapability ?? 0x01,
      revisionId: this.revisionId,
      pdInBits: this.pdInBits,
      pdOutBits: this.pdOutBits,
      sioSupported: this.spec.sioSupported ?? false,
      vendorId: this.spec.vendorId,
      deviceId: this.spec.deviceId,
    });
  }

  /** The writable parameters, for the master's data storage. */
  backup(): Map<number, Uint8Array> {
    const out = new Map<number, Uint8Array>();
    for (const [index, entry] of this.table) {
      if (entry.access !== 'rw' || index === STANDARD_INDEX.DIRECT_PARAMETERS_1) continue;
      const result = entry.read(0);
      if (result.ok) out.set(index, result.data);
    }
    return out;
  }

  /** Writes a data-storage image back; entries the device refuses are skipped. */
  restore(image: ReadonlyMap<number, Uint8Array>): void {
    for (const [index, data] of image) this.table.get(index)?.write(0, data);
  }

  private buildTable(): void {
    const s = this.spec;
    const I = STANDARD_INDEX;
    this.table.set(
      I.DIRECT_PARAMETERS_1,
      dynamicEntry(() => this.directParameterPage1()),
    );
    this.table.set(
      I.SYSTEM_COMMAND,
      commandEntry((data) => this.systemCommand(data)),
    );
    const lengths = s.textLengths ?? {};
    const idents: [number, IdentificationText, string][] = [
      [I.VENDOR_NAME, 'vendorName', s.vendorName ?? ''],
      [I.VENDOR_TEXT, 'vendorText', s.vendorText ?? ''],
      [I.PRODUCT_NAME, 'productName', s.productName ?? s.productId],
      [I.PRODUCT_ID, 'productId', s.productId],
      [I.PRODUCT_TEXT, 'productText', s.productText ?? ''],
      [I.SERIAL_NUMBER, 'serialNumber', s.serialNumber ?? ''],
      [I.HARDWARE_REVISION, 'hardwareRevision', s.hardwareRevision ?? ''],
      [I.FIRMWARE_REVISION, 'firmwareRevision', s.firmwareRevision ?? ''],
    ];
    const text = (
      index: number,
      name: IdentificationText,
      value: string,
      access: 'ro' | 'rw',
      max: number,
    ) => {
      try {
        return buildParameter(identString(access, index, value, lengths[name], max));
      } catch (err) {
        throw new Error(`${name} "${value}": ${(err as Error).message}`);
      }
    };
    for (const [index, name, value] of idents)
      this.table.set(index, text(index, name, value, 'ro', DEFAULT_TEXT_OCTETS));
    this.table.set(
      I.APPLICATION_TAG,
      text(I.APPLICATION_TAG, 'applicationTag', s.applicationTag ?? '***', 'rw', DEFAULT_TAG_OCTETS),
    );
    this.table.set(
      I.DEVICE_STATUS,
      dynamicEntry(() => Uint8Array.of(this.status & 0xff)),
    );
    const detailedStatusOctets = DETAILED_STATUS_ENTRY_OCTETS * (s.detailedDeviceStatusEntries ?? 1);
    this.table.set(
      I.DETAILED_DEVICE_STATUS,
      dynamicEntry(() => new Uint8Array(detailedStatusOctets)),
    );
    this.table.set(
      I.PROCESS_DATA_INPUT,
      dynamicEntry(() => this.processDataIn()),
    );
    this.table.set(
      I.PROCESS_DATA_OUTPUT,
      dynamicEntry(() => this.processDataOut()),
    );
    for (const parameter of s.parameters ?? []) this.table.set(parameter.index, buildParameter(parameter));
  }

  private systemCommand(data: Uint8Array): IsduResult {
    if (data.length !== 1)
      return { ok: false, errorCode: data.length > 1 ? E.VAL_LENOVRRUN : E.VAL_LENUNDRUN };
    const command = data[0];
    if (command === SYSTEM_COMMANDS.RESTORE_FACTORY_SETTINGS) {
      for (const entry of this.table.values()) entry.reset();
    } else if (
      command !== SYSTEM_COMMANDS.DEVICE_RESET &&
      command !== SYSTEM_COMMANDS.APPLICATION_RESET &&
      !this.spec.systemCommands?.includes(command)
    ) {
      return { ok: false, errorCode: E.FUNC_NOTAVAIL };
    }
    return { ok: true, data: new Uint8Array(0) };
  }
}
