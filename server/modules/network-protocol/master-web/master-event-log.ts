import { MasterWebError, type MasterWebClient } from './master-web-client.js';

/** One line of a master's own event log. */
export interface MasterLogLine {
  timeStamp: number;
  severity: string;
  message: string;
}

/** How long one event-log page may take: the activity log must not wait on a dead master. */
export const EVENT_LOG_TIMEOUT_MS = 350;

/** Most lines taken from one page; a master keeps a few hundred. */
const MAX_LINES = 5000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Newer web servers: {events: [{timestamp (ISO 8601), severity, message}]}. */
export function parseNewEventLog(body: unknown): MasterLogLine[] {
  if (!isRecord(body) || !Array.isArray(body.events)) {
    throw new MasterWebError('status', 'the event log has no list of events');
  }
  const lines: MasterLogLine[] = [];
  for (const event of body.events.slice(-MAX_LINES)) {
    if (!isRecord(event)) continue;
    const timeStamp = typeof event.timestamp === 'string' ? Date.parse(event.timestamp) : NaN;
    if (!Number.isFinite(timeStamp)) continue;
    lines.push({ timeStamp, severity: String(event.severity ?? ''), message: String(event.message ?? '') });
  }
  return lines;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function htmlText(cell: string): string {
  return cell
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code =
          name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .trim();
}

/**
 * Older web servers: an HTML table `id="eventlog"`, one row per line with the date
 * (YYYY-MM-DD), the time (HH:MM:SS.mmm, UTC), the severity and the message.
 */
export function parseOldEventLog(html: string): MasterLogLine[] {
  const table = /<table[^>]*\bid=["']?eventlog["']?[^>]*>([\s\S]*?)<\/table>/i.exec(html);
  if (!table) throw new MasterWebError('status', 'the event log page has no event table');
  const lines: MasterLogLine[] = [];
  for (const row of table[1].matchAll(/<tr[^>]*>([\s\S]*?)<\/tr>/gi)) {
    const cells = [...row[1].matchAll(/<td[^>]*>([\s\S]*?)<\/td>/gi)].map((c) => htmlText(c[1]));
    if (cells.length < 4) continue;
    const [date, time, severity, message] = cells;
    const timeStamp = Date.parse(`${date}T${time}Z`);
    if (!Number.isFinite(timeStamp)) continue;
    lines.push({ timeStamp, severity, message });
  }
  return lines.slice(-MAX_LINES);
}

/**
 * A master's event log from its web server: the newer page form first, the older one when the
 * master has no newer page. Fails when neither comes within the time-out.
 */
export async function readMasterEventLog(
  web: MasterWebClient,
  ip: string,
  timeoutMs = EVENT_LOG_TIMEOUT_MS,
): Promise<MasterLogLine[]> {
  try {
    return parseNewEventLog(await web.fetchJson(ip, 'eventLogNew', { timeoutMs }));
  } catch (error) {
    // A master that did not answer in time would not answer the second page either.
    if (error instanceof MasterWebError && error.reason === 'timeout') throw error;
  }
  return parseOldEventLog((await web.fetch(ip, 'eventLogOld', { timeoutMs })).body);
}
