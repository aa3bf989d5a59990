// Process data of an IODD: the layouts (one per condition value where a variable switches them)
// and the references that tell the process data views how to scale and label each field.
import type {
  ProcessDataCollection,
  ProcessDataEntry,
  ProcessDataPart,
  ProcessDataReference,
} from '../../catalog/catalog-documents.js';
import {
  attribute,
  childElement,
  childElements,
  integerAttribute,
  setOwn,
  textIdOf,
  type XmlElement,
} from '../description-xml/xml-element.js';
import type { DatatypeReader } from './iodd-datatypes.js';

function readPart(element: XmlElement | undefined, reader: DatatypeReader): ProcessDataPart | undefined {
  if (!element) return undefined;
  const type = reader.typeOf(element);
  if (!type) return undefined;
  return {
    id: attribute(element, 'id') ?? '',
    translationKey: textIdOf(element, 'Name') ?? '',
    bitLength: integerAttribute(element, 'bitLength') ?? type.bitLength ?? 0,
    type,
  };
}

/** `ProcessDataCollection`: process data id to its condition and its input and output layouts. */
export function readProcessDataCollection(
  collection: XmlElement | undefined,
  reader: DatatypeReader,
): ProcessDataCollection {
  const entries: ProcessDataCollection = {};
  for (const processData of childElements(collection, 'ProcessData')) {
    const entry: ProcessDataEntry = {};
    const condition = childElement(processData, 'Condition');
    if (condition) {
      const subindex = attribute(condition, 'subindex');
      entry.condition = {
        id: attribute(condition, 'variableId') ?? '',
        ...(subindex !== undefined ? { subindex } : {}),
        value: attribute(condition, 'value') ?? '',
      };
    }
    const dataIn = readPart(childElement(processData, 'ProcessDataIn'), reader);
    if (dataIn) entry.dataIn = dataIn;
    const dataOut = readPart(childElement(processData, 'ProcessDataOut'), reader);
    if (dataOut) entry.dataOut = dataOut;
    setOwn(entries, attribute(processData, 'id') ?? '', entry);
  }
  return entries;
}

function presentation(element: XmlElement): Omit<ProcessDataReference, 'processDataId'> {
  const fields: Omit<ProcessDataReference, 'processDataId'> = {};
  for (const name of ['unitCode', 'gradient', 'offset', 'displayFormat'] as const) {
    const value = attribute(element, name);
    if (value !== undefined) fields[name] = value;
  }
  return fields;
}

function reference(
  processDataId: string,
  subindex: string | undefined,
  info: XmlElement,
): ProcessDataReference {
  const target: Record<string, { subindex?: string }> = {};
  setOwn(target, processDataId, subindex !== undefined ? { subindex } : {});
  return { processDataId: target, ...presentation(info) };
}

/**
 * `ProcessDataRefCollection` as one reference per described field: a record field names its
 * subindex; a whole simple process data value names none.
 */
export function readProcessDataReferences(collection: XmlElement | undefined): ProcessDataReference[] {
  const references: ProcessDataReference[] = [];
  for (const ref of childElements(collection, 'ProcessDataRef')) {
    const processDataId = attribute(ref, 'processDataId') ?? '';
    const own = presentation(ref);
    if (Object.keys(own).length > 0) references.push(reference(processDataId, undefined, ref));
    for (const info of ref.children) {
      if (info.name === 'ProcessDataRecordItemInfo') {
        references.push(reference(processDataId, attribute(info, 'subindex'), info));
      } else if (info.name === 'ProcessDataItemInfo') {
        references.push(reference(processDataId, undefined, info));
      }
    }
  }
  return references;
}
