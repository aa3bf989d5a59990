import { useState, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { askInCustomModal } from '../../../features/custom-modal';
import {
  configiol,
  getIolDevices,
  setRowChecked,
  sortDevices,
  updateMaster,
  type ScanRow,
  type SortCategory,
  type SortDirection,
} from '../../../features/scan';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { mayConfigurePorts } from '../../../../common/roles';
import { dialog } from '../../dialog-host';

export interface ScanResultRowProps {
  row: ScanRow;
  /** The interface's name. */
  adapter: string;
  sortCategory: SortCategory;
  sortDirection: SortDirection;
}

const isMaster = (row: ScanRow) => row.dbData?.category === 'master';

/** One found master or host, and for an expanded master the IO-Link devices on its ports. */
export function ScanResultRow({ row, adapter, sortCategory, sortDirection }: ScanResultRowProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const role = useAppSelector((state) => state.activeView.user?.role);
  const [open, setOpen] = useState(false);

  /** Refreshes the master; reads its devices when it still answers and `withDevices` is set. */
  const refresh = async (withDevices: boolean) => {
    const answered = await dispatch(updateMaster(row, adapter));
    if (answered && withDevices) void dispatch(getIolDevices(row, adapter));
    return answered;
  };

  const toggleRow = async () => {
    if (open) return setOpen(false);
    const answered = await refresh(true);
    if (answered) setOpen(true);
  };

  const startIolConfig = async () => {
    await dispatch(configiol(row));
    void dispatch(getIolDevices(row, adapter));
    setOpen(true);
  };

  const handleIolConfig = async () => {
    const switchPorts = await dispatch(
      askInCustomModal<boolean>(1, (answerId) => dialog('IolSwitchConfirm', { answerId }), {
        closeByOutsideClick: true,
      }),
    );
    if (switchPorts === true) await startIolConfig();
  };

  const handleChange = (event: ChangeEvent<HTMLInputElement>) =>
    dispatch(setRowChecked(row, adapter, event.target.checked));

  const devices = sortDevices(row.devices ?? [], sortCategory, sortDirection);
  const firmware = row.dbData?.firmwareRevision;
  return (
    <>
      <tr className="scanResultRow">
        <td>
          {isMaster(row) && (
            <button
              className="scanResultExpand material-icons"
              aria-label={open ? 'collapse' : 'expand'}
              aria-expanded={open}
              onClick={() => void toggleRow()}
            >
              {open ? 'expand_less' : 'expand_more'}
            </button>
          )}
        </td>
        <td id="scanResultTableCell">{row.scanData?.stationName}</td>
        <td id="scanResultTableCell">{row.dbData?.translatedDeviceName}</td>
        <td id="scanResultTableCell">{row.scanData?.ipAddress}</td>
        <td id="scanResultTableCell">{t(`device_scan.${row.dbData?.category}`)}</td>
        <td id="scanResultTableCell">{firmware ? String(firmware) : '---'}</td>
        <td>
          {isMaster(row) && (
            <>
              <button id="iolmasterbuttons" className="typeface-button" onClick={() => void refresh(open)}>
                {t('MorvanePictureButton.refresh')}
              </button>
              {mayConfigurePorts(role) && (
                <button
                  id="iolmasterbuttons"
                  className="typeface-button"
                  onClick={() => void handleIolConfig()}
                >
                  {t('device_scan.switch_iol_ports')}
                </button>
              )}
            </>
          )}
        </td>
        <td>
          <span className="custom-checkbox-root">
            <input
              type="checkbox"
              className="form-check-input"
              aria-label={`${t('networkScan.devices.add_to_topology')} ${row.scanData?.ipAddress ?? ''}`}
              checked={Boolean(row.checked)}
              disabled={row.duplicate}
              onChange={handleChange}
            />
          </span>
        </td>
      </tr>
      {open &&
        devices.map((device, index) => (
          <tr
            key={device.dbData?.key ?? index}
            className="scanResultChildRow"
            style={{ backgroundColor: index % 2 === 0 ? '#F8F9FA' : '#FFFFFF' }}
          >
            <td />
            <td id="scanResultTableCell">{String(device.dbData?.applSpecTag ?? '')}</td>
            <td id="scanResultTableCell">{device.dbData?.translatedDeviceName}</td>
            <td id="scanResultTableCell">{device.scanData?.portNumber}</td>
            <td id="scanResultTableCell">{t(`device_scan.${device.dbData?.category}`)}</td>
            <td />
            <td />
            <td />
          </tr>
        ))}
    </>
  );
}
