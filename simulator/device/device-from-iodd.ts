// Turns an IODD into the device record of a plant file, through the catalogue's own IODD parser:
// the identity, the parameters with their defaults, access rights and allowed values, and the
// process data lengths are those the catalogue stores for the same file, so a simulated device
// matches the catalogue entry imported from it.
import type {
  CatalogDeviceDocument,
  DataTypeRecord,
  ProcessDataCollection,
  RecordItem as IoddRecordItem,
  Variable,
} from '../../server/modules/catalog/catalog-documents.js';
import { MorvaneXmlIoddParser } from '../../server/modules/file-processor/description-parsers.js';
import { buildParameter, type ParameterSpec, type RecordItem, type ValueRule } from './parameter-table.js';
import {
  STANDARD_INDEX,
  type DeviceSpec,
  type IdentificationText,
  type TextLengths,
} from './simulated-device.js';
import { SIMPLE_TYPES, type SimpleType, type SimpleValue } from './value-codec.js';

export interface IoddDeviceOptions {
  /** The variant to simulate; the file's first when not given. */
  productId?: string;
  /** Language files of the IODD. */
  languageFiles?: readonly string[];
}

/** The device record, and the variables the simulator cannot hold (with the reason). */
export interface IoddDevice {
  spec: DeviceSpec;
  leftOut: string[];
}

/** Indexes the simulated device answers itself, from the record's identity fields. */
const OWN_INDEXES: ReadonlySet<number> = new Set(Object.values(STANDARD_INDEX));
const RESETS = new Set([0x80, 0x81, 0x82]);
const REVISION_IDS: Readonly<Record<string, number>> = { 'V1.0': 0x10, 'V1.1': 0x11 };

/** The standard variables behind the identification texts the simulated device answers itself. */
const IDENTIFICATION_VARIABLES: Readonly<Record<IdentificationText, string>> = {
  vendorName: 'V_VendorName',
  vendorText: 'V_VendorText',
  productName: 'V_ProductName',
  productId: 'V_ProductID',
  productText: 'V_ProductText',
  serialNumber: 'V_SerialNumber',
  hardwareRevision: 'V_HardwareRevision',
  firmwareRevision: 'V_FirmwareRevision',
  applicationTag: 'V_ApplicationSpecificTag',
};
/** The highest Device Status code (4, failure). */
const MAX_DEVICE_STATUS = 4;

/** The text cut to at most `octets` UTF-8 octets, never inside a character. */
function fitted(text: string, octets: number | undefined): string {
  if (octets === undefined) return text;
  const encoder = new TextEncoder();
  let out = text;
  while (encoder.encode(out).length > octets) out = [...out].slice(0, -1).join('');
  return out;
}

function isSimpleTypeName(type: string): type is SimpleType['type'] {
  return (SIMPLE_TYPES as readonly string[]).includes(type);
}

function simpleType(type: DataTypeRecord): SimpleType & ValueRule {
  if (!isSimpleTypeName(type.type)) throw new Error(`${type.type} is no simple type`);
  const simple: SimpleType & ValueRule = { type: type.type };
  if (type.bitLength !== undefined && (type.type === 'UIntegerT' || type.type === 'IntegerT'))
    simple.bitLength = type.bitLength;
  if (type.fixedLength !== undefined) simple.fixedLength = type.fixedLength;
  if (type.encoding === 'UTF-8' || type.encoding === 'US-ASCII') simple.encoding = type.encoding;
  const values = Object.keys(type.values)
    .map(Number)
    .filter((value) => Number.isFinite(value));
  if (type.hasValues && values.length > 0 && type.type !== 'BooleanT') simple.values = values;
  if (type.hasRanges && type.ranges.length > 0) {
    simple.range = {
      min: Math.min(...type.ranges.map((range) => range.lowerValue)),
      max: Math.max(...type.ranges.map((range) => range.upperValue)),
    };
  }
  return simple;
}

/** A default value of the description as the simulator holds it; undefined where it has none it can take. */
function defaultValue(type: SimpleType, text: string | undefined): SimpleValue | undefined {
  if (text === undefined) return undefined;
  switch (type.type) {
    case 'BooleanT':
      return text === 'true' || text === '1';
    case 'UIntegerT':
    case 'IntegerT':
    case 'Float32T': {
      const value = Number(text);
      return text.trim() !== '' && Number.isFinite(value) ? value : undefined;
    }
    case 'StringT':
      return text;
    default:
      return undefined;
  }
}

function recordItem(item: IoddRecordItem): RecordItem {
  const type = simpleType(item.type);
  const entry: RecordItem = { ...type, subindex: Number(item.subindex), bitOffset: item.bitOffset };
  if (item.accessRightRestriction) entry.access = item.accessRightRestriction;
  const value = defaultValue(type, item.defaultValue);
  if (value !== undefined) entry.value = value;
  return entry;
}

function parameterOf(variable: Variable): ParameterSpec {
  const type = variable.type;
  if (!type) throw new Error('its type is left open');
  const base = { index: variable.index, name: variable.id, access: variable.accessRights };
  if (type.type === 'RecordT') {
    return {
      ...base,
      type: 'RecordT',
      bitLength: type.bitLength ?? 0,
      items: Object.values(type.elements ?? {}).map(recordItem),
      subindexAccess: type.subindexAccessSupported ?? true,
    };
  }
  if (type.type === 'ArrayT') {
    if (!type.arrayType || type.count === undefined) throw new Error('its array has no element type');
    return {
      ...base,
      type: 'ArrayT',
      count: type.count,
      element: simpleType(type.arrayType),
      subindexAccess: type.subindexAccessSupported ?? true,
    };
  }
  const simple = simpleType(type);
  const value = defaultValue(simple, variable.defaultValue);
  return { ...base, ...simple, ...(value !== undefined ? { value } : {}) };
}

/** The parameter the simulator can build: with its default, else without, else none. */
function buildable(variable: Variable, leftOut: string[]): ParameterSpec | null {
  try {
    const parameter = parameterOf(variable);
    try {
      buildParameter(parameter);
      return parameter;
    } catch {
      // a default the type cannot hold (too long, out of range): the parameter starts at zero
      const { value: _value, ...withoutValue } = parameter;
      const zeroed = (
        parameter.type === 'RecordT'
          ? { ...parameter, items: parameter.items.map(({ value: _item, ...item }) => item) }
          : withoutValue
      ) as ParameterSpec;
      buildParameter(zeroed);
      return zeroed;
    }
  } catch (err) {
    leftOut.push(`${variable.id} (index ${variable.index}): ${(err as Error).message}`);
    return null;
  }
}

/**
 * The process data layout: the entry whose condition the variables' defaults select, else the
 * one without condition, else the first.
 */
function processDataLayout(collection: ProcessDataCollection, variables: Record<string, Variable>) {
  const entries = Object.values(collection);
  return (
    entries.find(
      (entry) => entry.condition && variables[entry.condition.id]?.defaultValue === entry.condition.value,
    ) ??
    entries.find((entry) => !entry.condition) ??
    entries[0]
  );
}

function textOf(doc: CatalogDeviceDocument, textId: unknown): string | undefined {
  if (typeof textId !== 'string') return undefined;
  const { PrimaryLanguage, languages } = doc.Translations;
  return languages[PrimaryLanguage]?.[textId] ?? languages.en?.[textId];
}

/** The device record of one catalogue document the IODD parser gave. */
export function deviceSpecOfDocument(doc: CatalogDeviceDocument): IoddDevice {
  const attribute = doc.Attribute;
  const variables = doc.VariableCollection ?? {};
  const textLengths: TextLengths = {};
  for (const [name, id] of Object.entries(IDENTIFICATION_VARIABLES) as [IdentificationText, string][]) {
    const octets = variables[id]?.type?.fixedLength;
    if (octets !== undefined) textLengths[name] = octets;
  }
  /**
   * What the description gives an identification text: the variable's default, else (for the
   * texts a variant describes) the variant's own; cut to the length the description allows.
   */
  const text = (name: IdentificationText, variantValue?: string): string | undefined => {
    const value = variables[IDENTIFICATION_VARIABLES[name]]?.defaultValue ?? variantValue;
    return value === undefined ? undefined : fitted(value, textLengths[name]);
  };
  const physical = (attribute.physicalLayer ?? {}) as {
    minCycleTime?: number;
    mSequenceCapability?: number;
    sioSupported?: boolean;
  };
  const leftOut: string[] = [];
  const parameters = Object.values(variables)
    .filter((variable) => !OWN_INDEXES.has(variable.index))
    .map((variable) => buildable(variable, leftOut))
    .filter((parameter): parameter is ParameterSpec => parameter !== null);
  const systemCommands = Object.keys(variables.V_SystemCommand?.type?.values ?? {})
    .map(Number)
    .filter((command) => Number.isInteger(command) && !RESETS.has(command));
  const layout = processDataLayout(doc.ProcessDataCollection ?? {}, variables);

  const spec: DeviceSpec = {
    vendorId: Number(attribute.vendorId),
    deviceId: Number(attribute.deviceId),
    productId: text('productId', attribute.productId ?? doc.Name)!,
    productName: text('productName', textOf(doc, attribute.deviceName) ?? doc.Name),
    vendorName: text('vendorName', attribute.vendor),
    revisionId: REVISION_IDS[attribute.iolinkRevision] ?? REVISION_IDS['V1.1'],
    parameters,
  };
  const optionalTexts: [IdentificationText, string | undefined][] = [
    ['productText', textOf(doc, attribute.deviceDescription)],
    ['vendorText', textOf(doc, attribute.vendorText)],
    ['serialNumber', undefined],
    ['hardwareRevision', undefined],
    ['firmwareRevision', undefined],
    ['applicationTag', undefined],
  ];
  for (const [name, variantValue] of optionalTexts) {
    const value = text(name, variantValue);
    if (value !== undefined) spec[name] = value;
  }
  if (Object.keys(textLengths).length > 0) spec.textLengths = textLengths;
  const detailedStatus = variables.V_DetailedDeviceStatus?.type;
  if (detailedStatus?.type === 'ArrayT' && detailedStatus.count !== undefined)
    spec.detailedDeviceStatusEntries = detailedStatus.count;
  const status = Number(variables.V_DeviceStatus?.defaultValue);
  if (Number.isInteger(status) && status >= 0 && status <= MAX_DEVICE_STATUS) spec.deviceStatus = status;
  if (physical.minCycleTime !== undefined) spec.minCycleTime = physical.minCycleTime;
  if (physical.mSequenceCapability !== undefined) spec.mSequenceCapability = physical.mSequenceCapability;
  if (physical.sioSupported !== undefined) spec.sioSupported = physical.sioSupported;
  if (systemCommands.length > 0) spec.systemCommands = systemCommands;
  if (layout?.dataIn) spec.processDataIn = { bitLength: layout.dataIn.bitLength };
  if (layout?.dataOut) spec.processDataOut = { bitLength: layout.dataOut.bitLength };
  return { spec, leftOut };
}

/** Reads an IODD file into the device record of one of its variants. */
export async function deviceSpecFromIodd(file: string, options: IoddDeviceOptions = {}): Promise<IoddDevice> {
  const docs = await new MorvaneXmlIoddParser(file, { languageFiles: options.languageFiles }).getDeviceDocs();
  if (docs instanceof Error) throw new Error(`${file}: ${docs.message}`);
  const variants = docs.filter((doc): doc is CatalogDeviceDocument => !(doc instanceof Error));
  const doc =
    options.productId === undefined
      ? variants[0]
      : variants.find((variant) => variant.Attribute.productId === options.productId);
  if (!doc) {
    const known = variants.map((variant) => variant.Attribute.productId ?? variant.Name).join(', ');
    throw new Error(`${file} describes no variant "${options.productId ?? ''}" (it has ${known})`);
  }
  return deviceSpecOfDocument(doc);
}
