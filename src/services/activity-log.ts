import {
  httpGet,
  isHttpFailure,
  pathSegment,
  settle,
  type HttpAnswer,
  type HttpFailure,
} from './http-client';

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
): Promise<HttpAnswer | HttpFailure> {
  const path = `/v2/logs/log/${[origin, severity, message].map((part) => `${pathSegment(part)}/`).join('')}`;
  const answer = await settle(httpGet(path));
  if (isHttpFailure(answer)) console.error('The activity-log entry was not written', answer);
  return answer;
}
