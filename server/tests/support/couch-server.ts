import type { AddressInfo } from 'node:net';
import http from 'node:http';
import { randomUUID } from 'node:crypto';
import expressPouchdb from 'express-pouchdb';
import type { DatabaseSettings } from '../../configuration/configuration-service.js';
import { getPouchDB } from '../../modules/db/pouch-database-client.js';

export interface CouchCompatibleServer {
  port: number;
  /** Settings of the database client for a database of its own on this server. */
  settings(dbName?: string): DatabaseSettings;
  close(): Promise<void>;
}

/**
 * A CouchDB-compatible server in this process, on loopback and a free port, holding its
 * databases in memory: the database-server client is tested against it, never against a
 * server installed by hand.
 */
export async function startCouchCompatibleServer(): Promise<CouchCompatibleServer> {
  const Pouch = getPouchDB() as { defaults(options: object): unknown };
  const handler = expressPouchdb(Pouch.defaults({ adapter: 'memory' }), {
    mode: 'minimumForPouchDB',
    overrideMode: { include: ['routes/find'] },
    inMemoryConfig: true,
  });
  const server = http.createServer(handler);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    settings: (dbName = `contract-${randomUUID()}`) => ({
      client: 'server',
      protocol: 'http',
      host: '127.0.0.1',
      port,
      db_name: dbName,
      username: '',
      password: '',
    }),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
