// Answers of /v2/logs.

/** One activity-log entry. */
export interface LogEntry {
  origin: string;
  severity: string;
  message: string;
  /** Local time, "YYYY-MM-DD H:mm:ss:ms". */
  date: string;
  /** Milliseconds since the epoch. */
  timeStamp: number;
}

/** GET /v2/logs/event/:page: one page of the log, newest entries first. */
export interface EventPage {
  container: LogEntry[];
  counter: number;
  /** The index of the last page. */
  fileCounter: number;
}

/** GET /v2/logs/clear/:target: the entries of the project, or of one master, are gone. */
export type LogClearAnswer = 'OK';

/** GET /v2/logs/startUpdate/:list: the masters' event logs are being copied (the text is all). */
export type LogUpdateAnswer = '{connection:ok}';
