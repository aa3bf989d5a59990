// The process-data description a catalogue device carries: the first entry of its collection.

export interface ProcessDataDescription {
  dataIn?: { bitLength?: unknown };
  dataOut?: { bitLength?: unknown };
}

/** The first process-data description of a collection kept as a list or as a record; none without. */
export function firstProcessDataDescription(collection: unknown): ProcessDataDescription | undefined {
  const list: unknown[] = Array.isArray(collection)
    ? collection
    : collection && typeof collection === 'object'
      ? Object.values(collection)
      : [];
  const first = list[0];
  return first && typeof first === 'object' ? (first as ProcessDataDescription) : undefined;
}
