// What other modules hear of the user accounts: a module that keeps something under a user's
// name follows a rename without reaching into the users module.
import type { DatabaseClient } from '../modules/db/index.js';
import { getLogger } from '../modules/logger/logger.js';

/** Hears of an account renamed in that database, so that what is kept under the name follows it. */
export type UserRenameListener = (
  database: DatabaseClient,
  oldName: string,
  newName: string,
) => void | Promise<void>;
const renameListeners = new Set<UserRenameListener>();

export function onUserRenamed(listener: UserRenameListener): () => void {
  renameListeners.add(listener);
  return () => renameListeners.delete(listener);
}

/** Tells the listeners of a rename; a failing listener is logged and does not undo the rename. */
export async function announceRename(
  database: DatabaseClient,
  oldName: string,
  newName: string,
): Promise<void> {
  for (const listener of renameListeners) {
    try {
      await listener(database, oldName, newName);
    } catch (err) {
      getLogger().error({ origin: 'Users', originEvent: 'Rename user' }, err);
    }
  }
}
