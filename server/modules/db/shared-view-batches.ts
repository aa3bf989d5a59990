// The views of the embedded database each read the documents written since they were last
// brought up to date, in batches, from the database's change list: with every view doing so on
// its own, each document is read and parsed once per view. Here the views share those reads: a
// full batch one view read is handed to the others that ask for the same batch soon after.
//
// A full batch may be handed out after a document in it was written again. That is harmless: the
// later write stands further on in the change list, so each view still reaches it in a later
// batch, and a view counts itself up to date only on a batch that is not full, which is never
// shared. Map functions get the documents as shared objects and must not change them.

/** The change-list request a view makes to bring itself up to date. */
interface ViewBatchRequest {
  return_docs?: boolean;
  conflicts?: boolean;
  include_docs?: boolean;
  style?: string;
  since?: unknown;
  limit?: unknown;
}

interface ChangesAnswer {
  results: unknown[];
  last_seq: unknown;
}

type Changes = (options?: unknown, callback?: unknown) => unknown;

/** How long a batch is kept for the views that may still ask for it. */
const KEEP_MS = 2000;
/** Batches kept at most at one time (each holds its documents parsed). */
const BATCHES_KEPT = 4;

function isViewBatchRequest(options: unknown, callback: unknown): options is ViewBatchRequest {
  if (callback !== undefined || typeof options !== 'object' || options === null) return false;
  const o = options as Record<string, unknown>;
  return (
    Object.keys(o).length === 6 &&
    o.return_docs === true &&
    o.conflicts === true &&
    o.include_docs === true &&
    o.style === 'all_docs' &&
    typeof o.since === 'number' &&
    typeof o.limit === 'number'
  );
}

/** Makes the database's view updates share their reads of the change list. */
export function shareViewBatches(db: { changes: Changes }): void {
  const original = db.changes.bind(db) as Changes;
  const batches = new Map<string, { answer: Promise<ChangesAnswer>; timer: NodeJS.Timeout }>();

  function forget(key: string): void {
    const kept = batches.get(key);
    if (!kept) return;
    clearTimeout(kept.timer);
    batches.delete(key);
  }

  db.changes = (options?: unknown, callback?: unknown) => {
    if (!isViewBatchRequest(options, callback)) return original(options, callback);
    const key = `${String(options.since)}/${String(options.limit)}`;
    const kept = batches.get(key);
    if (kept) {
      // A batch that turns out not full may miss writes made since it was asked for: read afresh.
      return kept.answer.then((result) =>
        result.results.length === options.limit
          ? { ...result, results: result.results.slice() }
          : original(options),
      );
    }
    const answer = Promise.resolve(original(options) as PromiseLike<ChangesAnswer>);
    const timer = setTimeout(() => forget(key), KEEP_MS);
    timer.unref();
    batches.set(key, { answer, timer });
    if (batches.size > BATCHES_KEPT) forget(batches.keys().next().value!);
    answer.then(
      (result) => {
        if (result.results.length !== options.limit) forget(key);
      },
      () => forget(key),
    );
    // Each view gets its own list of the shared changes: a view may add to its list.
    return answer.then((result) => ({ ...result, results: result.results.slice() }));
  };
}
