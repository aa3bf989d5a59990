import type { PlcStateAnswer } from '../../../common/api/object-state';
import { apiPost } from '../api-client';
import { masterRoutes } from './routes';

/** Whether a PLC holds a master: "unknown" when the master or the server could not say. */
export type PlcLock = 'locked' | 'free' | 'unknown';

/**
 * The master's PLC lock, the window's one question of it. A failed question is no answer: it is
 * "unknown", never "free", and every writer takes "unknown" for held.
 */
export async function readPlcLock(ipAddress: string): Promise<PlcLock> {
  const answer = await apiPost<PlcStateAnswer>(masterRoutes.plcState(ipAddress));
  if (!answer.ok || answer.status !== 200) return 'unknown';
  if (answer.data === true) return 'locked';
  if (answer.data === false) return 'free';
  return 'unknown';
}
