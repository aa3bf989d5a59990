// The temporary topology of each user: the window's auto-save of the open project, offered back
// after a restart. One document per user, found by its name, kind and user.
import { randomUUID } from 'node:crypto';
import type {
  TemporaryTopologyAnswer,
  TemporaryTopologyRemoval,
} from '../../../../../common/api/topologies.js';
import { KeyedSerialLock } from '../../../../common/serial-lock.js';
import {
  isConflict,
  registerIndex,
  type DatabaseClient,
  type DocumentInput,
  type StoredDocument,
  type WriteResult,
} from '../../../db/index.js';
import { onUserRenamed } from '../../../../common/user-events.js';
import { TOPOLOGY_DOCUMENT_TYPES } from '../../../topology/topology-views.js';

export const TEMP_TOPOLOGY_NAME = 'tempTopo';

registerIndex({ name: 'temporary-topologies', fields: ['type', 'name', 'user'] });

export type { TemporaryTopologyAnswer, TemporaryTopologyRemoval };

interface TemporaryTopologyDocument extends StoredDocument {
  name: typeof TEMP_TOPOLOGY_NAME;
  type: typeof TOPOLOGY_DOCUMENT_TYPES.TOPOLOGY;
  user: string;
  data: unknown;
  dateCreated: string;
}

/**
 * Every change of a temporary topology (save, removal, a user's rename) runs under the lock of
 * each user it touches: the auto-save and the save at logout may come at once, and each looks
 * for the user's document before it writes, so that a user never gets two.
 */
const changes = new KeyedSerialLock();

/** A temporary topology as last written here, without its data. */
type WrittenTopology = DocumentInput & { user: string };

/** A save that waits for the user's lock; a later save before it starts gives it its data. */
interface WaitingSave {
  data: unknown;
  answer: Promise<WriteResult>;
}

interface SaveState {
  /**
   * The temporary topology each user's last save wrote: the next save replaces that revision
   * straight away instead of looking for the document first. When the document changed
   * meanwhile (another server, an edit through the topology routes), the write is refused as a
   * conflict and the save looks it up.
   */
  written: Map<string, WrittenTopology>;
  waiting: Map<string, WaitingSave>;
}

const saveStates = new WeakMap<DatabaseClient, SaveState>();

export function createTemporaryTopologyService(database: DatabaseClient) {
  let state = saveStates.get(database);
  if (!state) {
    state = { written: new Map(), waiting: new Map() };
    saveStates.set(database, state);
  }
  const { written: known, waiting } = state;

  /** Writes the document and notes what was written. */
  async function write(doc: WrittenTopology): Promise<WriteResult> {
    const result = await database.put(doc);
    const { data: _data, ...rest } = doc;
    known.set(doc.user, { ...rest, _rev: result.rev });
    return result;
  }

  /** Writes the user's temporary topology with that data, the user's lock held. */
  async function store(user: string, data: unknown): Promise<WriteResult> {
    const fields = { data, user, dateCreated: new Date().toISOString() };
    const last = known.get(user);
    if (last) {
      try {
        return await write({ ...last, ...fields });
      } catch (err) {
        known.delete(user);
        if (!isConflict(err)) throw err;
      }
    }
    const current = await find(user);
    if (current) return write({ ...current, ...fields });
    return write({
      _id: randomUUID(),
      name: TEMP_TOPOLOGY_NAME,
      type: TOPOLOGY_DOCUMENT_TYPES.TOPOLOGY,
      ...fields,
    });
  }

  async function find(user: string): Promise<TemporaryTopologyDocument | null> {
    const { docs } = await database.find<TemporaryTopologyDocument>({
      selector: { type: TOPOLOGY_DOCUMENT_TYPES.TOPOLOGY, name: TEMP_TOPOLOGY_NAME, user },
      limit: 1,
    });
    return docs[0] ?? null;
  }

  return {
    async get(user: string): Promise<TemporaryTopologyAnswer> {
      const doc = await find(user);
      if (!doc) return { isTopoAvailbe: false };
      return { tempTopology: doc.data, dateCreated: doc.dateCreated, isTopoAvailbe: true };
    },

    /**
     * Creates the user's temporary topology or replaces its data; the date is renewed. Saves
     * of one user are written one after another. A save that comes while an earlier one still
     * waits for its turn is written in its place, and both are answered by that write: the
     * document ends as it would after both, without a write that the next one replaces at once.
     */
    save(user: string, data: unknown): Promise<WriteResult> {
      const queued = waiting.get(user);
      if (queued) {
        queued.data = data;
        return queued.answer;
      }
      const save = { data } as WaitingSave;
      save.answer = changes.run(user, () => {
        if (waiting.get(user) === save) waiting.delete(user);
        return store(user, save.data);
      });
      waiting.set(user, save);
      return save.answer;
    },

    remove(user: string): Promise<TemporaryTopologyRemoval> {
      // A save that comes after this removal is written after it.
      waiting.delete(user);
      return changes.run(user, async () => {
        known.delete(user);
        const current = await find(user);
        if (!current) return { deleted: false };
        return { ...(await database.remove(current._id, current._rev)), deleted: true };
      });
    },

    /**
     * A renamed user keeps their temporary topology. A leftover one under the new name (of an
     * account deleted before) gives way to it.
     */
    rename(oldName: string, newName: string): Promise<void> {
      waiting.delete(oldName);
      waiting.delete(newName);
      return changes.runAll([oldName, newName], async () => {
        if (oldName === newName) return;
        known.delete(oldName);
        known.delete(newName);
        const current = await find(oldName);
        if (!current) return;
        const leftover = await find(newName);
        if (leftover) await database.remove(leftover._id, leftover._rev);
        const data = current.data as { user?: unknown } | null;
        const renamedData =
          typeof data === 'object' && data !== null && data.user === oldName
            ? { ...data, user: newName }
            : data;
        await database.put({ ...current, user: newName, data: renamedData });
      });
    },
  };
}

export type TemporaryTopologyService = ReturnType<typeof createTemporaryTopologyService>;

onUserRenamed((database, oldName, newName) =>
  createTemporaryTopologyService(database).rename(oldName, newName),
);
