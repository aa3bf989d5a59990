import type { LogEntry } from '../../../common/api/logs.js';
import { DEBUG_LEVELS, type DebugLevel } from '../../configuration/configuration-service.js';
import {
  getDatabaseClient,
  isNotFound,
  registerDesignDocument,
  type DatabaseClient,
  type StoredDocument,
} from '../db/index.js';
import { getLogger } from '../logger/logger.js';

/** The severities an entry may have: the syslog names, as the server's own log levels. */
export const SEVERITIES = DEBUG_LEVELS;
export type Severity = DebugLevel;

/** Entries per log file; the window pages through the log a file at a time. */
export const LOG_FILE_SIZE = 10_000;

/** The origins that survive a reset of the topology entries: sign-in warnings and the user audit. */
export const KEPT_ORIGINS: readonly string[] = ['Main UI', 'APP[User]'];

/** One entry of the activity log, as the log routes answer it and the window reads it. */
export type { LogEntry };

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * The local time of an entry: "YYYY-MM-DD H:mm:ss:ms", where month, day, minutes, seconds
 * and milliseconds below 10 get one leading zero and the hour none ("2021-03-07 9:05:03:042"
 * is written "2021-03-07 9:05:03:42"; 5 ms are "05").
 */
export function formatLogDate(timeStamp: number): string {
  const d = new Date(timeStamp);
  return (
    `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${d.getHours()}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}:${pad2(d.getMilliseconds())}`
  );
}

const DOC_TYPE = 'activity_log';
/** Documents a purge reads and removes per step. */
const PURGE_PAGE = 500;
const MARKER_ID = 'activity_log_reset';
const VIEW = 'activity_log/by_sequence';

registerDesignDocument({
  _id: '_design/activity_log',
  views: {
    by_sequence: {
      map: "function (doc) { if (doc.type === 'activity_log') emit(doc.sequence, null); }",
    },
  },
});

interface EntryDocument extends LogEntry {
  type: typeof DOC_TYPE;
  sequence: number;
}

function entryOf(doc: EntryDocument | StoredDocument): LogEntry {
  const { origin, severity, message, date, timeStamp } = doc as EntryDocument;
  return { origin, severity, message, date, timeStamp };
}

function docId(sequence: number): string {
  return `${DOC_TYPE}:${String(sequence).padStart(12, '0')}`;
}

/**
 * The activity log in the database: one document per entry, numbered in order, so an entry
 * costs one small write. Log file n holds the entries numbered n × 10,000 to n × 10,000 +
 * 9,999 (the file size is a parameter only for tests). The newest file is also kept in memory, since the window reads it every few seconds.
 *
 * A reset of the topology entries takes effect at once through a mark (entries before it are
 * hidden unless they are kept); the hidden documents are then removed in the background.
 */
export class ActivityLog {
  private ready: Promise<void> | null = null;
  private nextSequence = 0;
  /** Entries numbered below this were reset; only the kept origins of them are shown. */
  private resetBefore = 0;
  /** The newest file, in numbering order. */
  private current: { index: number; entries: LogEntry[] } = { index: 0, entries: [] };
  private purging: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: DatabaseClient,
    private readonly now: () => number = Date.now,
    private readonly fileSize: number = LOG_FILE_SIZE,
  ) {}

  /** Adds an entry to the newest log file. */
  async append(origin: string, severity: string, message: string): Promise<LogEntry> {
    await this.load();
    const timeStamp = this.now();
    const entry: LogEntry = { origin, severity, message, date: formatLogDate(timeStamp), timeStamp };
    for (let attempt = 0; ; attempt++) {
      const sequence = this.nextSequence++;
      try {
        await this.db.put({ _id: docId(sequence), type: DOC_TYPE, sequence, ...entry });
      } catch (error) {
        // Another server on the same database took that number: catch up and take the next.
        if ((error as { status?: number }).status !== 409 || attempt >= 3) throw error;
        this.ready = null;
        await this.load();
        continue;
      }
      this.keepInCurrent(sequence, entry);
      return entry;
    }
  }

  /** The index of the newest log file. */
  async lastFileIndex(): Promise<number> {
    await this.load();
    return this.fileOf(Math.max(0, this.nextSequence - 1));
  }

  /** The visible entries of one log file, in numbering order. */
  async readFile(index: number): Promise<LogEntry[]> {
    await this.load();
    if (index === this.current.index) return [...this.current.entries];
    return this.readStored(index);
  }

  /**
   * Forgets every entry but those of the kept origins ("Main UI", "APP[User]"), in all files.
   * Entries written afterwards are not touched.
   */
  async resetTopologyEntries(): Promise<void> {
    await this.load();
    const mark = this.nextSequence;
    let marker: Record<string, unknown> | null = null;
    try {
      marker = await this.db.get(MARKER_ID);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
    await this.db.put({
      _id: MARKER_ID,
      ...(marker ? { _rev: marker._rev as string } : {}),
      resetBefore: mark,
    });
    this.resetBefore = mark;
    this.current.entries = this.current.entries.filter((e) => KEPT_ORIGINS.includes(e.origin));
    this.purging = this.purging
      .then(() => this.purge(mark))
      .catch((error: unknown) =>
        getLogger().warn(
          { origin: 'Activity log', originEvent: 'Reset' },
          `reset entries stay in the database until the next reset: ${(error as Error)?.message}`,
        ),
      );
  }

  /** Resolves when the documents of every reset so far are gone (tests, shutdown). */
  settled(): Promise<void> {
    return this.purging;
  }

  private fileOf(sequence: number): number {
    return Math.floor(sequence / this.fileSize);
  }

  private isVisible(sequence: number, origin: unknown): boolean {
    return sequence >= this.resetBefore || KEPT_ORIGINS.includes(String(origin));
  }

  private keepInCurrent(sequence: number, entry: LogEntry): void {
    const index = this.fileOf(sequence);
    if (index > this.current.index) this.current = { index, entries: [] };
    // An entry numbered before a reset that ran while it was being written stays hidden.
    if (index === this.current.index && this.isVisible(sequence, entry.origin))
      this.current.entries.push(entry);
  }

  private load(): Promise<void> {
    this.ready ??= (async () => {
      try {
        const marker = await this.db.get<{ resetBefore?: number }>(MARKER_ID);
        this.resetBefore = typeof marker.resetBefore === 'number' ? marker.resetBefore : 0;
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
      const { rows } = await this.db.query(VIEW, { descending: true, limit: 1 });
      this.nextSequence = rows.length ? (rows[0].key as number) + 1 : 0;
      const index = this.fileOf(Math.max(0, this.nextSequence - 1));
      this.current = { index, entries: [] };
      this.current = { index, entries: await this.readStored(index) };
    })().catch((error: unknown) => {
      this.ready = null;
      throw error;
    });
    return this.ready;
  }

  private async readStored(index: number): Promise<LogEntry[]> {
    const { rows } = await this.db.query(VIEW, {
      startkey: index * this.fileSize,
      endkey: (index + 1) * this.fileSize - 1,
      include_docs: true,
    });
    return rows
      .filter((row) => row.doc && this.isVisible(row.key as number, (row.doc as StoredDocument).origin))
      .map((row) => entryOf(row.doc as StoredDocument));
  }

  /**
   * Removes the documents a reset hid (those numbered below the mark), a page at a time. No
   * query goes out for an empty range: the database refuses a start above the end.
   */
  private async purge(mark: number): Promise<void> {
    let from = 0;
    while (from < mark) {
      const { rows } = await this.db.query(VIEW, {
        startkey: from,
        endkey: mark - 1,
        include_docs: true,
        limit: PURGE_PAGE,
      });
      const doomed = rows.filter((row) => row.doc && !KEPT_ORIGINS.includes(String(row.doc.origin)));
      await Promise.all(doomed.map((row) => this.db.remove(row.doc!._id, row.doc!._rev)));
      if (rows.length < PURGE_PAGE) return;
      from = (rows[rows.length - 1].key as number) + 1;
    }
  }
}

const logs = new WeakMap<DatabaseClient, ActivityLog>();

/** The activity log of the server's database. */
export function getActivityLog(db: DatabaseClient = getDatabaseClient()): ActivityLog {
  let log = logs.get(db);
  if (!log) {
    log = new ActivityLog(db);
    logs.set(db, log);
  }
  return log;
}

/**
 * An entry the server itself writes ("Network scan (UDP)", "Topology" summaries). It never
 * fails its caller: a log that cannot be written is reported to the server's own log.
 */
export async function addServerLogEntry(origin: string, severity: Severity, message: string): Promise<void> {
  try {
    await getActivityLog().append(origin, severity, message);
  } catch (error) {
    getLogger().warn(
      { origin: 'Activity log', originEvent: 'Append' },
      `entry of ${origin} lost: ${(error as Error)?.message ?? String(error)}`,
    );
  }
}
