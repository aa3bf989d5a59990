// How the embedded database runs the map functions of its views. Out of the box it writes every
// document out as JavaScript source, together with the function, and compiles and runs that in
// a new V8 context: once per document, per view, each time a view catches up with the writes
// before a query. Under a steady stream of writes that was most of the server's time, all of
// it on the event loop. Here each function of this application's own design documents is
// compiled once and called with the document itself; a function the application did not
// register (a design document written by anyone else) is never run.
import { createRequire } from 'node:module';
import { isRegisteredViewFunction } from './design-documents.js';

type Emit = (key: unknown, value?: unknown) => void;
type MapFunction = (doc: unknown) => void;
type ReduceFunction = (keys: unknown, values: unknown[], rereduce: boolean) => unknown;

interface AbstractMapReduce {
  query(this: unknown, fun: unknown, opts: unknown, callback?: unknown): Promise<unknown>;
  viewCleanup(this: unknown, callback?: unknown): Promise<unknown>;
}

const createAbstractMapReduce = createRequire(import.meta.url)('pouchdb-abstract-mapreduce') as (
  localDocName: string,
  mapper: (fun: unknown, emit: Emit) => MapFunction,
  reducer: (fun: unknown) => ReduceFunction,
  ddocValidator: (ddoc: { _id: string; views?: Record<string, { map?: unknown }> }, view: string) => void,
) => AbstractMapReduce;

/** Thrown for a view function that is not one of the application's own. */
export class UnknownViewFunctionError extends Error {
  readonly status = 500;
  constructor() {
    super('the view function is not one of the application’s design documents');
    this.name = 'UnknownViewFunctionError';
  }
}

const compiled = new Map<string, (emit: Emit) => (...args: unknown[]) => unknown>();

function compile(source: string): (emit: Emit) => (...args: unknown[]) => unknown {
  let factory = compiled.get(source);
  if (!factory) {
    if (!isRegisteredViewFunction(source)) throw new UnknownViewFunctionError();
    factory = new Function('emit', `"use strict"; return (${source.replace(/;\s*$/, '')});`) as (
      emit: Emit,
    ) => (...args: unknown[]) => unknown;
    compiled.set(source, factory);
  }
  return factory;
}

function mapper(fun: unknown, emit: Emit): MapFunction {
  // A function handed to `query` directly (no design document) comes from our own code.
  if (typeof fun === 'function') return (doc) => (fun as (doc: unknown, emit: Emit) => void)(doc, emit);
  const map = compile(String(fun))(emit);
  return (doc) => void map(doc);
}

const BUILT_IN_REDUCE: Record<string, ReduceFunction> = {
  _count: (_keys, values) => values.length,
  _sum: (_keys, values) => values.reduce((sum: number, value) => sum + Number(value), 0),
};

function reducer(fun: unknown): ReduceFunction {
  const source = String(fun).trim();
  const builtIn = BUILT_IN_REDUCE[source];
  if (builtIn) return builtIn;
  return compile(source)(() => undefined) as ReduceFunction;
}

function ddocValidator(ddoc: { _id: string; views?: Record<string, { map?: unknown }> }, view: string): void {
  if (typeof ddoc.views?.[view]?.map !== 'string') {
    throw Object.assign(new Error(`ddoc ${ddoc._id} has no string view named ${view}`), {
      status: 404,
      name: 'not_found',
    });
  }
}

// The same name for the views' own records as the database's built-in views use, so the view
// indexes already on disk are used as they are.
const views = createAbstractMapReduce('mrviews', mapper, reducer, ddocValidator);

/** A database plugin that replaces the built-in `query` and `viewCleanup`. */
export const compiledViewsPlugin = {
  query(this: unknown, fun: unknown, opts: unknown, callback?: unknown) {
    return views.query.call(this, fun, opts, callback);
  },
  viewCleanup(this: unknown, callback?: unknown) {
    return views.viewCleanup.call(this, callback);
  },
};
