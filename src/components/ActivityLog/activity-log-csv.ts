import type { LogEntry } from '../../../common/api/logs';
import { getOSTime } from '../../services/os-time';

export const CSV_SEPARATOR = ';';

/** Texts a spreadsheet would take as the start of a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One field of the export. A field holding the separator, a quote or a line break is quoted (its
 * quotes doubled), so it stays one field of one line; a field a spreadsheet would run as a
 * formula gets an apostrophe in front, which shows it as text.
 */
export function csvField(value: unknown): string {
  let field = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
  if (FORMULA_START.test(field)) field = `'${field}`;
  return /[;"\r\n]/.test(field) ? `"${field.replaceAll('"', '""')}"` : field;
}

const csvLine = (fields: unknown[]) => `${fields.map(csvField).join(CSV_SEPARATOR)}\n`;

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
