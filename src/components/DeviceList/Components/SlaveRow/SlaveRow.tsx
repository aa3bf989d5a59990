// The device list's row of an IO-Link or generic device.
import { useTranslation } from 'react-i18next';
import type { ProjectDevice } from '../../../../features/project-devices';
import type { DeviceListColumn } from '../../../../features/settings';
import { useAppSelector } from '../../../../store/hooks';
import { getDeviceTags, getPDLengths } from '../../device-list-csv';
import { COLUMNS, IO_LINK_PICTURE, cellText, descriptionCell } from '../../device-list-columns';
import { StatusCell } from '../status-cell';
import './SlaveRow.scss';

/**
 * `masterless` changes nothing but the row's class; the cells are built the same way below a
 * master and on their own.
 */
export function SlaveRow({ device, masterless = false }: { device: ProjectDevice; masterless?: boolean }) {
  const { i18n } = useTranslation();
  const tabsContent = useAppSelector((state) => state.tabsContent);
  const flags = useAppSelector((state) => state.settings.deviceList);
  const { dbData, scanData } = device;
  // Application and serial number are looked up in the tab contents by the device's key, not in
  // the device record.
  const tags = getDeviceTags(dbData.key, tabsContent);
  const lengths = getPDLengths(device);
  // `revisionID` steps in when `iolinkRevision` is undefined or null. An empty `iolinkRevision` is
  // kept and leaves the cell blank.
  const revision = dbData.iolinkRevision ?? dbData.revisionID;
  const cells: Record<DeviceListColumn, () => React.ReactNode> = {
    displayDevice: () => cellText(dbData.translatedDeviceName),
    displayName: () => cellText(scanData.description),
    displayLocation: () => cellText(scanData.location),
    displayStationName: () => cellText(scanData.stationName),
    // Dashes even when the scan data holds an address, which the list also uses to place the
    // device under its master.
    displayIPAddress: () => '---',
    // Port 0 is a value and is shown; undefined and null give dashes.
    displayPortNumber: () =>
      scanData.portNumber === undefined || scanData.portNumber === null ? '---' : scanData.portNumber,
    displayInterface: () => <img src={IO_LINK_PICTURE} alt="IO-Link" />,
    displayDescription: () => descriptionCell(device, i18n.language, ''),
    // With `ofMaster` false, status 4 reads as a mismatch instead of as disconnected.
    displayDeviceStatus: () => <StatusCell status={scanData.status} ofMaster={false} />,
    displayVendorId: () => cellText(dbData.vendorId),
    displayVendor: () => cellText(dbData.vendor),
    displayIOLinkRevision: () => (revision === undefined || revision === null ? '' : String(revision)),
    // With an input length the cell has two lines, input above output, and the second stays blank
    // without an output length. Without an input length it shows the output length alone, or
    // dashes if that is missing too.
    displayProcessDataLength: () => (
      <p>
        {lengths.in ? (
          <>
            {lengths.in}
            <br />
            {lengths.out ?? ''}
          </>
        ) : (
          (lengths.out ?? '---')
        )}
      </p>
    ),
    displayApplication: () => tags.application,
    displayProductId: () => cellText(dbData.productId),
    displayDeviceId: () => cellText(dbData.deviceId),
    displayMacAddress: () => cellText(scanData.macAddress),
    displayFirmwareRevision: () => cellText(dbData.firmwareRevision),
    displayHardwareRevision: () => cellText(dbData.hardwareRevision),
    // `||` rather than `??`, so an empty serial number from the tabs also gives way to the stored
    // one.
    displaySerialId: () => tags.serialNumber || String(dbData.serialNo ?? ''),
  };
  // The empty first cell keeps the columns in line with the fold buttons of the master rows.
  return (
    <tr className={masterless ? 'slaveRow masterless' : 'slaveRow'}>
      <td />
      {COLUMNS.filter((c) => flags[c.flag]).map((c) => (
        <td
          key={c.flag}
          className={
            c.flag === 'displayProcessDataLength' ? 'typeface-text processDataColumn' : 'typeface-text'
          }
          data-column={c.flag}
        >
          {cells[c.flag]()}
        </td>
      ))}
    </tr>
  );
}
