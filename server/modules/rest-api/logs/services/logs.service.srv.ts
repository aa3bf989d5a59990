import type { EventPage } from '../../../../../common/api/logs.js';
import { HttpError, ValidationError } from '../../../../common/http-error.js';
import type { SessionUser } from '../../../../common/session-user.js';
import { getDatabaseClient, type DatabaseClient } from '../../../db/index.js';
import { getActivityLog, SEVERITIES } from '../../../activity-log/index.js';
import { getCollectedMasterEntries, MASTER_ORIGIN_PREFIX } from './master-event-logs.service.srv.js';

export const MAX_ORIGIN_LENGTH = 64;
export const MAX_MESSAGE_LENGTH = 2000;

/** Origins only the server writes: a window must not pass its entries off as a master's. */
const SERVER_ORIGINS = ['Network scan (UDP)'];
/** The user-management audit, written by Administrators' screens only. */
const ADMIN_ORIGIN = 'APP[User]';
/** Entries only Administrators read: sign-in warnings and the user audit. */
const ADMIN_ONLY_ORIGINS: readonly string[] = ['Main UI', ADMIN_ORIGIN];

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]+/g;

function refused(message: string): HttpError {
  return new HttpError(403, message, { error: 3150, message: `Permission denied: ${message}` });
}

/**
 * An entry the window asks to write, checked and cleaned: control characters become blanks,
 * the severity must be one of the eight, the origin must not be the server's, and a message
 * longer than the limit is cut.
 */
export function clientEntry(
  origin: string,
  severity: string,
  message: string,
  user: SessionUser,
): { origin: string; severity: string; message: string } {
  const cleanOrigin = origin.replace(CONTROL, ' ').trim();
  const cleanMessage = message.replace(CONTROL, ' ').trim();
  const errors = [];
  if (!cleanOrigin || cleanOrigin.length > MAX_ORIGIN_LENGTH) {
    errors.push({ param: 'origin', msg: `the origin must have 1 to ${MAX_ORIGIN_LENGTH} characters` });
  }
  if (!(SEVERITIES as readonly string[]).includes(severity)) {
    errors.push({ param: 'severity', msg: `the severity must be one of ${SEVERITIES.join(', ')}` });
  }
  if (!cleanMessage) errors.push({ param: 'message', msg: 'the message must not be empty' });
  if (errors.length) throw new ValidationError(errors);
  const lower = cleanOrigin.toLowerCase();
  if (
    // Every origin beginning "IOL_MASTER" is a master's, however it goes on.
    lower.startsWith(MASTER_ORIGIN_PREFIX.trim().replace(/:$/, '').toLowerCase()) ||
    SERVER_ORIGINS.some((o) => o.toLowerCase() === lower)
  ) {
    throw refused(`the origin "${cleanOrigin}" is written by the server only`);
  }
  if (cleanOrigin === ADMIN_ORIGIN && !(user.loggedIn && user.role === 'Administrator')) {
    throw refused(`the origin "${ADMIN_ORIGIN}" is written by Administrators only`);
  }
  return {
    origin: cleanOrigin,
    severity,
    message:
      cleanMessage.length > MAX_MESSAGE_LENGTH
        ? `${cleanMessage.slice(0, MAX_MESSAGE_LENGTH - 1)}…`
        : cleanMessage,
  };
}

/** One page of the log, as the window reads it. */
export type { EventPage };

/**
 * One page of the log, newest entries first. Page 0 is the newest log file together with the
 * lines collected from the masters; page n the n-th file before it. `fileCounter` is the index
 * of the last page. Sign-in warnings and the user audit are for Administrators only.
 */
export async function readEventPage(
  page: number,
  user: SessionUser,
  db: DatabaseClient = getDatabaseClient(),
): Promise<EventPage> {
  const log = getActivityLog(db);
  const last = await log.lastFileIndex();
  const entries = page > last ? [] : await log.readFile(last - page);
  // Newest first; entries of one millisecond stay in the reverse of the order they were written.
  const container = [...entries].reverse();
  if (page === 0) container.push(...getCollectedMasterEntries(db).all().reverse());
  const visible =
    user.role === 'Administrator'
      ? container
      : container.filter((e) => !ADMIN_ONLY_ORIGINS.includes(e.origin));
  visible.sort((a, b) => b.timeStamp - a.timeStamp);
  return { container: visible, counter: visible.length, fileCounter: last };
}

/**
 * Forgets the topology entries of the activity log: every entry but the sign-in warnings
 * ("Main UI") and the user audit ("APP[User]"), and the lines collected from the masters.
 * Signing in calls it, as does the window's "topo" clear.
 */
export async function resetTopologyEntries(db: DatabaseClient = getDatabaseClient()): Promise<void> {
  getCollectedMasterEntries(db).forgetAll();
  await getActivityLog(db).resetTopologyEntries();
}

/** Forgets the lines collected from one master (it left the project). */
export function forgetMasterEntries(ip: string, db: DatabaseClient = getDatabaseClient()): void {
  getCollectedMasterEntries(db).forget(ip);
}
