// Failures of the disk under the application's data, told apart from any other failure so that
// they are answered as what they are: the disk is full (507), or the store could not be used
// this time and is opened again (503). Either passes once the cause is gone, without a restart.
import type { Response } from 'express';

/** The answer's text while the disk is full. */
export const DISK_FULL_MESSAGE =
  'Not enough disk space: the data could not be stored. Free some space on the disk and try again.';
/** The answer's text while the database is being opened again after a failure of its files. */
export const STORE_UNAVAILABLE_MESSAGE =
  'The database could not read or write its files and is being opened again: try again.';

const FULL_CODES = new Set(['ENOSPC', 'EDQUOT']);
const FULL_TEXT = /no space left|ENOSPC|EDQUOT|disk quota exceeded/i;

function field(err: unknown, key: string): unknown {
  return typeof err === 'object' && err !== null ? (err as Record<string, unknown>)[key] : undefined;
}

function texts(err: unknown): string {
  return [field(err, 'message'), field(err, 'reason')].filter((t) => typeof t === 'string').join(' ');
}

/** True when the failure says the disk (or the user's quota on it) is full. */
export function isDiskFull(err: unknown): boolean {
  const code = field(err, 'code');
  return (typeof code === 'string' && FULL_CODES.has(code)) || FULL_TEXT.test(texts(err));
}

/**
 * The status a failure of the disk is answered with: 507 for a full disk, 503 for a store that
 * failed and is being opened again (a failure carrying either status); undefined for any other.
 */
export function storageFailureStatus(err: unknown): 503 | 507 | undefined {
  const status = field(err, 'status');
  if (status === 507 || isDiskFull(err)) return 507;
  if (status === 503) return 503;
  return undefined;
}

/** The text a failure of the disk is answered with. */
export function storageFailureMessage(status: 503 | 507): string {
  return status === 507 ? DISK_FULL_MESSAGE : STORE_UNAVAILABLE_MESSAGE;
}

/** How a failure of the disk is answered: its status, and `{errorCode, message}` or the text alone. */
export function sendStorageFailure(res: Response, err: unknown, as: 'json' | 'text' = 'json'): boolean {
  const status = storageFailureStatus(err);
  if (!status) return false;
  const message = storageFailureMessage(status);
  if (as === 'text') res.status(status).type('text/plain').send(message);
  else res.status(status).json({ errorCode: status, message });
  return true;
}
