import { getDeviceParameterStates } from '../../../../../common/constants/index.js';
import { decode, decodeItem } from '../../../data-calculator/index.js';
import { MasterProtocolError, type MasterSession } from '../../../network-protocol/udp/index.js';
import { readWholeNumber } from './whole-number.js';

const STATES = getDeviceParameterStates();
const READABLE = new Set(['ro', 'rw']);

type Entry = Record<string, unknown>;
/** Tab name to entry key to parameter entry, as the window's tab store holds a device. */
export type TabContent = Record<string, unknown>;

/** Stops a read of all parameters after the parameter in hand. */
export interface CancelSignal {
  readonly cancelled: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The server's local date and time, "2024-05-17 08:30:00". */
function localDateTime(date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** The readable entries of the content, grouped by index in the order they first appear. */
function entriesByIndex(content: TabContent): { byIndex: Map<number, Entry[]>; unreadable: Entry[] } {
  const byIndex = new Map<number, Entry[]>();
  const unreadable: Entry[] = [];
  for (const tab of Object.values(content)) {
    if (!isRecord(tab)) continue;
    for (const entry of Object.values(tab)) {
      if (!isRecord(entry) || !READABLE.has(entry.accessRights as string)) continue;
      const index = readWholeNumber(entry.index, 0, 0xffff);
      if (index === null) {
        unreadable.push(entry);
        continue;
      }
      const list = byIndex.get(index);
      if (list) list.push(entry);
      else byIndex.set(index, [entry]);
    }
  }
  return { byIndex, unreadable };
}

/** A record item takes its bits out of the record; anything else is the whole parameter. */
function decodeEntry(bytes: Uint8Array, entry: Entry): unknown {
  return entry.isRecordT === true ? decodeItem(bytes, entry) : decode(bytes, entry);
}

/** A failure that ends the run: the master or the device at the port no longer answers. */
function endsTheRun(error: unknown): boolean {
  return !(error instanceof MasterProtocolError && error.code === 'isdu_error');
}

/**
 * Reads every readable entry ("ro", "rw") of a device's tab content in one master session:
 * each index once, with subindex 0, and every entry of that index decoded from the same bytes
 * by its own bit offset, length and type. An entry gets its `value` and the state "d", or "r"
 * when its index or its decoding failed; "wo" entries stay as they are. The content given (the
 * request's own) is filled in and answered with the `timeStamp` of the read.
 *
 * A refused index (an ISDU error) fails only its entries. When the master or the device stops
 * answering, the entries left fail at once rather than each waiting for its own time-out; if
 * that happens before any index was read, the whole read fails. A cancel stops after the index
 * in hand, and the entries not yet read stay as they came.
 */
export async function readAllParameters(
  master: MasterSession,
  port: number,
  content: TabContent,
  signal: CancelSignal,
): Promise<TabContent & { timeStamp: string }> {
  const { byIndex, unreadable } = entriesByIndex(content);
  const fail = (entries: Entry[]) => {
    for (const entry of entries) entry.state = STATES.READ_ERROR;
  };
  fail(unreadable);
  const indexes = [...byIndex];
  let anyAnswer = false;
  for (let next = 0; next < indexes.length && !signal.cancelled; next++) {
    const [index, entries] = indexes[next];
    let bytes: Uint8Array;
    try {
      bytes = await master.readIsdu(port, index, 0);
      anyAnswer = true;
    } catch (error) {
      if (!endsTheRun(error)) {
        anyAnswer = true;
        fail(entries);
        continue;
      }
      if (!anyAnswer) throw error;
      for (const [, rest] of indexes.slice(next)) fail(rest);
      break;
    }
    for (const entry of entries) {
      try {
        entry.value = decodeEntry(bytes, entry);
        entry.state = STATES.SYNCHRONIZED;
      } catch {
        fail([entry]);
      }
    }
  }
  return Object.assign(content, { timeStamp: localDateTime() });
}

/**
 * The reads of all parameters under way, by the session that started them, so that a cancel
 * stops the reads of its own session and never another user's.
 */
export class ReadAllRuns {
  private readonly runs = new Map<string, Set<{ cancelled: boolean }>>();

  /** Registers a run of `owner`; `finish` must be called when it ends. */
  start(owner: string): { signal: CancelSignal; finish: () => void } {
    const signal = { cancelled: false };
    let set = this.runs.get(owner);
    if (!set) this.runs.set(owner, (set = new Set()));
    set.add(signal);
    return {
      signal,
      finish: () => {
        set.delete(signal);
        if (set.size === 0 && this.runs.get(owner) === set) this.runs.delete(owner);
      },
    };
  }

  /** Cancels every run of `owner`; answers how many there were. */
  cancel(owner: string): number {
    const set = this.runs.get(owner);
    if (!set) return 0;
    for (const signal of set) signal.cancelled = true;
    return set.size;
  }
}
