import type { LogClearAnswer, LogEntry } from '../../common/api/logs';
import { apiGet, pathSegment, type ApiResult } from './api-client';

/** Where an activity-log entry comes from, as the log shows it. */
export const LOG_ORIGINS = { MAIN_UI: 'Main UI', TOPOLOGY: 'Topology', USER: 'APP[User]' } as const;

export type LogSeverity = 'Notice' | 'Warning' | 'Informational';

/**
 * Adds one entry to the activity log the server keeps. Each part travels as one path segment, so
 * a "/" or "?" in the message arrives whole. Never throws: a failure is written to the console
 * and handed back, and callers need not wait for it.
 */
export async function setLog(
  origin: string,
  severity: LogSeverity,
  message: string,
): Promise<ApiResult<LogEntry>> {
  const path = `/v2/logs/log/${[origin, severity, message].map((part) => `${pathSegment(part)}/`).join('')}`;
  const answer = await apiGet<LogEntry>(path);
  if (!answer.ok) console.error('The activity-log entry was not written', answer);
  return answer;
}

/**
 * Drops collected entries on the server: those of one master (its IP address), or with "topo"
 * every master's and all but the sign-in warnings of the first log file.
 */
export function clearLog(target: string): Promise<ApiResult<LogClearAnswer>> {
  return apiGet<LogClearAnswer>(`/v2/logs/clear/${pathSegment(target)}`);
}
