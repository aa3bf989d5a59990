import { useState, type ChangeEvent } from 'react';
import Table from 'react-bootstrap/Table';
import { useTranslation } from 'react-i18next';
import type { NetworkInterfaceRecord } from '../../../../common/api/network-scan';
import {
  checkIfAllDevicesAreChecked,
  nextSorting,
  resultRows,
  setAllChecked,
  showAddAll,
  sortRows,
  type SortCategory,
  type SortDirection,
} from '../../../features/scan';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { ScanResultRow } from './ScanResultRow';
import './ScanResult.scss';

export interface ScanResultProps {
  /** The interface chosen in the scan view. */
  selectedInterface: NetworkInterfaceRecord | undefined;
}

/** The sortable columns, in their order, with the text keys of their titles. */
const SORTABLE: { category: SortCategory; title: string }[] = [
  { category: 'stationname', title: 'device_scan.station_name_tag' },
  { category: 'name', title: 'networkScan.devices.device_name' },
  { category: 'ip', title: 'device_scan.ip_address_port' },
  { category: 'class', title: 'networkScan.devices.device_class' },
  { category: 'fw', title: 'networkScan.devices.device_version' },
];

/** The found masters and hosts of one interface, to sort, expand, refresh and tick for the project. */
export function ScanResult({ selectedInterface }: ScanResultProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const scannedDevices = useAppSelector((state) => state.scan.udp.devices);
  const pingDevices = useAppSelector((state) => state.scan.ping.devices);
  const projectDevices = useAppSelector((state) => state.projectDevices);
  const [sorting, setSorting] = useState<{ category: SortCategory; direction: SortDirection }>({
    category: 'none',
    direction: 'none',
  });
  const [hovered, setHovered] = useState<number | null>(null);

  const rows = sortRows(
    resultRows(scannedDevices, pingDevices, projectDevices, selectedInterface),
    sorting.category,
    sorting.direction,
  );
  const handleCheckAll = (event: ChangeEvent<HTMLInputElement>) => {
    if (selectedInterface) dispatch(setAllChecked(selectedInterface, event.target.checked));
  };

  const renderSortIcon = (category: SortCategory, column: number) =>
    sorting.category === category ? (
      <span className="material-icons sorted">{sorting.direction === 'none' ? '' : sorting.direction}</span>
    ) : (
      <span id="sorticon" className={`material-icons ${hovered === column ? 'spanVisible' : 'spanHidden'}`}>
        arrow_upward
      </span>
    );

  return (
    <div id="scan_result_table" style={{ maxHeight: Math.round(window.innerHeight - 550) }}>
      <Table>
        <thead>
          <tr>
            <th id="scanResultTableHead" />
            {SORTABLE.map(({ category, title }, index) => (
              <th
                key={category}
                id="scanResultTableHead"
                onClick={() => setSorting(nextSorting(sorting, category))}
                onMouseEnter={() => setHovered(index)}
                onMouseLeave={() => setHovered(null)}
                aria-sort={
                  sorting.category !== category || sorting.direction === 'none'
                    ? 'none'
                    : sorting.direction === 'arrow_upward'
                      ? 'ascending'
                      : 'descending'
                }
              >
                <div className="scanResultSortHeader">
                  <span className="typeface-text">{t(title)}</span>
                  {renderSortIcon(category, index)}
                </div>
              </th>
            ))}
            <th id="scanResultTableHead" />
            <th id="scanResultTableHead">
              <span className="typeface-text">{t('networkScan.devices.add_to_topology')}</span>
              {showAddAll(scannedDevices, pingDevices, selectedInterface) && (
                <label className="custom-checkbox-root scanResultAddAll">
                  <input
                    type="checkbox"
                    className="form-check-input"
                    checked={checkIfAllDevicesAreChecked(rows)}
                    onChange={handleCheckAll}
                  />
                  <span className="typeface-text">{t('device_scan.add_all')}</span>
                </label>
              )}
            </th>
          </tr>
        </thead>
        <tbody className="scan_result_table_body">
          {rows.map((row) => (
            <ScanResultRow
              key={row.dbData?.key ?? row.scanData?.ipAddress}
              row={row}
              adapter={selectedInterface?.name ?? ''}
              sortCategory={sorting.category}
              sortDirection={sorting.direction}
            />
          ))}
        </tbody>
      </Table>
    </div>
  );
}
