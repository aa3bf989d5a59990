import { isDeepStrictEqual } from 'node:util';
import type { DatabaseClient, DocumentInput, IndexDefinition } from './database-client.js';
import { isNotFound } from './database-error.js';

/** A view: the map function (and reduce) as source text, the form both databases store. */
export interface ViewDefinition {
  map: string;
  reduce?: string;
}

/** A design document a module needs, e.g. `{ _id: '_design/catalog_devices', views: { all: ... } }`. */
export interface DesignDocument {
  _id: `_design/${string}`;
  views: Record<string, ViewDefinition>;
  language?: 'javascript';
}

const designDocuments = new Map<string, DesignDocument>();
const indexes = new Map<string, IndexDefinition>();

/**
 * Modules call this when they load, for the views they query; start-up writes every registered
 * design document before the server takes requests. A second registration of one id replaces
 * the first.
 */
export function registerDesignDocument(doc: DesignDocument): void {
  designDocuments.set(doc._id, { language: 'javascript', ...doc });
}

/** Every registered view, "design/view". */
export function registeredViews(): string[] {
  return [...designDocuments.values()].flatMap((doc) =>
    Object.keys(doc.views).map((view) => `${doc._id.slice('_design/'.length)}/${view}`),
  );
}

/** The map function's source of a registered view, "design/view". */
export function registeredMapFunction(view: string): string | undefined {
  const [design, name] = view.split('/');
  return designDocuments.get(`_design/${design}`)?.views[name]?.map;
}

/** Registers a selector index (`fields`), made at start-up unless the database has it. */
export function registerIndex(index: IndexDefinition): void {
  indexes.set(index.name ?? index.fields.join(','), index);
}

/** Every registered selector index. */
export function registeredIndexes(): IndexDefinition[] {
  return [...indexes.values()];
}

/** True for the source text of a map or reduce function of a registered design document. */
export function isRegisteredViewFunction(source: string): boolean {
  for (const doc of designDocuments.values()) {
    for (const view of Object.values(doc.views))
      if (view.map === source || view.reduce === source) return true;
  }
  return false;
}

/**
 * The one document type a view lists, or null. The application's map functions begin with a
 * test of `doc.type` against one name (`doc.type === 'vendor'`, or `!==` and return) and emit
 * only documents that pass it; a view whose source compares `doc.type` in any other way, or
 * with more than one name, has no single type.
 */
export function viewDocumentType(view: string): string | null {
  const [design, name = ''] = view.split('/');
  const views = designDocuments.get(`_design/${design}`)?.views;
  const map = views && Object.hasOwn(views, name) ? views[name].map : undefined;
  if (typeof map !== 'string') return null;
  const mentions = map.match(/\bdoc\.type\b/g)?.length ?? 0;
  const tests = [...map.matchAll(/\bdoc\.type\s*[!=]==\s*'([^'\\]+)'/g)].map((m) => m[1]);
  if (tests.length === 0 || tests.length !== mentions || new Set(tests).size !== 1) return null;
  return tests[0];
}

const seedDocuments = new Map<string, () => DocumentInput>();

/**
 * Registers a document the installed database holds from the start (the generic catalogue
 * devices, say). Start-up writes it when the database has no document of that id and never
 * replaces a stored one. `build` runs only then, so pictures are read only when needed.
 */
export function registerSeedDocument(id: string, build: () => DocumentInput): void {
  seedDocuments.set(id, build);
}

/**
 * Writes the registered design documents that are missing or differ from the stored ones (so
 * an update of the application brings its new views), creates the registered indexes and
 * writes the registered seed documents that are missing.
 */
export async function prepareDatabase(client: DatabaseClient): Promise<void> {
  for (const wanted of designDocuments.values()) {
    let current: Record<string, unknown> | null = null;
    try {
      current = await client.get(wanted._id);
    } catch (err) {
      if (!isNotFound(err)) throw err;
    }
    if (current && isDeepStrictEqual(current.views, wanted.views)) continue;
    await client.put(current ? { ...wanted, _rev: current._rev as string } : { ...wanted });
  }
  for (const index of indexes.values()) await client.createIndex(index);
  for (const [id, build] of seedDocuments) {
    try {
      await client.get(id);
      continue;
    } catch (err) {
      if (!isNotFound(err)) throw err;
    }
    await client.put({ ...build(), _id: id });
  }
}
