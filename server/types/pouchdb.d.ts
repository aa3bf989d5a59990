// The PouchDB packages we load have no typings of their own. The database client keeps its own
// small interface of the calls it makes, so these only need to say what each package exports.
declare module 'pouchdb-node' {
  const PouchDB: unknown;
  export default PouchDB;
}

declare module 'pouchdb-adapter-memory' {
  const plugin: unknown;
  export default plugin;
}

declare module 'express-pouchdb' {
  import type { RequestListener } from 'node:http';
  function expressPouchdb(pouchdb: unknown, options?: Record<string, unknown>): RequestListener;
  export default expressPouchdb;
}
