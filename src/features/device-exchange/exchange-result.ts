// What a device exchange of a screen comes to, in one shape, and the one path by which the user
// is told about it.
import type { ApiFailure } from '../../services/api-client';
import type { AppThunk } from '../../store/app-state';
import { showModal } from '../modal';
import type { WriterName } from './writers';
import { WRITERS } from './writers';

/** Why an exchange did not happen, or did not succeed. */
export type ExchangeProblem =
  /** Another device exchange of the window holds the lock. */
  | 'busy'
  /** A PLC holds the master. */
  | 'plcLocked'
  /** The master's PLC lock could not be read; that is no leave to write. */
  | 'plcUnknown'
  /** The user did not confirm the write under a PLC. */
  | 'cancelled'
  /** The device has no address to be reached at. */
  | 'noAddress'
  /** The server or the master refused, or nothing answered. */
  | 'failed';

/**
 * The outcome of an exchange. A failure carries the server's status and reason where there was
 * an answer, so that a screen can show why.
 */
export type ExchangeResult<T = undefined> =
  { ok: true; value: T } | { ok: false; problem: ExchangeProblem; status?: number; message?: string };

export const done = <T>(value: T): ExchangeResult<T> => ({ ok: true, value });

export const refused = (problem: Exclude<ExchangeProblem, 'failed'>): ExchangeResult<never> => ({
  ok: false,
  problem,
});

/**
 * The reason a request failed, as plain text: a check's reason, else the master's or the
 * device's, else the route's failure text.
 */
export function reasonOf(failure: ApiFailure): string {
  const body = failure.body as
    { errors?: { msg?: unknown }[]; detail?: unknown; message?: unknown } | string | undefined;
  const texts = typeof body === 'string' ? [body] : [body?.errors?.[0]?.msg, body?.detail, body?.message];
  const message = [...texts, failure.error].find(
    (text): text is string => typeof text === 'string' && text !== '',
  );
  return message ?? '';
}

/** The status and reason of a failed request. The server answers a write to a held master 409. */
export function failedBy(failure: ApiFailure): ExchangeResult<never> {
  return {
    ok: false,
    problem: failure.status === 409 ? 'plcLocked' : 'failed',
    ...(failure.status !== undefined ? { status: failure.status } : {}),
    message: reasonOf(failure),
  };
}

const PLC_NOTICES: Partial<Record<ExchangeProblem, string>> = {
  plcLocked: 'device_details.device.errors.PLC_Warning',
  plcUnknown: 'device_details.device.errors.PLC_Unknown',
};

/**
 * Tells the user how an exchange of a writer ended, the way the writer's screen shows it: a
 * refusal by the PLC rule in the "Information" dialog for the writers that have no place of their
 * own for it; failures on the console, while the screen shows the states of what it wrote.
 */
export function reportExchange<T>(
  writer: WriterName,
  result: ExchangeResult<T>,
): AppThunk<ExchangeResult<T>> {
  return (dispatch) => {
    if (result.ok) return result;
    const notice = PLC_NOTICES[result.problem];
    if (notice && WRITERS[writer].refusalNotice === 'dialog') {
      dispatch(showModal({ title: { key: 'device_details.device.modal_titel' }, body: { key: notice } }));
    } else if (result.problem === 'failed') {
      console.error(`The exchange "${writer}" failed`, result.status ?? '', result.message ?? '');
    }
    return result;
  };
}
