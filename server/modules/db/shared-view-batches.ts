// The views of the embedded database each read the documents written since they were last
// brought up to date from the database's change list, in batches: with every view doing so on its
// own, each document is read and parsed once per view, which for large documents costs more than
// the map functions. Here the views share those reads: a full batch one view read serves the
// others that ask, soon after, for changes from any point within it, topped up from the batches
// after it (or a fresh read where none is kept).
//
// A shared change may come with a later revision of its document gone further on in the list,
// written since. That is harmless: each view still reaches that later entry and maps it then. A
// view counts itself up to date only on an answer that is not full, and such an answer always
// ends in a fresh read made for that request, so no write made before it is missed. Map functions
// get the documents as shared objects and must not change them.

/** The change-list request a view makes to bring itself up to date. */
interface ViewBatchRequest {
  return_docs: true;
  conflicts: true;
  include_docs: true;
  style: 'all_docs';
  since: number;
  limit: number;
}

interface Change {
  seq: number;
}

interface ChangesAnswer {
  results: Change[];
  last_seq: unknown;
}

type Changes = (options?: unknown, callback?: unknown) => unknown;

interface Batch {
  since: number;
  limit: number;
  results: Change[];
}

/** Full batches kept at most (each holds its documents parsed). */
const BATCHES_KEPT = 4;
/** How long the batches are kept after the last view asked for one. */
const KEEP_MS = 2000;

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

const lastSeqOf = (batch: Batch): number => batch.results[batch.results.length - 1].seq;

/** Makes the database's view updates share their reads of the change list. */
export function shareViewBatches(db: { changes: Changes }): void {
  const original = db.changes.bind(db) as Changes;
  /** Full batches, oldest first. */
  let batches: Batch[] = [];
  /** Reads under way, by "since limit", for views that ask for the same batch at once. */
  const reading = new Map<string, Promise<ChangesAnswer>>();
  let forgetAll: NodeJS.Timeout | null = null;

  /** A kept full batch holding changes after `since`, and the changes of it after `since`. */
  function keptAfter(since: number, limit: number): Change[] | null {
    for (const batch of batches) {
      if (batch.limit === limit && batch.since <= since && since < lastSeqOf(batch)) {
        return batch.results.filter((change) => change.seq > since);
      }
    }
    return null;
  }

  /**
   * A read from `since`, kept when it is full. Requests made at once share one read; `shared`
   * tells a request that joined the read of another.
   */
  async function readFrom(
    options: ViewBatchRequest,
    since: number,
  ): Promise<{ answer: ChangesAnswer; shared: boolean }> {
    const key = `${since} ${options.limit}`;
    const underWay = reading.get(key);
    if (underWay) return { answer: await underWay, shared: true };
    const read = Promise.resolve(original({ ...options, since }) as PromiseLike<ChangesAnswer>);
    reading.set(key, read);
    try {
      const answer = await read;
      if (answer.results.length === options.limit) {
        batches.push({ since, limit: options.limit, results: answer.results });
        if (batches.length > BATCHES_KEPT) batches.shift();
      }
      return { answer, shared: false };
    } finally {
      reading.delete(key);
    }
  }

  async function viewBatch(options: ViewBatchRequest): Promise<ChangesAnswer> {
    if (forgetAll) clearTimeout(forgetAll);
    forgetAll = setTimeout(() => (batches = []), KEEP_MS);
    forgetAll.unref();

    const { limit } = options;
    const results: Change[] = [];
    let since = options.since;
    let lastSeq: unknown = since;
    while (results.length < limit) {
      const kept = keptAfter(since, limit);
      if (kept) {
        results.push(...kept.slice(0, limit - results.length));
        since = results[results.length - 1].seq;
        lastSeq = since;
        continue;
      }
      const read = await readFrom(options, since);
      let answer = read.answer;
      // Another view's read that is not full may have been made before a write this one must see.
      if (read.shared && answer.results.length < limit) {
        answer = (await original({ ...options, since })) as ChangesAnswer;
      }
      const taken = answer.results.slice(0, limit - results.length);
      results.push(...taken);
      lastSeq = taken.length === answer.results.length ? answer.last_seq : taken[taken.length - 1].seq;
      if (answer.results.length < limit) break;
      since = results[results.length - 1].seq;
    }
    return { results, last_seq: lastSeq };
  }

  db.changes = (options?: unknown, callback?: unknown) =>
    isViewBatchRequest(options, callback) ? viewBatch(options) : original(options, callback);
}
