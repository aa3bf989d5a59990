// The temporary topology of each user: the window's auto-save of the open project, offered back
// after a restart. One document per user, found by its name, kind and user.
import { randomUUID } from 'node:crypto';
import type {
  TemporaryTopologyAnswer,
  TemporaryTopologyRemoval,
} from '../../../../../common/api/topologies.js';
import { SerialLock } from '../../../../common/serial-lock.js';
import {
  registerIndex,
  type DatabaseClient,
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
 * Every change of a temporary topology (save, removal, a user's rename) runs under this one
 * lock: the auto-save and the save at logout may come at once, and each looks for the user's
 * document before it writes, so that a user never gets two.
 */
const changes = new SerialLock();

export function createTemporaryTopologyService(database: DatabaseClient) {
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

    /** Creates the user's temporary topology or replaces its data; the date is renewed. */
    save(user: string, data: unknown): Promise<WriteResult> {
      return changes.run(async () => {
        const current = await find(user);
        const fields = { data, user, dateCreated: new Date().toISOString() };
        if (current) return database.put({ ...current, ...fields });
        return database.put({
          _id: randomUUID(),
          name: TEMP_TOPOLOGY_NAME,
          type: TOPOLOGY_DOCUMENT_TYPES.TOPOLOGY,
          ...fields,
        });
      });
    },

    remove(user: string): Promise<TemporaryTopologyRemoval> {
      return changes.run(async () => {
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
      return changes.run(async () => {
        if (oldName === newName) return;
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
