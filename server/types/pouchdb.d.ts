// The PouchDB packages we load have no typings of their own. The database client keeps its own
// small interface of the calls it makes, so these only need to say what each package exports.
declare module 'pouchdb-node' {
  const PouchDB: unknown;
  export default PouchDB;
}

// By the path of its file: by its name the published typings would come in, and they pull the
// browser's typings into the whole program.
declare module 'pouchdb-find/lib/index.js' {
  const plugin: unknown;
  export default plugin;
}

declare module 'pouchdb-abstract-mapreduce' {
  const createAbstractMapReduce: unknown;
  export default createAbstractMapReduce;
}

declare module 'pouchdb-collate' {
  export function collate(a: unknown, b: unknown): number;
  export function toIndexableString(key: unknown): string;
  export function parseIndexableString(text: string): unknown;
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
