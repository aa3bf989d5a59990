/*
 * Renders the scan result as one sortable block per interface and turns checkbox clicks into
 * reports to the parent. The component works on its own clone of the `devices` prop: a tick
 * handler clones that state again, changes the clone, stores it and passes the affected entries to
 * `handleDeviceSelection`. Row order and tick rules come from `devices-list-rows`, while the
 * addresses already in the project decide which masters are locked. The interface tick is not set
 * here; the parent receives its setter with every report.
 */
import { useEffect, useState, type ChangeEvent } from 'react';
import OverlayTrigger from 'react-bootstrap/OverlayTrigger';
import Tooltip from 'react-bootstrap/Tooltip';
import { useTranslation } from 'react-i18next';
import type { MasterTree, ScanEntry, ScannedMaster } from '../../../../features/scan';
import { projectAddresses } from '../../../../features/scan';
import { useAppSelector } from '../../../../store/hooks';
import { CheckboxButton } from '../../../FormFields/CheckboxButton';
import { ListItemBackground } from '../../../Lists/ListItemBackground';
import { SimpleListHeader } from '../../../Lists/SimpleListHeader';
import { SimpleDottedProgress } from '../../../SimpleDottedProgress';
import {
  deviceClassOf,
  firmwareText,
  getInterfaceCheckedValue,
  getMasterCheckedValue,
  isMasterCategory,
  rowsOfInterface,
  shownName,
  SORT_ORDER,
  type ListRow,
  type SortOrder,
  type SortType,
} from './devices-list-rows';
import './DevicesList.scss';

/**
 * `changed` holds objects from the clone that becomes the list's new state, not the ones the
 * parent passed in, so match them by content rather than by reference. It can include a locked
 * master whose tick stayed as it was.
 */
export type DeviceSelectionHandler = (
  interfaceName: string,
  interfaceChecked: boolean,
  changed: ScanEntry[],
  isPing: boolean,
  setInterfaceChecked: (value: boolean) => void,
) => void;

export interface DevicesListProps {
  devices: MasterTree;
  devicesCount?: number;
  scanListClassname?: string;
  /**
   * Adds the waiting indicator below the blocks; rows found so far stay visible and usable.
   */
  scanInProgress?: boolean;
  handleDeviceSelection?: DeviceSelectionHandler;
  /**
   * Handed back unchanged as the fourth argument of `handleDeviceSelection`; it does not alter
   * what is drawn.
   */
  isPing?: boolean;
}

// the catalogue pictures: a green book for a device the catalogue describes, a grey one with a
// question mark for the rest
const IN_CATALOG =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='24' height='24'%3E%3Cpath d='M5 3h12a2 2 0 0 1 2 2v16H7a2 2 0 0 1-2-2z' fill='%23237F52'/%3E%3Cpath d='M9 11l2 2 4-4' stroke='white' stroke-width='2' fill='none'/%3E%3C/svg%3E";
/**
 * Colours in both pictures write `#` as `%23`, because a bare `#` in a data URL starts the
 * fragment and would cut the SVG off.
 */
const NOT_IN_CATALOG =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='24' height='24'%3E%3Cpath d='M5 3h12a2 2 0 0 1 2 2v16H7a2 2 0 0 1-2-2z' fill='%23bdbdbd'/%3E%3Ctext x='12' y='16' font-size='11' font-family='Arial' text-anchor='middle' fill='white'%3E%3F%3C/text%3E%3C/svg%3E";

/** The found devices of the live scan, one block per interface, masters with their IO-Link devices. */
export function DevicesList({
  devices: input,
  scanListClassname = '',
  scanInProgress = false,
  handleDeviceSelection = () => undefined,
  isPing = false,
}: DevicesListProps) {
  const { t } = useTranslation();
  const projectDevices = useAppSelector((state) => state.projectDevices);
  // Cloned so that ticking never writes into the parent's tree. `structuredClone` throws on
  // functions, so the entries must stay plain data.
  const [devices, setDevices] = useState<MasterTree>(() => structuredClone(input));
  const [sortType, setSortType] = useState<SortType>('deviceClass');
  const [sortOrder, setSortOrder] = useState<SortOrder>(SORT_ORDER.ASC);
  const [interfaceChecked, setInterfaceChecked] = useState(false);
  // A new `input` object replaces the local tree, ticks included, so ticks survive a scan update
  // only if the parent carries them into the tree it passes.
  useEffect(() => setDevices(structuredClone(input)), [input]);
  const taken = projectAddresses(projectDevices);

  const sortBy = (type: SortType) => {
    // A click on the active column flips the direction, a click on another starts ascending. From
    // the initial state, 'deviceClass' gives descending, and 'name' after that gives name
    // ascending.
    if (type === sortType) setSortOrder(sortOrder === SORT_ORDER.ASC ? SORT_ORDER.DESC : SORT_ORDER.ASC);
    else {
      setSortType(type);
      setSortOrder(SORT_ORDER.ASC);
    }
  };

  /** A master already in the project: shown ticked and fixed, and never ticked for adding again. */
  const locked = (entry: ScanEntry) =>
    isMasterCategory(entry.dbData?.category) && taken.has(String(entry.scanData?.ipAddress));

  // The new value is the opposite of the interface box, whatever the single rows show, so a mixed
  // block becomes uniform apart from locked masters.
  const tickInterface = (name: string) => {
    const next = !interfaceChecked;
    const copy = structuredClone(devices);
    const changed: ScanEntry[] = [];
    for (const entry of Object.values(copy[name] ?? {})) {
      // Only the master itself is skipped when locked; its devices below still follow the
      // interface and are reported.
      if (!locked(entry)) {
        entry.checked = next;
        changed.push(entry);
      }
      for (const device of entry.devices ?? []) {
        device.checked = next;
        changed.push(device);
      }
    }
    setDevices(copy);
    handleDeviceSelection(name, next, changed, isPing, setInterfaceChecked);
  };

  const tickRow = (name: string, row: ListRow) => {
    const copy = structuredClone(devices);
    const masters = copy[name] ?? {};
    // The tree is looked up by address, so a device row uses its master's address. This relies on
    // each entry being stored under its own `ipAddress`; otherwise no owner is found and the click
    // does nothing.
    const ip = String((row.master ?? row.entry).scanData?.ipAddress);
    const owner: ScannedMaster | undefined = masters[ip];
    if (!owner) return;
    const changed: ScanEntry[] = [];
    if (row.master) {
      // `row` points into the tree that was rendered, while `owner` belongs to the new clone, so
      // comparing objects across the two would never match. The position is found in the old
      // device list and then applied to the cloned one.
      const index = row.master.devices?.indexOf(row.entry as ScannedMaster) ?? -1;
      const position = index >= 0 ? index : (row.master.devices ?? []).findIndex((d) => d === row.entry);
      const device = owner.devices?.[position];
      if (!device) return;
      device.checked = !device.checked;
      // Must follow the device's toggle, because it reads the new ticks: with devices [true,
      // false], unticking the first unticks the master, while with [true, true] the master stays
      // ticked.
      if (!locked(owner)) owner.checked = getMasterCheckedValue(owner.checked === true, owner.devices);
      changed.push(owner, device);
    } else if (owner.dbData?.category === 'master') {
      // A master passes its new tick down to all its devices, overwriting ticks set one by one.
      owner.checked = !owner.checked;
      for (const device of owner.devices ?? []) device.checked = owner.checked;
      changed.push(owner, ...(owner.devices ?? []));
    } else {
      // Entries of other categories, such as `generic_ip_device`, change alone.
      owner.checked = !owner.checked;
      changed.push(owner);
    }
    // Computed from the clone after the changes above. The `false` fallback applies only to an
    // empty interface, which `owner` rules out here.
    const interfaceTicked = getInterfaceCheckedValue(false, Object.values(masters));
    setDevices(copy);
    handleDeviceSelection(name, interfaceTicked, changed, isPing, setInterfaceChecked);
  };

  // A null `type` gives a plain label without a click handler. The active column also gets the
  // sort order itself, 'ASCENDING' or 'DESCENDING', as a class name.
  const header = (key: string, type: SortType | null, width: number, extra = '') => (
    <div className={`col-${width} scan-devices-list-header-col`}>
      {type ? (
        <span
          className={['center-v scan-devices-list-header-item pointer', sortType === type && sortOrder, extra]
            .filter(Boolean)
            .join(' ')}
          role="button"
          onClick={() => sortBy(type)}
        >
          {t(key)}
        </span>
      ) : (
        <span className={['center-v scan-devices-list-header-item', extra].filter(Boolean).join(' ')}>
          {t(key)}
        </span>
      )}
    </div>
  );

  // `withBg` is passed for the name cell alone and draws the background that marks parents and
  // entries already on the topology. `hasChildren` needs the array check too, since a missing
  // `devices` also passes `length !== 0`. Empty text gets no tooltip.
  const textCell = (text: string, width: number, withTooltip: boolean, withBg?: ListRow) => {
    const content = (
      <div className="list-item-overlay">
        <div className="list-item-text">{text}</div>
      </div>
    );
    return (
      <div className={`scan-devices-list-item-col list-item-col-overlay col-${width}`}>
        {withBg && (
          <ListItemBackground
            className="scan-devices-list-item-bg"
            existing={withBg.entry.existsOnTopology === true}
            solidBackground={withBg.entry.existsOnTopology === true}
            isParent={withBg.isParent}
            hasChildren={
              withBg.isParent &&
              (withBg.entry as ScannedMaster).devices?.length !== 0 &&
              Array.isArray((withBg.entry as ScannedMaster).devices)
            }
          />
        )}
        <div
          className={[
            'scan-devices-list-item',
            withBg && 'scan-devices-list-item-with-bg',
            withBg?.isParent && 'is-parent',
          ]
            .filter(Boolean)
            .join(' ')}
        >
          {withTooltip && text ? (
            <OverlayTrigger placement="top" overlay={<Tooltip>{text}</Tooltip>}>
              {content}
            </OverlayTrigger>
          ) : (
            content
          )}
        </div>
      </div>
    );
  };

  const rowOf = (name: string, row: ListRow) => {
    const { entry } = row;
    // False for a device row, which therefore has an empty address cell and is never locked.
    const master = isMasterCategory(entry.dbData?.category) && !row.master;
    const ip = master ? String(entry.scanData?.ipAddress ?? '') : '';
    const fixed = master && locked(entry);
    // A locked master shows as ticked whatever its `checked` value, and the disabled box keeps
    // `tickRow` from toggling it.
    const box = (
      <div>
        <CheckboxButton
          itemId={row.key}
          checkboxBtnClass="scan-add-to-topology-checkbox"
          isChecked={fixed || entry.checked === true}
          disabled={fixed}
          handleCheckboxClick={() => tickRow(name, row)}
        />
      </div>
    );
    // React omits an undefined attribute, so `data-port` appears on device rows only, while
    // `data-ip` is set from the entry on both kinds.
    return (
      <div
        key={row.key}
        className={['row scan-devices-list-item-row', entry.existsOnTopology && 'row-existing']
          .filter(Boolean)
          .join(' ')}
        data-ip={entry.scanData?.ipAddress}
        data-port={row.master ? entry.scanData?.portNumber : undefined}
      >
        {textCell(shownName(entry), 4, false, row)}
        {textCell(ip, 2, false)}
        {textCell(deviceClassOf(entry), 2, true)}
        {textCell(firmwareText(entry, t('networkScan.devices.not_supported')), 3, true)}
        <div className="scan-devices-list-item-col list-item-col-overlay col-1">
          <div className="scan-add-to-topology-section">
            <img
              className="device-in-catalog-icon"
              alt="Device is loaded in catalog devices"
              src={
                entry.scanData?.recognized || (entry as { recognized?: boolean }).recognized
                  ? IN_CATALOG
                  : NOT_IN_CATALOG
              }
            />
            {fixed ? (
              <OverlayTrigger
                placement="left"
                overlay={<Tooltip>{t('networkScan.devices.ipDuplicate')}</Tooltip>}
              >
                {box}
              </OverlayTrigger>
            ) : (
              box
            )}
          </div>
        </div>
      </div>
    );
  };

  // Rows are derived anew on each render, so a sort click reorders them without touching the
  // stored tree or its ticks.
  return (
    <div className={['scan-devices-list', scanListClassname].filter(Boolean).join(' ')}>
      <div className="row lists-sorted-header">
        {header('networkScan.devices.device_name', 'name', 4)}
        {header('device_info.ipAddress', 'ip', 2)}
        {header('networkScan.devices.device_class', 'deviceClass', 2)}
        {header('networkScan.devices.device_version', null, 3)}
        {header('networkScan.devices.add_to_topology', null, 1, 'list-item-right')}
      </div>
      {Object.keys(devices).map((name) => (
        <div key={name} className="scan-devices-list-interface">
          <SimpleListHeader headerClass="row">
            <div className="col-12 scan-devices-list-title-col">
              <span className="center-v scan-interface-checkbox-label">{name}</span>
              <CheckboxButton
                itemId={name}
                checkboxBtnClass="center-v scan-interface-checkbox"
                isChecked={interfaceChecked}
                handleCheckboxClick={(_event: ChangeEvent<HTMLInputElement>) => tickInterface(name)}
              />
            </div>
          </SimpleListHeader>
          {rowsOfInterface(devices, name, sortType, sortOrder).map((row) => rowOf(name, row))}
        </div>
      ))}
      {scanInProgress && (
        <div className="col-12 wait-for-results-col">
          <SimpleDottedProgress
            className="center-v-h ping-scan-list-wait-for-results"
            label={t('networkScan.waiting_for_data_msg')}
          />
        </div>
      )}
    </div>
  );
}
