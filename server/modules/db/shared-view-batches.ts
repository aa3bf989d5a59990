// The views of the embedded database each read the documents written since they were last
// brought up to date from the database's change list, in batches: with every view doing so on its
// own, each document is read and parsed once per view, which for large documents costs more than
// the map functions. Here the views share those reads:
// - a read starts on the next turn of the event loop, and serves every view that asked, from
//   that point or a later one, before it started;
// - a full batch read is kept a little while and serves the views that ask, soon after, for
//   changes from any point within it, topped up from the batches after it or a fresh read.
//
// A shared change may come with a later revision of its document gone further on in the list,
// written since. That is harmless: each view still reaches that later entry and maps it then. A
// view counts itself up to date only on an answer that is not full, and such an answer is always
// read after the view asked, so no write made before it is missed. Map functions get the
// documents as shared objects and must not change them.
import { workStretch } from './heap-after-work.js';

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

interface Read {
  since: number;
  limit: number;
  started: boolean;
  answer: Promise<ChangesAnswer>;
}

/** Full batches kept at most (each holds its documents parsed). */
const BATCHES_KEPT = 4;
/**
 * How long the batches are kept after the last view asked for one: the views brought up to date
 * together ask one after another within milliseconds; once none asks, they are all up to date.
 */
const KEEP_MS = 500;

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
  /** Reads not yet answered. */
  const reads: Read[] = [];
  let forgetAll: NodeJS.Timeout | null = null;
  /** The keeping of batches, background work whose end the heap is given back after. */
  const keeping = workStretch();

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
   * A read that serves a request for changes after `since`: one not yet started from that point
   * or before (`current`: it is read after the request was made), one under way from that very
   * point (whose answer holds only when full), or a new one.
   */
  function readFor(options: ViewBatchRequest, since: number): { read: Read; current: boolean } {
    const { limit } = options;
    const waiting = reads.find((read) => !read.started && read.limit === limit && read.since <= since);
    if (waiting) return { read: waiting, current: true };
    const underWay = reads.find((read) => read.limit === limit && read.since === since);
    if (underWay) return { read: underWay, current: false };
    const read: Read = {
      since,
      limit,
      started: false,
      answer: new Promise<ChangesAnswer>((resolve, reject) => {
        setImmediate(() => {
          read.started = true;
          Promise.resolve(original({ ...options, since }) as PromiseLike<ChangesAnswer>).then(
            resolve,
            reject,
          );
        });
      }),
    };
    reads.push(read);
    const settle = () => {
      const at = reads.indexOf(read);
      if (at !== -1) reads.splice(at, 1);
    };
    read.answer.then((answer) => {
      settle();
      if (answer.results.length === limit) {
        batches.push({ since, limit, results: answer.results });
        if (batches.length > BATCHES_KEPT) batches.shift();
      }
    }, settle);
    return { read, current: true };
  }

  async function viewBatch(options: ViewBatchRequest): Promise<ChangesAnswer> {
    if (forgetAll) clearTimeout(forgetAll);
    keeping.goesOn();
    forgetAll = setTimeout(() => {
      batches = [];
      forgetAll = null;
      keeping.ends();
    }, KEEP_MS);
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
      const { read, current } = readFor(options, since);
      let answer = await read.answer;
      // A read already under way when this request came may miss a write it must see.
      if (!current && answer.results.length < limit) {
        answer = (await original({ ...options, since })) as ChangesAnswer;
      }
      const after = since;
      const part = answer.results.filter((change) => change.seq > after);
      const taken = part.slice(0, limit - results.length);
      results.push(...taken);
      if (answer.results.length < limit && taken.length === part.length) {
        // The end of the list as it stood after this request came.
        lastSeq = answer.last_seq;
        break;
      }
      if (taken.length > 0) {
        since = taken[taken.length - 1].seq;
        lastSeq = since;
      }
    }
    return { results, last_seq: lastSeq };
  }

  db.changes = (options?: unknown, callback?: unknown) =>
    isViewBatchRequest(options, callback) ? viewBatch(options) : original(options, callback);
}
