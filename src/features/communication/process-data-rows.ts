// The rows of the process-data views, made of a device's process-data description and the image
// the master gave, and the new output image when the user edits one output field.
import type {
  DataTypeRecord,
  ProcessDataEntry,
  ProcessDataPart,
  ProcessDataReference,
  RecordItem,
  RoleMenuSet,
  Translations,
  Variable,
  VariableCollection,
  VariableMenuItem,
} from '../../../common/catalog/catalog-documents';
import {
  createSelectOptionsFromObject,
  getTranslationsByKey,
  isRecord,
  namedValueKey,
  type DeviceModels,
} from '../tabs-content';
import type { DeviceDbData } from '../project-devices';
import {
  decodeArrayImage,
  getProcessDataElementValue,
  imageBytes,
  transHexStringToBinary,
  transHexStringToVal,
} from './process-data-values';

/** The standard variables that hold a device's process data, as the menus refer to them. */
const PROCESS_DATA_VARIABLES = { dataIn: 'V_ProcessDataInput', dataOut: 'V_ProcessDataOutput' } as const;

/** Every variable reference of a menu set, those in groups included. */
function menuReferences(items: readonly unknown[]): VariableMenuItem[] {
  return items.flatMap((item): VariableMenuItem[] => {
    if (!isRecord(item)) return [];
    if (isRecord(item.variableId)) return [item as unknown as VariableMenuItem];
    return Object.values(item).flatMap((member) => (Array.isArray(member) ? menuReferences(member) : []));
  });
}

/**
 * The process-data references of a device: those of its description, and, for every field they
 * leave out, the unit and scaling the menus give the standard variable that holds the process
 * data (an IODD may describe its process data's units only there).
 */
export function processDataReferencesOf(
  dbData: Pick<DeviceDbData, 'processDataRefCollection' | 'processDataCollection'> &
    Partial<Record<'specialistRoleMenuSet' | 'observerRoleMenuSet' | 'maintenanceRoleMenuSet', RoleMenuSet>>,
): ProcessDataReference[] {
  const references = [...(dbData.processDataRefCollection ?? [])];
  const names = (reference: ProcessDataReference, id: string) =>
    isRecord(reference.processDataId) && Object.hasOwn(reference.processDataId, id)
      ? { found: true, subindex: reference.processDataId[id]?.subindex }
      : { found: false };
  const menus = [dbData.specialistRoleMenuSet, dbData.observerRoleMenuSet, dbData.maintenanceRoleMenuSet]
    .filter((set): set is RoleMenuSet => isRecord(set))
    .flatMap((set) =>
      Object.values(set).flatMap((items) => menuReferences(Array.isArray(items) ? items : [])),
    );
  for (const entry of Object.values(dbData.processDataCollection ?? {})) {
    for (const part of ['dataIn', 'dataOut'] as const) {
      const id = entry?.[part]?.id;
      if (!id) continue;
      for (const menu of menus) {
        const target = menu.variableId[PROCESS_DATA_VARIABLES[part]];
        if (!target) continue;
        const subindex = target.subindex;
        const covered = references.some((r) => {
          const named = names(r, id);
          return named.found && named.subindex === subindex;
        });
        const { unitCode, gradient, offset, displayFormat } = menu;
        if (covered || [unitCode, gradient, offset, displayFormat].every((v) => v === undefined)) continue;
        references.push({
          processDataId: { [id]: subindex === undefined ? {} : { subindex } },
          ...(unitCode !== undefined ? { unitCode } : {}),
          ...(gradient !== undefined ? { gradient } : {}),
          ...(offset !== undefined ? { offset } : {}),
          ...(displayFormat !== undefined ? { displayFormat } : {}),
        });
      }
    }
  }
  return references;
}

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

/**
 * The name of the raw value a field holds: of its named value (a truth value matches "true"/"1"
 * and "false"/"0"), else of the named range it lies in; undefined when the IODD names neither.
 * Names go by the raw value, before any scaling.
 */
function nameOf(
  raw: number | string,
  type: DataTypeRecord,
  translations: Translations | undefined,
  language: string,
): string | undefined {
  const value = type.type === 'BooleanT' ? raw !== 0 && raw !== '0' : raw;
  const key = namedValueKey(type.values, value);
  if (key !== undefined) {
    const option = createSelectOptionsFromObject(type.values, translations, language).find(
      (o) => o.value === key,
    );
    if (option) return option.label;
  }
  const number = Number(raw);
  const range = (type.ranges ?? []).find(
    (r) => r.translationKey && number >= r.lowerValue && number <= r.upperValue,
  );
  return range?.translationKey
    ? getTranslationsByKey(range.translationKey, translations, language)
    : undefined;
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
      const name = nameOf(raw, item.type, translations, language);
      if (name !== undefined) value = name;
      else if (item.type.type === 'BooleanT') value = raw !== 0 && raw !== '0' ? 'true' : 'false';
      else value = scaled(raw, info);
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
