// Tests and look-ups on the entries of IODD menus, process-data descriptions and collections.
import type {
  ProcessDataCollection,
  ProcessDataEntry,
  Variable,
  VariableCollection,
} from '../../../common/catalog/catalog-documents';
import { isRecord } from './parameter-entry';

/** A menu group: its first member is the list of its references. */
export function isSubMenu(entry: unknown): boolean {
  return isRecord(entry) && Array.isArray(Object.values(entry)[0]);
}

/** A menu reference to process data. */
export function isProcessData(reference: unknown): boolean {
  return isRecord(reference) && Object.hasOwn(reference, 'processDataId');
}

/** A process-data reference naming more than one process-data id. */
export function hasCondition(reference: unknown): boolean {
  return (
    isRecord(reference) &&
    isRecord(reference.processDataId) &&
    Object.keys(reference.processDataId).length > 1
  );
}

export function isProcessDataIn(entry: unknown): boolean {
  return isRecord(entry) && Object.hasOwn(entry, 'dataIn');
}

export function isProcessDataOut(entry: unknown): boolean {
  return isRecord(entry) && Object.hasOwn(entry, 'dataOut');
}

/** "dataIn", "dataOut" or "" by what the process-data description holds (input first). */
export function getProcessDataKey(entry: unknown): 'dataIn' | 'dataOut' | '' {
  if (isProcessDataIn(entry)) return 'dataIn';
  if (isProcessDataOut(entry)) return 'dataOut';
  return '';
}

export function getVariableDataByVariableId(
  id: string,
  collection: VariableCollection | undefined,
): Variable | undefined {
  return collection && Object.hasOwn(collection, id) ? collection[id] : undefined;
}

export function getProcessDataByProcessDataId(
  id: string,
  collection: ProcessDataCollection | undefined,
): ProcessDataEntry | undefined {
  return collection && Object.hasOwn(collection, id) ? collection[id] : undefined;
}

/** A copy of the record with its `key` set. */
export function extendObject<R extends object>(record: R, key: unknown): R & { key: unknown } {
  return { ...record, key };
}

export function getObjectKeys(object: unknown): string[] {
  return isRecord(object) ? Object.keys(object) : [];
}

export function getObjectsFromObject(object: unknown): unknown[] {
  return isRecord(object) ? Object.values(object) : [];
}

export function getObjectByKey(object: unknown, key: string): unknown {
  return isRecord(object) && Object.hasOwn(object, key) ? object[key] : undefined;
}
