// The stored parameter sets, shared by the parameter-set routes and the parameter-set upload.
import { randomUUID } from 'node:crypto';
import { DUPLICATE, PARAMETER_SET_TYPE, type ParameterSet } from '../../../common/api/parameter-sets.js';
import { BatchedLookup } from '../../common/batched-lookup.js';
import { localDateTimeText } from '../../common/local-date-time.js';
import { KeyedSerialLock } from '../../common/serial-lock.js';
import type { SessionUser } from '../../common/session-user.js';
import type { JsonBody } from '../../common/json-body.js';
import {
  isNotFound,
  queryView,
  queryViewValuesJson,
  registerDesignDocument,
  registerMirroredView,
  type DatabaseClient,
  type WriteResult,
} from '../db/index.js';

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
    // The sets as the list answers them: keyed by name, the value the set without `_id` and `_rev`.
    list: {
      map: `function (doc) {
  if (doc.type !== 'parameter_set') return;
  var set = {};
  for (var key in doc) if (key !== '_id' && key !== '_rev') set[key] = doc[key];
  emit(doc.name, set);
}`,
    },
  },
});
// Listed and looked up from memory on the embedded database: the first list after many sets
// were stored never waits for the database to index them.
registerMirroredView(`${DESIGN}/by_name`);
registerMirroredView(`${DESIGN}/list`);

/**
 * Names are unique over all sets: storing, renaming and removing check and write under the lock
 * of each name they touch, so sets of other names are written meanwhile.
 */
const writes = new KeyedSerialLock();

/** Members the server sets itself; a caller's values of them are dropped. */
const SERVER_MEMBERS = new Set(['type', 'creator', 'dateCreated', 'dateModified']);

function withoutDatabaseMembers(doc: StoredParameterSet): ParameterSet {
  const { _id, _rev, ...set } = doc;
  return set;
}

/**
 * The names of the stored sets with the ids of their documents, for a database this process
 * alone writes (the embedded one locks its files): every set is written through this module,
 * under the lock of its name, which notes the change here. Read from the view once; a write
 * whose outcome is unknown (it failed) makes it be read again.
 */
class NameIndex {
  private names: Map<string, Set<string>> | null = null;
  private loading: Promise<Map<string, Set<string>>> | null = null;
  /** Changes noted while the view is read, applied to what it gives. */
  private journal: Array<(names: Map<string, Set<string>>) => void> = [];
  private epoch = 0;

  constructor(private readonly database: DatabaseClient) {}

  /** The id of the stored set of that name (the first by id, should there be more). */
  async idOf(name: string): Promise<string | undefined> {
    const ids = (await this.current()).get(name);
    return ids && ids.size > 0 ? [...ids].sort()[0] : undefined;
  }

  added(name: string, id: string): void {
    this.note((names) => {
      const ids = names.get(name) ?? new Set<string>();
      ids.add(id);
      names.set(name, ids);
    });
  }

  removed(name: string, id: string): void {
    this.note((names) => {
      names.get(name)?.delete(id);
      if (names.get(name)?.size === 0) names.delete(name);
    });
  }

  /** A write failed: whether it reached the files is not known. */
  forget(): void {
    this.names = null;
    this.loading = null;
    this.epoch++;
  }

  private note(change: (names: Map<string, Set<string>>) => void): void {
    if (this.names) change(this.names);
    else if (this.loading) this.journal.push(change);
  }

  private current(): Promise<Map<string, Set<string>>> {
    if (this.names) return Promise.resolve(this.names);
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<Map<string, Set<string>>> {
    const epoch = this.epoch;
    this.journal = [];
    try {
      const { rows } = await queryView(this.database, `${DESIGN}/by_name`);
      const names = new Map<string, Set<string>>();
      for (const row of rows) {
        const ids = names.get(String(row.key)) ?? new Set<string>();
        ids.add(row.id);
        names.set(String(row.key), ids);
      }
      for (const change of this.journal) change(names);
      if (this.epoch === epoch) this.names = names;
      return names;
    } finally {
      this.journal = [];
      if (this.epoch === epoch) this.loading = null;
    }
  }
}

const nameIndexes = new WeakMap<DatabaseClient, NameIndex>();

/** The name index of a database this process alone writes; none for a database server. */
function nameIndexOf(database: DatabaseClient): NameIndex | null {
  if (database.kind === 'server') return null;
  let index = nameIndexes.get(database);
  if (!index) {
    index = new NameIndex(database);
    nameIndexes.set(database, index);
  }
  return index;
}

/** Per database server, the lookups of sets by name, batched: other servers write sets too. */
const lookups = new WeakMap<DatabaseClient, BatchedLookup<StoredParameterSet>>();

function viewLookupOf(database: DatabaseClient): BatchedLookup<StoredParameterSet> {
  let lookup = lookups.get(database);
  if (!lookup) {
    lookup = new BatchedLookup(async (names) => {
      const result = await database.query(`${DESIGN}/by_name`, { keys: names, include_docs: true });
      const found = new Map<string, StoredParameterSet>();
      for (const row of result.rows) {
        const doc = row.doc as StoredParameterSet | undefined;
        if (doc && !found.has(String(row.key))) found.set(String(row.key), doc);
      }
      return found;
    });
    lookups.set(database, lookup);
  }
  return lookup;
}

/** Whether a set of that name is stored. */
async function nameTaken(database: DatabaseClient, name: string): Promise<boolean> {
  const index = nameIndexOf(database);
  if (index) return (await index.idOf(name)) !== undefined;
  return (await viewLookupOf(database).get(name)) !== undefined;
}

/** The stored set of that name (the first by id, should there be more). */
async function findStored(database: DatabaseClient, name: string): Promise<StoredParameterSet | null> {
  const index = nameIndexOf(database);
  if (!index) return (await viewLookupOf(database).get(name)) ?? null;
  const id = await index.idOf(name);
  if (id === undefined) return null;
  try {
    const doc = await database.get<StoredParameterSet>(id);
    if (doc.type === PARAMETER_SET_TYPE && doc.name === name) return doc;
  } catch (err) {
    if (!isNotFound(err)) throw err;
  }
  // The document changed without this module: read the names again.
  index.forget();
  return (await viewLookupOf(database).get(name)) ?? null;
}

/** Runs a write of sets; a failed one leaves the names to be read again. */
async function writing<T>(database: DatabaseClient, write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (err) {
    nameIndexOf(database)?.forget();
    throw err;
  }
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
  const name = String(set.name);
  return writes.run(name, async () => {
    if (await nameTaken(database, name)) return DUPLICATE;
    const id = randomUUID();
    const result = await writing(database, () =>
      database.put({
        ...own,
        name,
        _id: id,
        type: PARAMETER_SET_TYPE,
        creator,
        dateCreated: localDateTimeText(),
      }),
    );
    nameIndexOf(database)?.added(name, id);
    return result;
  });
}

/** The parameter sets of every device, as stored, in the order of their names. */
export async function listParameterSets(database: DatabaseClient): Promise<ParameterSet[]> {
  return JSON.parse((await listParameterSetsJson(database)).bytes.toString()) as ParameterSet[];
}

/** The list of the sets as JSON text, kept until a set is written. */
export async function listParameterSetsJson(database: DatabaseClient): Promise<JsonBody<ParameterSet[]>> {
  // The list view emits each stored set as its value.
  return (await queryViewValuesJson(database, `${DESIGN}/list`)) as JsonBody<ParameterSet[]>;
}

export async function findParameterSet(database: DatabaseClient, name: string): Promise<ParameterSet | null> {
  const stored = await findStored(database, name);
  return stored && withoutDatabaseMembers(stored);
}

/** Removes the set of that name; null when there is none. */
export function deleteParameterSet(database: DatabaseClient, name: string): Promise<WriteResult | null> {
  return writes.run(name, async () => {
    const stored = await findStored(database, name);
    if (!stored) return null;
    const result = await writing(database, () => database.remove(stored._id, stored._rev));
    nameIndexOf(database)?.removed(name, stored._id);
    return result;
  });
}

/** Renames a set and notes when; "duplicate" when the old name is unknown or the new one taken. */
export function renameParameterSet(
  database: DatabaseClient,
  oldName: string,
  newName: string,
): Promise<WriteResult | typeof DUPLICATE> {
  return writes.runAll([oldName, newName], async () => {
    const stored = await findStored(database, oldName);
    if (!stored || (await nameTaken(database, newName))) return DUPLICATE;
    const result = await writing(database, () =>
      database.put({ ...stored, name: newName, dateModified: localDateTimeText() }),
    );
    nameIndexOf(database)?.removed(oldName, stored._id);
    nameIndexOf(database)?.added(newName, stored._id);
    return result;
  });
}
