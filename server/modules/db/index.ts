import { randomUUID } from 'node:crypto';
import type { DatabaseSettings } from '../../configuration/configuration-service.js';
import { getDatabaseDirectory } from '../../common/directory-helper.js';
import type { DatabaseClient } from './database-client.js';
import { createServerClient } from './couch-database-client.js';
import { createEmbeddedClient, createMemoryClient } from './pouch-database-client.js';

export * from './background-indexing.js';
export * from './database-client.js';
export * from './database-error.js';
export * from './design-documents.js';
export * from './document-json-cache.js';
export * from './attachment-files.js';
export {
  queryView,
  queryViewRowsJson,
  queryViewValuesJson,
  registerMirroredView,
  viewMirrorOf,
} from './view-mirror.js';
export { DatabaseUnreachableError } from './couch-database-client.js';
export { extractQueryToParams, QueryParameterError, MAX_LIMIT, type QueryParams } from './query-params.js';

/**
 * Opens the database client the settings name: the embedded database in the database folder,
 * a database server, or (tests) a database in memory under a name no other client shares.
 */
export async function openDatabaseClient(
  settings: DatabaseSettings,
  directory: string = getDatabaseDirectory(),
): Promise<DatabaseClient> {
  switch (settings.client) {
    case 'embedded':
      return createEmbeddedClient(directory, settings.db_name);
    case 'server':
      return createServerClient(settings);
    case 'memory':
      return createMemoryClient(`${settings.db_name}-${randomUUID()}`);
  }
}

let current: DatabaseClient | null = null;

/** The one database client start-up created. */
export function getDatabaseClient(): DatabaseClient {
  if (!current) throw new Error('the database client is used before start-up created it');
  return current;
}

/** Start-up (and the test app) install the client every module then shares. */
export function setDatabaseClient(client: DatabaseClient | null): void {
  current = client;
}
