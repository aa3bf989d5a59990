import type { LogEntry } from '../../../common/api/logs';
import { csvLine } from '../../services/csv';
import { getOSTime } from '../../services/os-time';

export { CSV_SEPARATOR, csvField } from '../../services/csv';

export interface CsvTexts {
  title: string;
  severity: string;
  date: string;
  origin: string;
  message: string;
}

/**
 * The export of the activity log: the title, an empty line, the headings, then one line per entry
 * in the order shown (severity, date text, origin, message); every line ends with a line feed.
 */
export function activityLogCsv(
  entries: LogEntry[],
  texts: CsvTexts,
  dateOf: (entry: LogEntry) => string,
): string {
  return (
    csvLine([texts.title]) +
    '\n' +
    csvLine([texts.severity, texts.date, texts.origin, texts.message]) +
    entries.map((entry) => csvLine([entry.severity, dateOf(entry), entry.origin, entry.message])).join('')
  );
}

/** "Activty_Log_" (so spelled in every saved file name) with the local time. */
export const activityLogFileName = (now = new Date()) => `Activty_Log_${getOSTime(now)}.csv`;
