// The one PLC rule of every write of the window. A master is held when a PLC holds it or when its
// lock cannot be read: a failed question is never leave to write. A user who may ignore the PLC
// is asked first, where the writer allows writing under a PLC at all; everybody else is refused.
import { readPlcLock, type PlcLock } from '../../services/device-communication/plc-lock';
import type { AppThunk } from '../../store/app-state';
import { changeDeviceState } from '../active-view';
import { updateScanData, type ProjectDevicesState } from '../project-devices';
import { refused, type ExchangeResult } from './exchange-result';
import type { WriterRule } from './writers';

export type { PlcLock };

/** What a write comes to under the rule: on, the user's confirmation first, or refused. */
export type PlcDecision = 'write' | 'confirm' | 'refuse';

export function decideWrite(
  lock: PlcLock,
  rule: Pick<WriterRule, 'mayWriteUnderPlc'>,
  user: { mayIgnorePLC?: boolean } | null | undefined,
  confirmed = false,
): PlcDecision {
  if (lock === 'free') return 'write';
  if (!rule.mayWriteUnderPlc || user?.mayIgnorePLC !== true) return 'refuse';
  return confirmed ? 'write' : 'confirm';
}

const isSet = (flag: unknown) => flag === true || flag === 1;

/** The lock the project records for the master at the address, as the last answer gave it. */
export function recordedPlcLock(projectDevices: ProjectDevicesState, ipAddress: unknown): 'locked' | 'free' {
  if (!ipAddress) return 'free';
  const held = Object.values(projectDevices).some(
    ({ dbData, scanData }) =>
      dbData?.category === 'master' && scanData?.ipAddress === ipAddress && isSet(scanData.isConnectedToPLC),
  );
  return held ? 'locked' : 'free';
}

/** True while the project records a PLC holding the master at the address (the controls' state). */
export const isRecordedAsHeld = (projectDevices: ProjectDevicesState, ipAddress: unknown) =>
  recordedPlcLock(projectDevices, ipAddress) === 'locked';

/**
 * Takes a PLC lock the master told into every master of the project at its address. The first
 * of them whose lock changed is marked as changed (the diagram copies its state then; the view
 * keeps one changed device at a time). An unknown lock changes nothing.
 */
export function recordPlcLock(ipAddress: string, lock: PlcLock): AppThunk<void> {
  return (dispatch, getState) => {
    if (lock === 'unknown') return;
    const held = lock === 'locked';
    let marked = false;
    for (const [key, { dbData, scanData }] of Object.entries(getState().projectDevices)) {
      if (dbData?.category !== 'master' || scanData?.ipAddress !== ipAddress) continue;
      if (scanData.isConnectedToPLC === held) continue;
      if (!marked && isSet(scanData.isConnectedToPLC) !== held) {
        dispatch(changeDeviceState({ key }));
        marked = true;
      }
      dispatch(updateScanData(key, { ...scanData, isConnectedToPLC: held }));
    }
  };
}

/** Asks the master's PLC lock and records what it said. */
export function askPlcLock(ipAddress: string): AppThunk<Promise<PlcLock>> {
  return async (dispatch) => {
    const lock = await readPlcLock(ipAddress);
    dispatch(recordPlcLock(ipAddress, lock));
    return lock;
  };
}

/** Asks the user whether to write while a PLC may hold the master; true to write. */
export type ConfirmPlcWrite = () => Promise<boolean>;

export interface PlcCheck {
  ipAddress: string;
  rule: Pick<WriterRule, 'mayWriteUnderPlc'>;
  /** The user confirmed already (a write-back confirmed once for all its devices). */
  confirmed?: boolean;
  confirm?: ConfirmPlcWrite;
}

/**
 * The PLC rule before one write: the lock the project records (so that a user who may ignore
 * the PLC is asked before anything is sent), then the master asked right before writing, since a
 * PLC may have taken it since. Resolves to a go (`ok`) or the reason the write is not made.
 */
export function checkPlcBeforeWrite(check: PlcCheck): AppThunk<Promise<ExchangeResult<undefined>>> {
  return async (dispatch, getState) => {
    const user = getState().activeView.user;
    let confirmed = check.confirmed === true;
    const ask = async (lock: PlcLock): Promise<ExchangeResult<undefined> | null> => {
      const decision = decideWrite(lock, check.rule, user, confirmed);
      if (decision === 'refuse') return refused(lock === 'unknown' ? 'plcUnknown' : 'plcLocked');
      if (decision === 'confirm') {
        confirmed = (await check.confirm?.()) === true;
        if (!confirmed) return refused('cancelled');
      }
      return null;
    };
    const recorded = recordedPlcLock(getState().projectDevices, check.ipAddress);
    const first = await ask(recorded);
    if (first) return first;
    const fresh = await dispatch(askPlcLock(check.ipAddress));
    return (await ask(fresh)) ?? { ok: true, value: undefined };
  };
}
