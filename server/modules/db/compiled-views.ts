// Views of the embedded database whose map functions are compiled once. The database's own view
// engine writes every document into the source of its map function and compiles that anew, in a
// fresh context, for each document; a catalogue device of 100 KB then costs milliseconds per
// view. Here each function's source is compiled once, in a context apart from the process's
// globals (one for all of them: each context costs time and hundreds of kilobytes, and every
// function runs in strict mode inside a closure of its own), and every document is handed to it
// as it is. Only the functions of this application's own design documents are run: one of a
// design document anyone else wrote into the database is refused. The index format and its name
// are the database's own, so indexes built before stay valid.
import vm from 'node:vm';
import abstractMapReduce from 'pouchdb-abstract-mapreduce';
import { isRegisteredViewFunction } from './design-documents.js';

type Emit = (key: unknown, value?: unknown) => void;
type MapFunction = (doc: unknown) => unknown;

interface AbstractMapReduce {
  query: (...args: unknown[]) => unknown;
  viewCleanup: (...args: unknown[]) => unknown;
}

const createAbstractMapReduce = abstractMapReduce as (
  localDocName: string,
  mapper: (mapFun: unknown, emit: Emit) => MapFunction,
  reducer: (reduceFun: unknown) => unknown,
  ddocValidator: (ddoc: { _id: string; views?: Record<string, { map?: unknown }> }, viewName: string) => void,
) => AbstractMapReduce;

/** The name under which the database keeps its view indexes. */
const INDEX_DOCUMENT_NAME = 'mrviews';

/** What a map function finds beside `emit`, as the database's own view engine gives it. */
const PRELUDE = `"use strict";
var log = function () {};
var isArray = Array.isArray;
var toJSON = JSON.parse;
var sum = function (values) { var s = 0; for (var i = 0; i < values.length; i++) s += values[i]; return s; };`;

/** Thrown for a view function that is not one of the application's own. */
export class UnknownViewFunctionError extends Error {
  readonly status = 500;
  constructor() {
    super('the view function is not one of the application’s design documents');
    this.name = 'UnknownViewFunctionError';
  }
}

/** Source text to the function that binds it to an `emit`. */
const compiled = new Map<string, (emit: Emit) => MapFunction>();

/** The context the map functions are compiled in, made with the first of them. */
let mapContext: vm.Context | null = null;

/** The map function of that source, compiled on first use. */
export function compileMapFunction(source: string, emit: Emit): MapFunction {
  let bind = compiled.get(source);
  if (!bind) {
    if (!isRegisteredViewFunction(source)) throw new UnknownViewFunctionError();
    const code = `(function (emit) {${PRELUDE}\nreturn (${source.replace(/;\s*$/, '')});\n})`;
    mapContext ??= vm.createContext(Object.create(null));
    bind = vm.runInContext(code, mapContext, { filename: 'map function' }) as (emit: Emit) => MapFunction;
    compiled.set(source, bind);
  }
  return bind(emit);
}

function mapper(mapFun: unknown, emit: Emit): MapFunction {
  // A function handed to `query` itself (no design document) is this application's own code.
  if (typeof mapFun === 'function') {
    const map = mapFun as (doc: unknown, emit: Emit) => unknown;
    return (doc) => map(doc, emit);
  }
  return compileMapFunction(String(mapFun), emit);
}

function reducer(reduceFun: unknown): never {
  throw new Error(`reduce functions are not supported: ${String(reduceFun).slice(0, 40)}`);
}

function ddocValidator(
  ddoc: { _id: string; views?: Record<string, { map?: unknown }> },
  viewName: string,
): void {
  if (typeof ddoc.views?.[viewName]?.map !== 'string') {
    throw Object.assign(new Error(`ddoc ${ddoc._id} has no string view named ${viewName}`), {
      status: 404,
      name: 'not_found',
    });
  }
}

/** The database plugin: `query` and `viewCleanup` on compiled map functions. */
export const compiledViews: AbstractMapReduce = createAbstractMapReduce(
  INDEX_DOCUMENT_NAME,
  mapper,
  reducer,
  ddocValidator,
);
