// Two devices, or a device and new values for it, side by side. With new values (read from the
// device or loaded from a parameter set) the user picks which ones the project takes over.
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { hideCustomModal } from '../../features/custom-modal';
import { updateScanData, type ProjectDevice } from '../../features/project-devices';
import {
  presentationOf,
  setParameterData,
  setTabDataDevices,
  shownValue,
  valueName,
  type DeviceModel,
  type ParameterEntry,
  type TabEntries,
  type TabsDevices,
} from '../../features/tabs-content';
import { getDeviceImagePath } from '../../services/device-image-path';
import { DevicePicture } from '../DevicePicture';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import statusGrey from '../DeviceList/status-grey.svg';
import statusRed from '../DeviceList/status-red.svg';
import statusYellow from '../DeviceList/status-yellow.svg';
import { calcValue, getDropDownValue, getMaster } from './compare-values';
import './CompareDevices.scss';

/**
 * An open record: only the three fields named here are typed, and all as unknown, so other fields
 * need a cast or a check where they are read.
 */
type Entry = Record<string, unknown> & { value?: unknown; state?: unknown; index?: unknown };
/**
 * Tab name, then parameter key, then entry.
 */
type Tabs = Record<string, Record<string, Entry>>;

/**
 * Passing parametersAfter is what switches the dialog to take-over mode, and Finish also needs
 * deviceKey to act. Without both, the two selected devices are compared and nothing can be stored.
 */
export interface CompareDevicesProps {
  parametersBefore?: Tabs;
  parametersAfter?: Tabs & { timeStamp?: unknown };
  deviceKey?: string;
  parameterSetName?: string;
}

/**
 * The time stamp sits beside the tabs, so it has to go before anything loops over them as tabs.
 * The deep clone keeps later edits away from the prop; undefined gives an empty record.
 */
const withoutTimeStamp = (after: CompareDevicesProps['parametersAfter']): Tabs => {
  const { timeStamp: _timeStamp, ...tabs } = after ?? {};
  return structuredClone(tabs) as Tabs;
};

/**
 * Equal values of one parameter: the device and the model may give a number as text or as
 * number, so scalars are compared by their text; lists and records member by member.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  // Settles identical references, null with null, and NaN with NaN before the comparisons by text.
  if (Object.is(a, b)) return true;
  const scalar = (value: unknown) => ['string', 'number', 'boolean', 'bigint'].includes(typeof value);
  // The text must match exactly: 140 equals '140', but 1 does not equal '1.0'.
  if (scalar(a) && scalar(b)) return String(a) === String(b);
  if (typeof a === 'object' && typeof b === 'object' && a !== null && b !== null) {
    // Member order counts: {a: 1, b: 2} and {b: 2, a: 1} come out as different.
    return JSON.stringify(a) === JSON.stringify(b);
  }
  return false;
}

/**
 * Also used on a whole tab, to skip one that the other side lacks. Arrays pass this test as well.
 */
const isEntry = (value: unknown): value is Entry => typeof value === 'object' && value !== null;

/**
 * `tab` and `key` lead back to the entry when the user picks a value. `differs` is about the shown
 * texts, not the raw values.
 */
interface Line {
  tab: string;
  key: string;
  name: string;
  first: ReactNode;
  second: ReactNode;
  differs: boolean;
}

/**
 * The parameters both lists have, with the same index, that are no buttons; empty on any
 * failure. Each side's values are shown as the device panel shows them, in the units that its
 * own values choose.
 */
function compareLines(first: Tabs, second: Tabs, t: (key: string) => string): Line[] {
  // The whole tab set goes along with each value, because the unit of one entry can depend on the
  // value of another, such as a unit switch.
  const firstTabs = first as unknown as Record<string, TabEntries>;
  const secondTabs = second as unknown as Record<string, TabEntries>;
  try {
    const lines: Line[] = [];
    for (const [tab, entries] of Object.entries(first)) {
      const others = second[tab];
      if (!isEntry(others)) continue;
      for (const [key, entry] of Object.entries(entries)) {
        const other = (others as Record<string, unknown>)[key];
        // The index is compared strictly, so the same key with index 60 on one side and '60' on
        // the other gives no row.
        if (!isEntry(other) || other.index !== entry.index || entry.elementType === 'button') continue;
        // The English name is used whatever the interface language, and the key where there is
        // none.
        const name = String((entry.languages as { en?: string } | undefined)?.en ?? key);
        let a: string;
        let b: string;
        // Set for dropdowns and sliders alone: only these show an error icon when the value is
        // null.
        let nullable = false;
        if (entry.elementType === 'dropdown') {
          ({ value: a, value2: b } = getDropDownValue(entry, other, t));
          nullable = true;
        } else if (entry.elementType === 'slider') {
          // the second value with the first entry's description, in the second side's units
          const otherEntry = { ...entry, value: other.value };
          // Appends the unit to a number only: 5 with unit mm becomes "5mm", while a named value
          // or the text for null stays without one. `tabs` must belong to the side being shown, or
          // its unit switch would be read from the other device.
          const withUnit = (side: Entry, tabs: Record<string, TabEntries>) => {
            const text = calcValue(side, t, tabs);
            const named =
              side.value !== null && valueName(side as ParameterEntry, side.value, 'en') !== undefined;
            const { unit } = presentationOf(side as ParameterEntry, tabs);
            return named || side.value === null ? text : text + (unit ?? '');
          };
          a = withUnit(entry, firstTabs);
          b = withUnit(otherEntry, secondTabs);
          nullable = true;
        } else if (entry.elementType === 'checkbox') {
          // Null reads as 'false', so an unset checkbox and a cleared one do not count as
          // different.
          a = entry.value === null ? 'false' : String(entry.value);
          b = other.value === null ? 'false' : String(other.value);
        } else {
          // The first entry describes both values; only the raw value and the tabs that choose the
          // units change sides.
          a = shownValue(entry as ParameterEntry, 'en', firstTabs);
          b = shownValue({ ...entry, value: other.value } as ParameterEntry, 'en', secondTabs);
        }
        const errorIcon = (value: unknown) =>
          nullable && value === null ? (
            <i className="material-icons readError" title={t('compare_devices.no_default')}>
              error
            </i>
          ) : null;
        // Within this loop body the name hides the parameter `second`, so code in the body has to
        // use `other` or `secondTabs` to reach the other side.
        const second: ReactNode =
          other.state === 'r' ? (
            <>
              {t('device_details.device.parameterStati.read_error')}
              <i className="material-icons readError">error</i>
            </>
          ) : (
            <>
              {b}
              {errorIcon(other.value)}
            </>
          );
        // `differs` compares the texts before icons and the read-error text are added, so a failed
        // read whose value still matches is not counted as a difference.
        lines.push({
          tab,
          key,
          name,
          first: (
            <>
              {a}
              {errorIcon(entry.value)}
            </>
          ),
          second,
          differs: a !== b,
        });
      }
    }
    return lines;
  } catch {
    // The list is built inside the try, so one entry that throws also discards the rows finished
    // before it and the table shows no parameters.
    return [];
  }
}

/**
 * Maps a status to text and icon by strict comparison: 1 is connected, 2 and 3 are disconnected, 4
 * is a mismatch. Anything else ends in the grey unknown state, including undefined for a missing
 * device or a number given as text.
 */
function statusView(status: unknown, t: (key: string) => string): { text: string; icon: ReactNode } {
  if (status === 1)
    return {
      text: t('device.status.connected'),
      icon: <i className="material-icons connected">check_box</i>,
    };
  if (status === 2 || status === 3)
    return {
      text: t('device.status.disconnected'),
      icon: <img className="statusPicture disconnected" src={statusRed} alt="" />,
    };
  if (status === 4)
    return {
      text: t('device.status.mismatch'),
      icon: <img className="statusPicture mismatch" src={statusYellow} alt="" />,
    };
  return {
    text: t('device.status.unknown'),
    icon: <img className="statusPicture unknown" src={statusGrey} alt="" />,
  };
}

/**
 * In take-over mode the left column shows `planned`, a local draft, against the new values, and
 * Finish alone writes it to the store. Otherwise both columns come straight from the store, for
 * the first two selected devices.
 */
export function CompareDevices({
  parametersBefore,
  parametersAfter,
  deviceKey,
  parameterSetName = '',
}: CompareDevicesProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const projectDevices = useAppSelector((state) => state.projectDevices);
  const storedDevices = useAppSelector((state) => state.tabsContent.devices);
  const tabsDevices = storedDevices as unknown as Record<string, Tabs>;
  const selected = useAppSelector((state) => state.activeView.selectedDevices);
  const title = useAppSelector((state) => state.topologyProject.title);
  const takeOver = parametersAfter !== undefined;
  // The initialiser runs only on the first render, so a later change of parametersBefore does not
  // reset the draft. It is a clone, so the prop keeps the values to go back to.
  const [planned, setPlanned] = useState<Tabs>(() => structuredClone(parametersBefore ?? {}));

  // With a deviceKey both sides are the same device, so the header columns differ in their source
  // row and not in device data.
  const leftKey = deviceKey ?? selected[0];
  const rightKey = deviceKey ?? selected[1];
  const left = leftKey ? projectDevices[leftKey] : undefined;
  const right = rightKey ? projectDevices[rightKey] : undefined;
  // A missing key or a device without stored tabs gives an empty list, and so a table without
  // rows.
  const firstList = takeOver ? planned : (tabsDevices[leftKey ?? ''] ?? {});
  const secondList = takeOver ? withoutTimeStamp(parametersAfter) : (tabsDevices[rightKey ?? ''] ?? {});
  const lines = compareLines(firstList, secondList, t);
  const projectTitle = title === '' ? t('sidebar.UnnamedProject') : title;

  const valueOf = (tabs: Tabs | undefined, tab: string, key: string) => tabs?.[tab]?.[key]?.value;
  // Compares the two props and not the draft, so a changed parameter keeps its mark after a choice
  // and can be switched back.
  const changed = (tab: string, key: string) =>
    !sameValue(valueOf(parametersAfter as Tabs, tab, key), valueOf(parametersBefore, tab, key));
  // Which side is chosen is derived from the draft's value rather than kept as a flag, so the
  // buttons for all parameters update each mark as well.
  const takesNew = (tab: string, key: string) =>
    sameValue(valueOf(planned, tab, key), valueOf(parametersAfter as Tabs, tab, key));
  // Copies just value and state into the draft; unit, names and other fields stay as they were. If
  // the source lacks the entry, the draft is left alone.
  const choose = (tab: string, key: string, source: Tabs | undefined) => {
    const entry = source?.[tab]?.[key];
    if (!entry) return;
    setPlanned((current) => {
      // The current state is cloned before the change, because React must see a new object and the
      // old draft must stay intact.
      const next = structuredClone(current);
      next[tab] = { ...next[tab], [key]: { ...next[tab]?.[key], value: entry.value, state: entry.state } };
      return next;
    });
  };

  const finish = () => {
    // Without a device or new values there is nothing to store, and the dialog stays open.
    if (!deviceKey || !parametersAfter) return;
    const after = withoutTimeStamp(parametersAfter);
    // The loop below replaces entries in place, so it works on a copy of the React state.
    const result = structuredClone(planned);
    for (const [tab, entries] of Object.entries(result)) {
      for (const [key, entry] of Object.entries(entries)) {
        const read = after[tab]?.[key];
        // An entry takes on the read fields only if it was read in state 'd' and the draft holds
        // that same value. Read 7 with draft 7 becomes the read entry; with draft 5 it keeps its
        // own value and state.
        if (read && read.state === 'd' && sameValue(read.value, entry.value)) {
          entries[key] = { ...entry, ...read };
        }
      }
    }
    const device = projectDevices[deviceKey];
    if (device) {
      // The scan data are merged: a set, which has no time stamp, clears the stamp of the last read.
      dispatch(
        updateScanData(deviceKey, { ...device.scanData, paraUpdateTimeStamp: parametersAfter.timeStamp }),
      );
    }
    // The picked values are merged into the stored tabs of this device; without stored tabs this
    // step is skipped, though the scan data above may already be updated.
    const model = tabsDevices[deviceKey] as unknown as DeviceModel | undefined;
    if (model) {
      dispatch(
        setTabDataDevices({
          devices: {
            ...storedDevices,
            [deviceKey]: setParameterData(result, model) as unknown as TabsDevices[string],
          },
        }),
      );
    }
    dispatch(hideCustomModal());
  };

  // Builds one header column. Index 0 is the plain left one; index 1 mirrors its layout and
  // carries the difference marks.
  const side = (device: ProjectDevice | undefined, index: 0 | 1) => {
    const master = getMaster(device, projectDevices, t);
    // The right device is measured against the left one, or against itself if there is no left
    // one, which leaves its device rows unmarked. The left column has no reference, and `mark`
    // draws nothing there whatever the comparison says.
    const reference = index === 1 ? (left ?? device) : undefined;
    const referenceMaster = reference ? getMaster(reference, projectDevices, t) : undefined;
    const mark = (differs: boolean) =>
      index === 1 ? (
        <i className={`material-icons tabGroupParameterStatusIcon ${differs ? 'warning' : 'compareSpacer'}`}>
          {differs ? 'warning' : ''}
        </i>
      ) : null;
    const plc = master.scanData.isConnectedToPLC
      ? { icon: 'lock', text: t('devicePanel.plc_status_on') }
      : { icon: 'lock_open', text: t('devicePanel.plc_status_off') };
    const status = statusView(device?.scanData.status, t);
    const pair = (text: ReactNode, icon: ReactNode) =>
      index === 0 ? (
        <>
          {text} {icon}
        </>
      ) : (
        <>
          {icon} {text}
        </>
      );
    const source =
      index === 1 && takeOver
        ? parameterSetName === ''
          ? t('compare_devices.live_data')
          : parameterSetName
        : projectTitle;
    // Each row holds label, value and difference. The order matters: the rendering below gives
    // position 3, the lock, its id and position 4, the connection status, its class. Null for the
    // source means it is not compared. The revisions are compared raw, before '---' replaces an
    // empty one.
    const rows: Array<[string, ReactNode, boolean | null]> = [
      [t('compare_devices.source'), source, null],
      [
        t('networkScan.devices.device_name'),
        device?.dbData.translatedDeviceName,
        device?.dbData.translatedDeviceName !== reference?.dbData.translatedDeviceName,
      ],
      [
        t('devicePanel.connected_with'),
        `${String(master.scanData.stationName ?? '')} ( ${String(master.scanData.ipAddress ?? '')} ) `,
        master.scanData.ipAddress !== referenceMaster?.scanData.ipAddress,
      ],
      [
        t('compare_devices.plc_lock'),
        pair(plc.text, <i className="material-icons">{plc.icon}</i>),
        Boolean(master.scanData.isConnectedToPLC) !== Boolean(referenceMaster?.scanData.isConnectedToPLC),
      ],
      [
        t('device_list.connection_status'),
        pair(status.text, status.icon),
        device?.scanData.status !== reference?.scanData.status,
      ],
      [
        t('io_link.hardware_rev'),
        String(device?.dbData.hardwareRevision || '---'),
        device?.dbData.hardwareRevision !== reference?.dbData.hardwareRevision,
      ],
      [
        t('io_link.firmware_rev'),
        String(device?.dbData.firmwareRevision || '---'),
        device?.dbData.firmwareRevision !== reference?.dbData.firmwareRevision,
      ],
    ];
    const picture = device ? (
      <div id="deviceInfoPicture">
        <DevicePicture src={getDeviceImagePath(device.dbData)} />
      </div>
    ) : null;
    return (
      <div className={`device${index}`}>
        {index === 0 && picture}
        <div className="compareDeviceInfo">
          {rows.map(([label, value, differs], row) => (
            <div
              key={label}
              id={row === 3 ? 'deviceInfoPLC' : undefined}
              className={row === 4 ? 'deviceListDeviceStatusCell' : undefined}
            >
              <div
                className={`${index === 0 ? 'deviceInfoTextLabel' : 'deviceInfoText2Label'} typeface-form`}
              >
                {mark(false)}
                {label}
              </div>
              <div className={index === 0 ? 'deviceInfo1' : 'deviceInfoText2'}>
                {mark(differs === true)}
                <span>{value}</span>
              </div>
            </div>
          ))}
        </div>
        {index === 1 && picture}
      </div>
    );
  };

  return (
    <div className="compareModal">
      <div className="CompareDevicesHeader typeface-headline-modal">{t('compare_devices.compare')}</div>
      <div className="deviceHeaderCompare">
        {side(left, 0)}
        {side(right, 1)}
      </div>
      <div className="paraTableHeader">
        <span>{t('common.parameter')}</span>
        {takeOver && (
          <div className="buttonbar">
            <button type="button" onClick={() => setPlanned(withoutTimeStamp(parametersAfter))}>
              {t('compare_devices.set_all')}
            </button>
            <button type="button" onClick={() => setPlanned(structuredClone(parametersBefore ?? {}))}>
              {t('compare_devices.not_set_all')}
            </button>
          </div>
        )}
      </div>
      <div id="parameterTable">
        {lines.map((line) => {
          // Two devices get a plain icon based on the shown texts. In take-over mode the raw
          // values decide, so 5 and '5' get no mark, and the icon is clickable: the warning takes
          // the new value, the arrow brings back the old one.
          let mark: ReactNode = null;
          if (!takeOver && line.differs)
            mark = <i className="material-icons tabGroupParameterStatusIcon warning">warning</i>;
          if (takeOver && changed(line.tab, line.key)) {
            mark = takesNew(line.tab, line.key) ? (
              <i
                className="material-icons tabGroupParameterStatusIcon compareIcon"
                title={t('compare_devices.arrow')}
                onClick={() => choose(line.tab, line.key, parametersBefore)}
              >
                arrow_back
              </i>
            ) : (
              <i
                className="material-icons tabGroupParameterStatusIcon warning compareIcon"
                title={t('compare_devices.warning')}
                onClick={() => choose(line.tab, line.key, parametersAfter as Tabs)}
              >
                warning
              </i>
            );
          }
          // The tab is part of the React key because the same parameter key may occur in more than
          // one tab.
          return (
            <div id="parameterCompare" key={`${line.tab}/${line.key}`}>
              <span className="name">{line.name}</span>
              <span className="firstValue">{line.first}</span>
              <span className="compare">{mark}</span>
              <span className="secondValue">{line.second}</span>
            </div>
          );
        })}
      </div>
      <div className="modalCompareButtonBar">
        <button type="button" onClick={() => dispatch(hideCustomModal())}>
          {t('common.cancel')}
        </button>
        {takeOver && (
          <button type="button" onClick={finish}>
            {t('common.finish')}
          </button>
        )}
      </div>
    </div>
  );
}
