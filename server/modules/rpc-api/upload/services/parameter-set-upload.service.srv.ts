// Brings a parameter-set file back into the system: it must belong to the device the user has
// open, and is stored like a set made in the window, as the signed-in user's.
import { readFile } from 'node:fs/promises';
import { getMimeTypes } from '../../../../../common/constants/index.js';
import type { SessionUser } from '../../../../common/session-user.js';
import type { DatabaseClient, WriteResult } from '../../../db/index.js';
import { createParameterSet, DUPLICATE } from '../../../parameter-set-store/parameter-sets.js';
import type { ReceivedFile } from './upload-form.js';

export const PARAMETER_SET_INVALID = 'parameter_set.invalid';
export const PARAMETER_SET_NO_MATCH = 'parameter_set.noMatch';

/** The identity of the open device, and of a set's device. */
export interface ParameterSetDevice {
  deviceId?: unknown;
  vendorId?: unknown;
  iolVersion?: unknown;
}

const IDENTITY = ['deviceId', 'vendorId', 'iolVersion'] as const;

/** A refused set file, answered 400 with its translation key. */
export class RefusedParameterSet extends Error {
  constructor(readonly key: typeof PARAMETER_SET_INVALID | typeof PARAMETER_SET_NO_MATCH) {
    super(key);
    this.name = 'RefusedParameterSet';
  }
}

/**
 * The contents of the form's JSON parts, in form order; parts of other types are not read.
 * Rejects with "parameter_set.invalid" when one of them is no JSON.
 */
export async function readParameterSets(files: readonly ReceivedFile[]): Promise<unknown[]> {
  const sets: unknown[] = [];
  for (const file of files.filter((part) => part.type === getMimeTypes().JSON)) {
    const text = await readFile(file.path, 'utf8');
    try {
      sets.push(JSON.parse(text));
    } catch {
      throw new RefusedParameterSet(PARAMETER_SET_INVALID);
    }
  }
  return sets;
}

/**
 * The `device` of a flat query ("device[deviceId]=..." and so on, as the window encodes it),
 * or null when the query names none.
 */
export function deviceOfQuery(query: Record<string, unknown>): ParameterSetDevice | null {
  const device: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(query)) {
    const member = /^device\[(\w+)\]$/.exec(key)?.[1];
    if (member && typeof value === 'string') device[member] = value;
  }
  return Object.keys(device).length > 0 ? device : null;
}

/** Equal as values: a number equals its decimal text; a missing value equals nothing. */
function sameValue(a: unknown, b: unknown): boolean {
  const plain = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
  return plain(a) && plain(b) && String(a) !== '' && String(a) === String(b);
}

function isSetRecord(value: unknown): value is Record<string, unknown> & { name: string } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { name?: unknown }).name === 'string' &&
    (value as { name: string }).name !== ''
  );
}

export type ParameterSetUploadResult = WriteResult | typeof DUPLICATE;

/**
 * Stores the first of the sets if it is one of the open device: "duplicate" when a set of its
 * name exists. The creator is always the session's user; what the file says of it is not taken.
 */
export async function uploadParameterSet(
  database: DatabaseClient,
  sets: readonly unknown[],
  device: ParameterSetDevice | null,
  user: Pick<SessionUser, 'userId' | 'username'>,
): Promise<ParameterSetUploadResult> {
  const [set] = sets;
  if (!device || !isSetRecord(set)) throw new RefusedParameterSet(PARAMETER_SET_INVALID);
  if (!IDENTITY.every((member) => sameValue(set[member], device[member]))) {
    throw new RefusedParameterSet(PARAMETER_SET_NO_MATCH);
  }
  return createParameterSet(database, { ...set, creator: undefined }, user);
}
