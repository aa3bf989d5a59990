// The "deviceList" view: all project devices in a table, masters first with their devices folded
// under them, columns to show or hide, and the full list and the shop list as CSV files.
import { useState } from 'react';
import Dropdown from 'react-bootstrap/Dropdown';
import { useTranslation } from 'react-i18next';
import { changeActiveView } from '../../features/active-view';
import { toggleDeviceListFilter } from '../../features/settings';
import { downloadTextFile } from '../../services/file-download';
import { OWN_IOLINK_VENDOR_ID } from '../../services/maker-info';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { MasterRow } from './Components/MasterRow/MasterRow';
import { SlaveRow } from './Components/SlaveRow/SlaveRow';
import { COLUMNS, COLUMN_BUTTONS, nextFlagValue } from './device-list-columns';
import {
  deviceListCsv,
  deviceListFileName,
  separateDevices,
  webshopFileName,
  webshopListCsv,
} from './device-list-csv';
import './DeviceList.scss';

/**
 * Zero counts as given; undefined, null and the empty string do not.
 */
const given = (value: unknown) => value !== undefined && value !== null && value !== '';

export function DeviceList() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const projectDevices = useAppSelector((state) => state.projectDevices);
  const tabsContent = useAppSelector((state) => state.tabsContent);
  const flags = useAppSelector((state) => state.settings.deviceList);
  // The view to which the close button returns.
  const previous = useAppSelector((state) => state.activeView.previousActiveView);
  const title = useAppSelector((state) => state.topologyProject.title);
  // Master key to whether its devices are shown. A missing key means closed, so all masters start
  // folded, and the state is gone once the view is left.
  const [openMasters, setOpenMasters] = useState<Record<string, boolean>>({});
  // Narrows the translator to a plain function from key to text, the form in which the CSV
  // functions receive it.
  const tr = (key: string) => t(key);

  const { masterList, slaveList } = separateDevices(projectDevices);
  // One flat array, because the rows of a master and its devices are siblings in the table and
  // their order here is the order on screen.
  const rows: React.ReactNode[] = [];
  // `setList` builds on the state before it and not on the rendered one, so two toggles ahead of a
  // new render do not undo each other.
  for (const master of masterList) {
    rows.push(
      <MasterRow
        key={master.dbData.key}
        device={master}
        list={openMasters}
        setList={(key, open) => setOpenMasters((before) => ({ ...before, [key]: open }))}
      />,
    );
    // A closed master adds its own row and nothing else.
    if (!openMasters[master.dbData.key]) continue;
    for (const device of slaveList) {
      // Either link is enough, and a device that matches by both is still added once per master.
      // It can belong to two masters, one by key and another by address, which is why the row key
      // below joins the master's key with the device's.
      const byKey = device.scanData.masterId === master.dbData.key;
      // Without the check for a given address, a master and a device that both lack one would
      // match.
      const byAddress =
        given(device.scanData.ipAddress) && device.scanData.ipAddress === master.scanData.ipAddress;
      if (byKey || byAddress)
        rows.push(<SlaveRow key={`${master.dbData.key}_${device.dbData.key}`} device={device} />);
    }
  }
  for (const device of slaveList) {
    // Leaves out devices with a master key or an address even while their master is closed, so
    // folding a master does not move its devices down here. A sensor with just a port number, for
    // instance, is listed here.
    if (!given(device.scanData.masterId) && !given(device.scanData.ipAddress))
      rows.push(<SlaveRow key={`none_${device.dbData.key}`} device={device} masterless />);
  }

  // `nextFlagValue` gets all flags because the answer depends on the other columns too. Null means
  // that the click must change nothing, which is how the last visible column stays.
  const toggle = (flag: (typeof COLUMN_BUTTONS)[number]['flag']) => {
    const value = nextFlagValue(flags, flag);
    if (value !== null) dispatch(toggleDeviceListFilter(flag, value));
  };

  // Headings use the same `COLUMNS` filter as the cells in both row components, after an empty one
  // for the fold buttons. Both exports start from all project devices and are passed neither the
  // column flags nor the open masters, so hiding or folding on screen does not shorten the files.
  // The shop list also gets the vendor id it works with. The files are built on the click, from
  // the devices as last rendered.
  return (
    <div className="deviceList">
      <div>
        <p id="deviceListHeader" className="typeface-headline-card">
          {t('device_list.title')}
        </p>
        <div className="deviceListSettings">
          {COLUMN_BUTTONS.map((c) => (
            <button
              key={c.flag}
              type="button"
              className={flags[c.flag] ? 'typeface-button' : 'typeface-button disabled'}
              aria-pressed={flags[c.flag]}
              onClick={() => toggle(c.flag)}
            >
              {t(c.label)}
            </button>
          ))}
        </div>
        <div className="deviceListTableContainer">
          <table>
            <tbody>
              <tr>
                <th />
                {COLUMNS.filter((c) => flags[c.flag]).map((c) => (
                  <th key={c.flag}>{t(c.label)}</th>
                ))}
              </tr>
              {rows}
            </tbody>
          </table>
        </div>
        <div className="deviceListButtonBar">
          <button
            type="button"
            id="deviceListExportButton"
            className="typeface-button"
            onClick={() => dispatch(changeActiveView(previous))}
          >
            {t('common.close')}
          </button>
          <Dropdown drop="up" align="end">
            <Dropdown.Toggle id="deviceListExportButton" className="typeface-button">
              {t('common.export')}
            </Dropdown.Toggle>
            <Dropdown.Menu className="dropDownBox white-border">
              <Dropdown.Item
                id="dropdownItem"
                onClick={() =>
                  downloadTextFile(
                    deviceListFileName(title, tr),
                    deviceListCsv(projectDevices, tabsContent, tr),
                    'text/csv',
                  )
                }
              >
                {t('device_list.exportFullList')}
              </Dropdown.Item>
              <Dropdown.Item
                id="dropdownItem"
                onClick={() =>
                  downloadTextFile(
                    webshopFileName(title, tr),
                    webshopListCsv(projectDevices, OWN_IOLINK_VENDOR_ID),
                    'text/csv',
                  )
                }
              >
                {t('device_list.exportShop')}
              </Dropdown.Item>
            </Dropdown.Menu>
          </Dropdown>
        </div>
      </div>
    </div>
  );
}
