// The rows of the process-data views, made of a device's process-data description and the image
// the master gave, and the new output image when the user edits one output field.
import type {
  DataTypeRecord,
  ProcessDataEntry,
  ProcessDataPart,
  ProcessDataReference,
  RecordItem,
  Translations,
  Variable,
  VariableCollection,
} from '../../../common/catalog/catalog-documents';
import {
  createSelectOptionsFromObject,
  isRecord,
  type DeviceModels,
  getTranslationsByKey,
} from '../tabs-content';
import {
  decodeArrayImage,
  getProcessDataElementValue,
  imageBytes,
  transHexStringToBinary,
  transHexStringToVal,
} from './process-data-values';

/** How the references of the description show one field. */
export interface ProcessDataInfo {
  unitCode: string;
  gradient: number;
  offset: number;
  displayFormat: string;
  /** Decimals to show, from a "Dec.n" display format. */
  decDigits: string;
}

export interface ProcessDataRowDetails {
  bitLength: number;
  offset: number;
  type: DataTypeRecord;
  translations: Translations | undefined;
  /** Bits of the whole image. */
  fullLength: number;
}

export interface ProcessDataRow {
  name: string;
  value: unknown;
  unit: string;
  details?: ProcessDataRowDetails;
}

function decimal(text: unknown, fallback: number): number {
  const value =
    typeof text === 'number' ? text : typeof text === 'string' && text.trim() !== '' ? Number(text) : NaN;
  return Number.isFinite(value) ? value : fallback;
}

/** The presentation of a field: of each reference that names it, a later one overriding. */
export function getProcessDataInfo(
  references: readonly ProcessDataReference[] | null | undefined,
  processDataId: string,
  subindex?: string,
): ProcessDataInfo {
  const info: ProcessDataInfo = {
    unitCode: '',
    gradient: 1,
    offset: 0,
    displayFormat: '',
    decDigits: 'notDefined',
  };
  for (const reference of references ?? []) {
    const ids = isRecord(reference?.processDataId) ? reference.processDataId : {};
    if (!Object.hasOwn(ids, processDataId) || ids[processDataId]?.subindex !== subindex) continue;
    if (reference.unitCode !== undefined) info.unitCode = reference.unitCode;
    if (reference.gradient !== undefined) info.gradient = decimal(reference.gradient, info.gradient);
    if (reference.offset !== undefined) info.offset = decimal(reference.offset, info.offset);
    if (reference.displayFormat !== undefined) {
      info.displayFormat = reference.displayFormat;
      if (reference.displayFormat.startsWith('Dec.')) info.decDigits = reference.displayFormat.charAt(4);
    }
  }
  return info;
}

/** A value scaled by the info: gradient and offset, then the decimals. Exact whole numbers stay. */
function scaled(raw: number | string, info: ProcessDataInfo): number | string {
  const plain = info.gradient === 1 && info.offset === 0;
  let value: number | string = raw;
  if (!plain || typeof raw === 'number') {
    const number = typeof raw === 'number' ? raw : Number(raw);
    if (!Number.isFinite(number)) return raw;
    value = number * info.gradient + info.offset;
  }
  const digits = Number(info.decDigits);
  if (info.decDigits !== 'notDefined' && Number.isInteger(digits) && typeof value === 'number') {
    return value.toFixed(digits);
  }
  return value;
}

function itemBitLength(type: DataTypeRecord): number {
  if (type.type === 'BooleanT') return 1;
  return type.bitLength ?? (type.fixedLength !== undefined ? type.fixedLength * 8 : 1);
}

/** The shown value of a field that has a value list: the label of the value it holds. */
function labelled(
  value: number | string,
  type: DataTypeRecord,
  translations: Translations | undefined,
  language: string,
) {
  const key = type.type === 'BooleanT' ? String(value !== 0 && value !== '0') : String(value);
  const option = createSelectOptionsFromObject(type.values, translations, language).find(
    (o) => o.value === key,
  );
  return option ? option.label : value;
}

function recordRows(
  element: ProcessDataPart,
  references: readonly ProcessDataReference[] | null | undefined,
  items: Record<string, RecordItem>,
  image: unknown,
  translations: Translations | undefined,
  language: string,
): ProcessDataRow[] {
  const present = imageBytes(image) !== null;
  return Object.values(items).map((item) => {
    const bitLength = itemBitLength(item.type);
    const info = getProcessDataInfo(references, element.id, item.subindex);
    let value: unknown = ' ';
    if (present) {
      const raw = getProcessDataElementValue(
        image,
        item.bitOffset,
        bitLength,
        item.type.type,
        element.bitLength,
      );
      const shown = scaled(raw, info);
      if (item.type.hasValues) value = labelled(shown, item.type, translations, language);
      else if (item.type.type === 'BooleanT') value = shown !== 0 && shown !== '0' ? 'true' : 'false';
      else value = shown;
    }
    return {
      name: getTranslationsByKey(item.translationKey, translations, language),
      value,
      unit: info.unitCode,
      details: {
        bitLength,
        offset: item.bitOffset,
        type: item.type,
        translations,
        fullLength: element.bitLength,
      },
    };
  });
}

/** The value of an image that is no record, scaled and formatted as its references say. */
function wholeValue(element: ProcessDataPart, image: unknown, info: ProcessDataInfo): unknown {
  const { type } = element;
  if (type.type === 'ArrayT' && type.arrayType) {
    const width = type.arrayType.bitLength ?? (type.arrayType.fixedLength ?? 0) * 8;
    return decodeArrayImage(image, type.arrayType.type, width, type.count);
  }
  if (imageBytes(image) === null) return ' ';
  return scaled(transHexStringToVal(image, type.type, element.bitLength), info);
}

/**
 * The rows of one process-data part (input or output): one per record item, or one for a part of
 * another type. Without an image the values are a blank.
 */
export function getProcessDataObjects(
  element: ProcessDataPart | null | undefined,
  references: readonly ProcessDataReference[] | null | undefined,
  recordItems: Record<string, RecordItem> | null | undefined,
  image: unknown,
  translations: Translations | undefined,
  language: string,
): ProcessDataRow[] {
  if (!element) return [];
  if (element.type?.type === 'RecordT') {
    return recordRows(
      element,
      references,
      recordItems ?? element.type.elements ?? {},
      image,
      translations,
      language,
    );
  }
  const info = getProcessDataInfo(references, element.id);
  return [
    {
      name: getTranslationsByKey(element.translationKey, translations, language),
      value: wholeValue(element, image, info),
      unit: info.unitCode,
    },
  ];
}

function bitsToImage(bits: string): string {
  const digits = Math.ceil(bits.length / 4);
  const hex = (bits === '' ? 0n : BigInt(`0b${bits}`)).toString(16).padStart(digits + (digits % 2), '0');
  return (hex.match(/../g) ?? []).join(' ');
}

/** The whole number a typed output text stands for; null for anything else. */
function wholeNumberText(text: unknown): bigint | null {
  const value = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : '';
  if (/^\d+$/.test(value) || /^0x[0-9a-f]+$/i.test(value)) return BigInt(value);
  return null;
}

/**
 * The output image with one field of a row set to a new value, every other bit kept. A value the
 * field cannot hold (not a whole number, negative, or wider than the field) leaves the image as
 * it was; so does a field of a type other than "BooleanT" or "UIntegerT".
 */
export function createNewProcessDataOut(
  image: unknown,
  row: Pick<ProcessDataRow, 'details'>,
  newValue: unknown,
): string {
  const current = typeof image === 'string' ? image : '';
  const details = row.details;
  if (!details) return current;
  const { fullLength, offset, bitLength } = details;
  const bits = transHexStringToBinary(image, fullLength);
  const end = bits.length - offset;
  let field: string | undefined;
  if (details.type.type === 'BooleanT') {
    if (newValue === 'true' || newValue === true) field = '1';
    else if (newValue === 'false' || newValue === false) field = '0';
  } else if (details.type.type === 'UIntegerT') {
    const number = wholeNumberText(newValue);
    const text = number === null ? undefined : number.toString(2);
    if (text !== undefined && text.length <= bitLength) field = text.padStart(bitLength, '0');
  }
  if (field === undefined || end - field.length < 0) return current;
  return bitsToImage(bits.slice(0, end - field.length) + field + bits.slice(end));
}

/**
 * The variable that selects between a device's process-data descriptions, or null: named by the
 * last description with a condition; a copy whose `defaultValue` is the value the device's model
 * holds for it, when it holds one.
 */
export function getCondtionVar(
  variableCollection: VariableCollection | undefined,
  processDataCollection: Record<string, ProcessDataEntry> | readonly ProcessDataEntry[] | undefined,
  tabsContent: { devices: DeviceModels },
  deviceKey: string,
): Variable | null {
  const descriptions = Array.isArray(processDataCollection)
    ? processDataCollection
    : Object.values(processDataCollection ?? {});
  let id: string | undefined;
  for (const description of descriptions) {
    if (isRecord(description?.condition)) id = description.condition.id;
  }
  if (id === undefined || !variableCollection || !Object.hasOwn(variableCollection, id)) return null;
  const variable = structuredClone(variableCollection[id]);
  const model = Object.hasOwn(tabsContent.devices, deviceKey) ? tabsContent.devices[deviceKey] : undefined;
  const entryKey = `${id}_${variable.translationKey}`;
  for (const tab of Object.values(model ?? {})) {
    if (isRecord(tab) && Object.hasOwn(tab, entryKey)) variable.defaultValue = tab[entryKey].value as string;
  }
  return variable;
}

/** Whether the process-data hint about sensor hubs applies: a hub of our own vendor id. */
export function sensorhubHintNeeded(deviceName: unknown, vendorId: unknown, ownVendorId: unknown): boolean {
  return (
    typeof deviceName === 'string' &&
    deviceName.includes('_hub') &&
    ownVendorId !== undefined &&
    ownVendorId !== null &&
    String(vendorId) === String(ownVendorId)
  );
}
