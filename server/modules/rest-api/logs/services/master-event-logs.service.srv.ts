import { mapLimited } from '../../../../common/limiter.js';
import { getDatabaseClient, type DatabaseClient } from '../../../db/index.js';
import { getLogger } from '../../../logger/logger.js';
import {
  KnownMasters,
  readMasterEventLog,
  type MasterLogLine,
  type MasterWebClient,
} from '../../../network-protocol/master-web/index.js';
import type { MasterClient } from '../../../network-protocol/udp/index.js';
import {
  formatLogDate,
  SEVERITIES,
  type ActivityLog,
  type LogEntry,
  type Severity,
} from '../../../activity-log/index.js';

/** The origin of the lines copied from a master's own event log. */
export const MASTER_ORIGIN_PREFIX = 'IOL_MASTER: ';

/** Lines kept per master; the oldest go first. */
const MAX_LINES_PER_MASTER = 2000;
/** Masters asked at once by one update. */
const PARALLEL_MASTERS = 16;

const SHORT_SEVERITIES: Record<string, Severity> = {
  emerg: 'Emergency',
  crit: 'Critical',
  err: 'Error',
  warn: 'Warning',
  info: 'Informational',
};

/** A master's severity text as one of the log's eight; anything unknown is "Informational". */
export function normaliseSeverity(text: string): Severity {
  const lower = text.trim().toLowerCase();
  return SEVERITIES.find((s) => s.toLowerCase() === lower) ?? SHORT_SEVERITIES[lower] ?? 'Informational';
}

/**
 * The lines the server copied from the masters' event logs, held in memory per master: the
 * masters keep their logs themselves, so nothing is lost when the server forgets them. A line
 * is new when no line of the same time and text was copied from that master before.
 */
export class CollectedMasterEntries {
  private readonly byMaster = new Map<string, Map<string, LogEntry>>();

  /** Takes the master's lines; answers how many of them were new. */
  add(ip: string, lines: readonly MasterLogLine[]): number {
    let entries = this.byMaster.get(ip);
    if (!entries) {
      entries = new Map();
      this.byMaster.set(ip, entries);
    }
    let added = 0;
    for (const line of lines) {
      const key = `${line.timeStamp}|${line.message}`;
      if (entries.has(key)) continue;
      entries.set(key, {
        origin: `${MASTER_ORIGIN_PREFIX}${ip}`,
        severity: normaliseSeverity(line.severity),
        message: line.message,
        date: formatLogDate(line.timeStamp),
        timeStamp: line.timeStamp,
      });
      added++;
    }
    for (const key of entries.keys()) {
      if (entries.size <= MAX_LINES_PER_MASTER) break;
      entries.delete(key);
    }
    return added;
  }

  forget(ip: string): void {
    this.byMaster.delete(ip);
  }

  forgetAll(): void {
    this.byMaster.clear();
  }

  all(): LogEntry[] {
    return [...this.byMaster.values()].flatMap((entries) => [...entries.values()]);
  }
}

const collections = new WeakMap<DatabaseClient, CollectedMasterEntries>();

/** The collected master lines that go with the activity log of the server's database. */
export function getCollectedMasterEntries(db: DatabaseClient = getDatabaseClient()): CollectedMasterEntries {
  let collected = collections.get(db);
  if (!collected) {
    collected = new CollectedMasterEntries();
    collections.set(db, collected);
  }
  return collected;
}

export interface MasterLogSources {
  web: MasterWebClient;
  masterClient: MasterClient;
  knownMasters: KnownMasters;
  /** Loopback addresses count as masters (the simulator's). */
  allowLoopback: boolean;
}

/**
 * Copies the new lines of the masters' event logs, each master asked at its web server within
 * 350 ms; addresses that are not masters are skipped. When any line was new, one "Topology"
 * entry tells how many were copied from which master. Answers the counts by master.
 */
export async function copyMasterEventLogs(
  ips: readonly string[],
  sources: MasterLogSources,
  collected: CollectedMasterEntries,
  log: ActivityLog,
): Promise<Record<string, number>> {
  const masters = [...new Set(ips)];
  const { allowLoopback } = sources;
  const counts = await mapLimited(masters, PARALLEL_MASTERS, async (ip) => {
    if (!(await sources.knownMasters.check(ip, sources.masterClient, { allowLoopback }))) return 0;
    try {
      return collected.add(ip, await readMasterEventLog(sources.web, ip));
    } catch (error) {
      getLogger().log({
        level: 'Debug',
        origin: 'Activity log',
        originEvent: 'Master event log',
        message: `no event log from ${ip}: ${(error as Error).message}`,
      });
      return 0;
    }
  });
  const copied = Object.fromEntries(
    masters.map((ip, i) => [ip, counts[i]]).filter(([, n]) => (n as number) > 0),
  );
  const summary = Object.entries(copied).map(([ip, n]) => `${n} event log entries copied from ${ip}`);
  if (summary.length) await log.append('Topology', 'Notice', summary.join('; '));
  return copied;
}
