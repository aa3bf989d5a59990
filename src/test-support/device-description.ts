// Pieces of a catalogue device description, whole as the catalogue holds them, for tests that
// care about one member of them only (a length, an index).
import type {
  DataTypeRecord,
  ProcessDataCollection,
  ProcessDataPart,
  Variable,
} from '../../common/catalog/catalog-documents';

/** A number type of this many bits, without named values or ranges. */
export function numberType(bitLength: number): DataTypeRecord {
  return { type: 'UIntegerT', bitLength, hasValues: false, values: {}, hasRanges: false, ranges: [] };
}

/** A read-write number variable at an ISDU index. */
export function variableAt(index: number, bitLength = 8): Variable {
  return {
    id: `V_${index}`,
    index,
    translationKey: `TN_V_${index}`,
    accessRights: 'rw',
    type: numberType(bitLength),
  };
}

function processDataPart(id: string, bitLength: number): ProcessDataPart {
  return { id, translationKey: `TN_${id}`, bitLength, type: numberType(bitLength) };
}

/** A process data collection of one description with these input and output lengths in bits. */
export function processDataOfLengths(bitsIn?: number, bitsOut?: number): ProcessDataCollection {
  return {
    PD: {
      ...(bitsIn === undefined ? {} : { dataIn: processDataPart('PDIn', bitsIn) }),
      ...(bitsOut === undefined ? {} : { dataOut: processDataPart('PDOut', bitsOut) }),
    },
  };
}
