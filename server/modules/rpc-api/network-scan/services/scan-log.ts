import { getLogger } from '../../../logger/logger.js';
import { addServerLogEntry } from '../../../activity-log/index.js';

/** The activity log's origin of everything the master scan reports. */
export const SCAN_LOG_ORIGIN = 'Network scan (UDP)';

export function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A problem the user should see: into the activity log, and the server's log. */
export async function logScanProblem(message: string): Promise<void> {
  getLogger().log({ level: 'Warning', origin: SCAN_LOG_ORIGIN, originEvent: 'Scan', message });
  await addServerLogEntry(SCAN_LOG_ORIGIN, 'Warning', message);
}

/** Daily business of a scan (a master that stopped answering): the server's log only. */
export function noteScanEvent(message: string, level: 'Notice' | 'Warning' = 'Notice'): void {
  getLogger().log({ level, origin: SCAN_LOG_ORIGIN, originEvent: 'Scan', message });
}
