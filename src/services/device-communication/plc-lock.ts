import type { PlcStateAnswer } from '../../../common/api/object-state';
import { apiPost, pathSegment } from '../api-client';

/** Whether a PLC holds a master: "unknown" when the master or the server could not say. */
export type PlcLock = 'locked' | 'free' | 'unknown';

/**
 * The master's PLC lock asked right before writing. A failed question is no answer: it never
 * counts as "not locked", so a write is not tried on a master that may be under a PLC.
 */
export async function readPLCLock(ipAddress: string): Promise<PlcLock> {
  const answer = await apiPost<PlcStateAnswer>(`/v2/object-state/plc-state/${pathSegment(ipAddress)}`);
  if (!answer.ok || answer.status !== 200) return 'unknown';
  if (answer.data === true) return 'locked';
  if (answer.data === false) return 'free';
  return 'unknown';
}
