// The way every write of the window goes: the device must have an address, a write of the device
// tabs waits for no other tab exchange to run, the PLC rule is asked, and the outcome is told to
// the user the way the writer's screen shows it.
import type { AppThunk } from '../../store/app-state';
import { refused, reportExchange, type ExchangeResult } from './exchange-result';
import { isExchangeBusy } from './parameter-exchanges';
import { checkPlcBeforeWrite, recordPlcLock, type ConfirmPlcWrite } from './plc-policy';
import { WRITERS, type WriterName } from './writers';

export interface WriteOptions {
  /** Asks the user to write under a PLC (the screen shows the prompt); none: not asked, refused. */
  confirm?: ConfirmPlcWrite;
  /** The user confirmed already, for a run over several devices. */
  confirmed?: boolean;
}

/**
 * Runs `write` for the master at `ipAddress` when the writer's rules let it, and tells the
 * outcome. `write` runs only after the PLC rule said yes.
 */
export function guardedWrite<T>(
  writer: WriterName,
  ipAddress: unknown,
  options: WriteOptions,
  write: () => Promise<ExchangeResult<T>>,
): AppThunk<Promise<ExchangeResult<T>>> {
  return async (dispatch, getState) => {
    const rule = WRITERS[writer];
    const run = async (): Promise<ExchangeResult<T>> => {
      if (typeof ipAddress !== 'string' || ipAddress === '') return refused('noAddress');
      if (rule.tabExchange && isExchangeBusy(getState)) return refused('busy');
      const check = await dispatch(
        checkPlcBeforeWrite({ ipAddress, rule, confirm: options.confirm, confirmed: options.confirmed }),
      );
      if (!check.ok) return check;
      // The prompt may have stood a while: another exchange may have begun meanwhile.
      if (rule.tabExchange && isExchangeBusy(getState)) return refused('busy');
      const result = await write();
      // The server, or the master itself, refused: a PLC took the master after the question.
      if (!result.ok && result.problem === 'plcLocked') dispatch(recordPlcLock(ipAddress, 'locked'));
      return result;
    };
    return dispatch(reportExchange(writer, await run()));
  };
}
