// The stored parameter sets, shared by the parameter-set routes and the parameter-set upload.
import { randomUUID } from 'node:crypto';
import { DUPLICATE, PARAMETER_SET_TYPE, type ParameterSet } from '../../../common/api/parameter-sets.js';
import { localDateTimeText } from '../../common/local-date-time.js';
import { SerialLock } from '../../common/serial-lock.js';
import type { SessionUser } from '../../common/session-user.js';
import { registerDesignDocument, type DatabaseClient, type WriteResult } from '../db/index.js';

/** A parameter set as the window and the set files have it; the texts of a stored one and of a name in use. */
export { DUPLICATE, PARAMETER_SET_TYPE, type ParameterSet };

interface StoredParameterSet extends ParameterSet {
  _id: string;
  _rev: string;
}

const DESIGN = 'parameter_sets';
registerDesignDocument({
  _id: `_design/${DESIGN}`,
  views: {
    by_name: { map: "function (doc) { if (doc.type === 'parameter_set') emit(doc.name, null); }" },
  },
});

/** Names are unique over all sets; storing and renaming check and write under this one lock. */
const writes = new SerialLock();

/** Members the server sets itself; a caller's values of them are dropped. */
const SERVER_MEMBERS = new Set(['type', 'creator', 'dateCreated', 'dateModified']);

function withoutDatabaseMembers(doc: StoredParameterSet): ParameterSet {
  const { _id, _rev, ...set } = doc;
  return set;
}

async function findStored(database: DatabaseClient, name: string): Promise<StoredParameterSet | null> {
  const result = await database.query(`${DESIGN}/by_name`, { key: name, include_docs: true, limit: 1 });
  return (result.rows[0]?.doc as StoredParameterSet | undefined) ?? null;
}

/**
 * Stores a new parameter set unless one of that name exists (of any device): gives "duplicate"
 * then, else the database's answer. The set keeps the `creator` it brings (a set file from
 * another installation); without one the creator is the signed-in user's name, which is what
 * the window shows and what a set file carries to other installations.
 */
export function createParameterSet(
  database: DatabaseClient,
  set: Record<string, unknown>,
  user: Pick<SessionUser, 'userId' | 'username'>,
): Promise<WriteResult | typeof DUPLICATE> {
  const own = Object.fromEntries(
    Object.entries(set).filter(([key]) => !key.startsWith('_') && !SERVER_MEMBERS.has(key)),
  );
  const creator =
    typeof set.creator === 'string' && set.creator !== '' ? set.creator : (user.username ?? user.userId);
  return writes.run(async () => {
    if (await findStored(database, String(set.name))) return DUPLICATE;
    return database.put({
      ...own,
      name: String(set.name),
      _id: randomUUID(),
      type: PARAMETER_SET_TYPE,
      creator,
      dateCreated: localDateTimeText(),
    });
  });
}

/** The parameter sets of every device, as stored, in the order of their names. */
export async function listParameterSets(database: DatabaseClient): Promise<ParameterSet[]> {
  const result = await database.query(`${DESIGN}/by_name`, { include_docs: true });
  return result.rows.map((row) => withoutDatabaseMembers(row.doc as StoredParameterSet));
}

export async function findParameterSet(database: DatabaseClient, name: string): Promise<ParameterSet | null> {
  const stored = await findStored(database, name);
  return stored && withoutDatabaseMembers(stored);
}

/** Removes the set of that name; null when there is none. */
export function deleteParameterSet(database: DatabaseClient, name: string): Promise<WriteResult | null> {
  return writes.run(async () => {
    const stored = await findStored(database, name);
    return stored ? database.remove(stored._id, stored._rev) : null;
  });
}

/** Renames a set and notes when; "duplicate" when the old name is unknown or the new one taken. */
export function renameParameterSet(
  database: DatabaseClient,
  oldName: string,
  newName: string,
): Promise<WriteResult | typeof DUPLICATE> {
  return writes.run(async () => {
    const stored = await findStored(database, oldName);
    if (!stored || (await findStored(database, newName))) return DUPLICATE;
    return database.put({ ...stored, name: newName, dateModified: localDateTimeText() });
  });
}
