// The device list's row of a master or generic IP device, with the fold button of its devices.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { readMasterHardwareRevision } from '../../../../features/device-exchange';
import { updateScanData, type ProjectDevice } from '../../../../features/project-devices';
import type { DeviceListColumn } from '../../../../features/settings';
import { useAppDispatch, useAppSelector } from '../../../../store/hooks';
import { COLUMNS, PROTOCOL_PICTURES, cellText, descriptionCell } from '../../device-list-columns';
import { StatusCell } from '../status-cell';
import './MasterRow.scss';

/**
 * Zero and false count as given; just undefined, null and the empty string do not.
 */
const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Whether a master row has a fold button: a device names it as master, or shares its address. */
export function hasAttachedDevices(
  device: ProjectDevice,
  projectDevices: Record<string, ProjectDevice>,
): boolean {
  // The address has to be given before it is compared. Otherwise a master without an address would
  // match each device without one, since undefined equals undefined.
  const ip = device.scanData.ipAddress;
  return Object.values(projectDevices).some(
    (other) =>
      other.scanData.masterId === device.dbData.key || (given(ip) && other.scanData.ipAddress === ip),
  );
}

export interface MasterRowProps {
  device: ProjectDevice;
  /** Master key to whether its devices are shown. */
  list: Record<string, boolean>;
  /**
   * Reports the wanted state to the owner of `list`, which decides whether the device rows are
   * drawn below this one.
   */
  setList: (key: string, open: boolean) => void;
}

export function MasterRow({ device, list, setList }: MasterRowProps) {
  const { t, i18n } = useTranslation();
  const dispatch = useAppDispatch();
  // The whole device map is needed, not just this row's device: the fold button depends on the
  // other devices, and the effect below goes through all masters.
  const projectDevices = useAppSelector((state) => state.projectDevices);
  const flags = useAppSelector((state) => state.settings.deviceList);
  // Picks the arrow of the fold button, while `list` decides whether the devices are shown.
  // `toggle` sets both, so a change to one must go with the other.
  const [expander, setExpander] = useState(false);
  const { dbData, scanData } = device;

  // Masters without a hardware revision are asked for it once; "-" marks one that did not tell.
  useEffect(() => {
    // Passes over devices that are not masters, masters without an address to ask, and those whose
    // scan data already holds a revision. A stored "-" counts as given too, so a master that
    // failed to tell is not asked again on a later mount.
    for (const [key, other] of Object.entries(projectDevices)) {
      const revision = other.dbData.hardwareRevision;
      if (other.dbData.category !== 'master' || !other.scanData.ipAddress || given(other.scanData.hwRev))
        continue;
      // The text "undefined" in the stored data stands for a missing revision, so such a master is
      // still asked.
      if (given(revision) && revision !== 'undefined') continue;
      void dispatch(readMasterHardwareRevision(other.scanData.ipAddress)).then((answer) => {
        // A reply of 200 with "AD" stores "AD"; a 500, or a 200 with an empty revision, stores
        // "-".
        const hwRev =
          answer.ok && answer.status === 200 && given(answer.data.hwRev) ? answer.data.hwRev : '-';
        // only the revision: the scan data may have changed while the master was asked
        dispatch(updateScanData(key, { hwRev }));
      });
    }
    // Asked once, when the row is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The stored revision wins over the scanned one unless it is missing or the text "undefined".
  // With "undefined" stored and "-" scanned, the cell is built from "-".
  const hardwareRevision = () => {
    const own = dbData.hardwareRevision;
    if (own === 'undefined') return cellText(scanData.hwRev);
    return given(own) ? String(own) : cellText(scanData.hwRev);
  };
  const typeId = String(dbData.deviceTypeId ?? '');
  // Typed as a full record, so a new column name does not compile until it has a cell here. The
  // entries are functions, so cells of hidden columns are not built.
  const cells: Record<DeviceListColumn, () => React.ReactNode> = {
    displayDevice: () => cellText(dbData.translatedDeviceName),
    displayName: () => cellText(scanData.description),
    displayLocation: () => cellText(scanData.location),
    displayStationName: () => cellText(scanData.stationName),
    displayIPAddress: () => cellText(scanData.ipAddress),
    // Compared with undefined and null instead of tested for truth, so port 0 is shown as 0.
    displayPortNumber: () =>
      scanData.portNumber === undefined || scanData.portNumber === null ? '---' : scanData.portNumber,
    // `Object.hasOwn` keeps a type id such as "constructor" from finding an inherited property and
    // being drawn as a picture. Types without a picture show their id as text.
    displayInterface: () =>
      Object.hasOwn(PROTOCOL_PICTURES, typeId) ? (
        <img src={PROTOCOL_PICTURES[typeId]} alt={typeId} />
      ) : (
        cellText(typeId)
      ),
    displayDescription: () => descriptionCell(device, i18n.language, '---'),
    displayDeviceStatus: () => <StatusCell status={scanData.status} ofMaster />,
    displayVendorId: () => cellText(dbData.vendorId),
    displayVendor: () => cellText(dbData.vendor),
    displayIOLinkRevision: () => cellText(dbData.iolinkRevision),
    displayProcessDataLength: () => '---',
    displayApplication: () => '---',
    displayProductId: () => cellText(dbData.productId),
    displayDeviceId: () => cellText(dbData.deviceId),
    displayMacAddress: () => cellText(scanData.macAddress),
    displayFirmwareRevision: () => cellText(dbData.firmwareRevision),
    displayHardwareRevision: hardwareRevision,
    displaySerialId: () => cellText(dbData.serialNo),
  };

  // A master missing from `list` counts as closed, so the first click opens it.
  const toggle = () => {
    const open = !(list[dbData.key] ?? false);
    setList(dbData.key, open);
    setExpander(open);
  };

  // The cells go through the same `COLUMNS` filter as the table's header, and the fold cell stands
  // under the empty first heading. Both sides must change together or the columns shift.
  return (
    <tr className="masterRow">
      <td>
        {hasAttachedDevices(device, projectDevices) && (
          <button
            type="button"
            className="material-icons"
            aria-label={t('device_list.device')}
            onClick={toggle}
          >
            {expander ? 'expand_less' : 'expand_more'}
          </button>
        )}
      </td>
      {COLUMNS.filter((c) => flags[c.flag]).map((c) => (
        <td key={c.flag} className="typeface-text" data-column={c.flag}>
          {cells[c.flag]()}
        </td>
      ))}
    </tr>
  );
}
