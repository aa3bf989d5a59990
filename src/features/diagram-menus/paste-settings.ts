// Writing pasted parameters into a device: the entries the paste marked as edited ("c") go to the
// device under the PLC rule of every write, and what was written and what not is listed.
import { getDeviceParameterStates } from '../../../common/constants';
import type { AppThunk } from '../../store/app-state';
import type { ExchangeResult } from '../device-exchange';
import { addNotification } from '../notifications';
import type { ProjectDevice } from '../project-devices';
import type { ParameterEntry, TabEntries } from '../tabs-content';

const STATES = getDeviceParameterStates();

/** The device write the dialog uses: every edited entry of the tabs into the device. */
export type WriteDeviceTabs = (
  device: ProjectDevice,
  tabs: Record<string, TabEntries>,
) => AppThunk<Promise<ExchangeResult<unknown>>>;

/** One edited entry, by tab and key, with the name the result lists. */
export interface ChangedEntry {
  tab: string;
  key: string;
  name: string;
}

const englishName = (entry: ParameterEntry, key: string): string => {
  const name = entry.languages?.en;
  return typeof name === 'string' && name !== '' ? name : key;
};

/** The entries in state "c" over all tabs of a device. */
export function changedEntriesOf(tabs: Record<string, TabEntries> | undefined): ChangedEntry[] {
  const changed: ChangedEntry[] = [];
  for (const [tab, entries] of Object.entries(tabs ?? {})) {
    for (const [key, entry] of Object.entries(entries ?? {})) {
      if (entry?.state === STATES.EDITED) changed.push({ tab, key, name: englishName(entry, key) });
    }
  }
  return changed;
}

export interface PasteWriteResult {
  written: string[];
  notWritten: string[];
  changed: number;
  /** The PLC rule refused the write: nothing was sent. */
  plcRefusal?: 'plcLocked' | 'plcUnknown';
}

/**
 * Writes the edited entries and sorts them by their state afterwards: written ("d") and not
 * written ("w"); a notice says how many of them reached the device.
 */
export function writePastedSettings(
  deviceKey: string,
  writeDeviceTabs: WriteDeviceTabs,
  /** The notice's text after the counts, with "<device>" for the device's product id. */
  writeSuccessText: string,
): AppThunk<Promise<PasteWriteResult>> {
  return async (dispatch, getState) => {
    const before = getState();
    const device = before.projectDevices[deviceKey];
    const tabs = before.tabsContent.devices[deviceKey] ?? {};
    const changed = changedEntriesOf(tabs);
    if (device && changed.length > 0) {
      const outcome = await dispatch(writeDeviceTabs(device, tabs));
      if (!outcome.ok && (outcome.problem === 'plcLocked' || outcome.problem === 'plcUnknown')) {
        return { written: [], notWritten: [], changed: changed.length, plcRefusal: outcome.problem };
      }
    }
    const after = getState().tabsContent.devices[deviceKey] ?? {};
    const stateOf = (entry: ChangedEntry) => after[entry.tab]?.[entry.key]?.state;
    const written = changed.filter((entry) => stateOf(entry) === STATES.SYNCHRONIZED).map((e) => e.name);
    const notWritten = changed.filter((entry) => stateOf(entry) === STATES.WRITE_ERROR).map((e) => e.name);
    const productId = String(device?.dbData?.productId ?? '');
    const text = writeSuccessText.replace('<device>', productId);
    dispatch(
      addNotification({ type: 'Paste settings', message: `${written.length}/${changed.length} ${text}` }),
    );
    return { written, notWritten, changed: changed.length };
  };
}
