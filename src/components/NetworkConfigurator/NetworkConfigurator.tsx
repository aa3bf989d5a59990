import { useCallback, useEffect, useRef, useState, type ChangeEvent } from 'react';
import OverlayTrigger from 'react-bootstrap/OverlayTrigger';
import Tooltip from 'react-bootstrap/Tooltip';
import { useTranslation } from 'react-i18next';
import type { FoundMaster } from '../../../common/api/udp';
import { hideCustomModal } from '../../features/custom-modal';
import { runInterfaceScan } from '../../features/scan';
import {
  assignMasterAddress,
  findMasters,
  identifyMaster,
  readCatalogueRows,
} from '../../features/device-exchange';
import type { AppDispatch } from '../../store/app-state';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { MorvanePictureButton } from '../MorvanePictureButton';
import {
  NO_ADDRESS,
  PROFINET,
  fillIn,
  filterDevices,
  getDeviceTypeId,
  isConfirmed,
  sortDevices,
  type Identification,
  type ListedMaster,
  type WaitingWrite,
} from './found-masters';
import { validateIp, validateSubnet } from './validation';
import './NetworkConfigurator.scss';

/** How long after an address write the dialog searches again to see whether the master took it. */
export const POST_SCAN_DELAY_MS = 10_000;

const identificationVia = (dispatch: AppDispatch): Identification => ({
  async info(ip) {
    const answer = await dispatch(identifyMaster(ip));
    return answer.ok ? answer.data : null;
  },
  async catalogueType(deviceId, vendorId) {
    const answer = await dispatch(readCatalogueRows(deviceId, vendorId));
    const first = answer.ok && Array.isArray(answer.data) ? answer.data[0] : undefined;
    const type = first?.Attribute?.deviceTypeId;
    return typeof type === 'string' && type !== '' ? type : null;
  },
});

type TargetTable = Readonly<Record<string, string>>;

function without(table: TargetTable, mac: string): TargetTable {
  const { [mac]: _removed, ...rest } = table;
  return rest;
}

/**
 * The dialog "Network Settings": finds the masters on one network interface by broadcast and gives
 * a PROFINET master, addressed by its MAC address, a new IP address and subnet mask. A write is
 * confirmed by a search 10 s later.
 */
export function NetworkConfigurator() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const interfaces = useAppSelector((state) => state.scan.interfaces);

  const [selectedInterface, setSelectedInterface] = useState(0);
  const [foundDevices, setFoundDevices] = useState<ListedMaster[]>([]);
  const [scanActive, setScanActive] = useState(false);
  const [macToIpTable, setMacToIpTable] = useState<TargetTable>({});
  const [macToSubnetTable, setMacToSubnetTable] = useState<TargetTable>({});
  const [message, setMessage] = useState('');
  const [actionSuccess, setActionSuccess] = useState(false);

  // Read by the search that runs 10 s after a write, so they live outside the render.
  const changedDevice = useRef<WaitingWrite | null>(null);
  const postScanTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  const show = useCallback((text: string, success: boolean) => {
    if (!mounted.current) return;
    setMessage(text);
    setActionSuccess(success);
  }, []);

  // searchInterfaces: the interfaces are asked for once; nothing is searched until the user asks.
  useEffect(() => {
    mounted.current = true;
    void dispatch(runInterfaceScan());
    return () => {
      // A write whose confirmation search has not run yet is never confirmed once the dialog is gone.
      mounted.current = false;
      clearTimeout(postScanTimer.current);
      postScanTimer.current = undefined;
    };
  }, [dispatch]);

  const broadcast = interfaces[selectedInterface]?.broadcast;

  const scanForDevices = useCallback(async () => {
    if (interfaces.length === 0 || broadcast === undefined) return;
    setScanActive(true);
    try {
      const answer = await dispatch(findMasters(broadcast));
      // A failed discovery counts as an empty answer.
      const answered: FoundMaster[] = answer.ok && Array.isArray(answer.data) ? answer.data : [];
      const listed = sortDevices(await getDeviceTypeId(filterDevices(answered), identificationVia(dispatch)));
      if (!mounted.current) return;
      setFoundDevices(listed);
      setScanActive(false);
      const write = changedDevice.current;
      if (write) {
        changedDevice.current = null;
        const confirmed = isConfirmed(listed, write);
        const key = confirmed ? 'network_configurator.successfulAssign' : 'network_configurator.failedAssign';
        show(fillIn(t(key), write), confirmed);
      } else if (listed.length === 0) {
        show(t('network_configurator.noDevices'), false);
      } else {
        show('', false);
      }
    } catch {
      if (!mounted.current) return;
      setFoundDevices([]);
      setScanActive(false);
      show(t('network_configurator.scanError'), false);
    }
  }, [interfaces.length, broadcast, show, t, dispatch]);

  const runPostScan = () => {
    // One confirmation search at a time: a later write takes the place of an earlier one.
    clearTimeout(postScanTimer.current);
    postScanTimer.current = setTimeout(() => {
      postScanTimer.current = undefined;
      void scanForDevices();
    }, POST_SCAN_DELAY_MS);
  };

  const handleSelect = (event: ChangeEvent<HTMLSelectElement>) => {
    setSelectedInterface(Number(event.target.value));
    setFoundDevices([]);
  };

  const takenAddresses = foundDevices.map((m) => m.IPAddress);

  const handleChangeTargetIp = (event: ChangeEvent<HTMLInputElement>, mac: string) => {
    const value = event.target.value;
    setMacToIpTable((table) => (value === '' ? without(table, mac) : { ...table, [mac]: value }));
    const check = validateIp(value, takenAddresses);
    if (value === '' || check.valid) show('', false);
    else show(t(check.message), false);
  };

  const handleChangeTargetSubnet = (event: ChangeEvent<HTMLInputElement>, mac: string) => {
    const value = event.target.value;
    setMacToSubnetTable((table) => (value === '' ? without(table, mac) : { ...table, [mac]: value }));
    if (value === '' || validateSubnet(value).valid) show('', false);
    else show(t('network_configurator.invalidSubnet'), false);
  };

  const writeIp = async (master: ListedMaster, target: string, ip: string, subnet: string, mac: string) => {
    setMacToIpTable((table) => without(table, mac));
    setMacToSubnetTable((table) => without(table, mac));
    setScanActive(true);
    const write = { mac, ip, subnet };
    changedDevice.current = write;
    // A master without an address cannot be asked over a session; one held by a PLC refuses the
    // broadcast command by itself.
    const result = await dispatch(
      assignMasterAddress(target, write, { unaddressed: master.IPAddress === NO_ADDRESS }),
    );
    if (!mounted.current) return;
    if (!result.ok && (result.problem === 'plcLocked' || result.problem === 'plcUnknown')) {
      setScanActive(false);
      // Not knowing whether a PLC holds the master is no leave to write.
      if (result.problem === 'plcLocked') show(t('device_details.device.connectedToPLC'), false);
      else show(fillIn(t('network_configurator.failedAssign'), write), false);
      return;
    }
    // The answer is not examined: the search 10 s later tells whether the master took the settings.
    runPostScan();
  };

  const assignIp = (mac: string) => {
    for (const master of foundDevices.filter((m) => m.MACAddress === mac)) {
      const target = master.IPAddress === NO_ADDRESS ? broadcast : master.IPAddress;
      if (target === undefined) continue;
      const ip = macToIpTable[mac];
      const subnet = macToSubnetTable[mac];
      if (ip === undefined && subnet === undefined) {
        show(t('network_configurator.noInput'), false);
        continue;
      }
      const ipCheck = ip === undefined ? null : validateIp(ip, takenAddresses);
      if (ipCheck && !ipCheck.valid) {
        show(t(ipCheck.message), false);
        continue;
      }
      if (subnet !== undefined && !validateSubnet(subnet).valid) {
        show(t('network_configurator.invalidSubnet'), false);
        continue;
      }
      const newIp = ip ?? master.IPAddress;
      const newSubnet = subnet ?? master.NetMask;
      const key =
        ip !== undefined && subnet !== undefined
          ? 'network_configurator.writingIpSubnet'
          : ip !== undefined
            ? 'network_configurator.writingIp'
            : 'network_configurator.writingSubnet';
      show(fillIn(t(key), { ip: newIp, subnet: newSubnet, mac }), true);
      void writeIp(master, target, newIp, newSubnet, mac);
    }
  };

  const handleClose = () => dispatch(hideCustomModal());

  const targetField = (master: ListedMaster, kind: 'ip' | 'subnet') => {
    const allowed = master.deviceTypeId === PROFINET;
    const table = kind === 'ip' ? macToIpTable : macToSubnetTable;
    const label = t(kind === 'ip' ? 'network_configurator.targetIP' : 'network_configurator.targetSubnet');
    const field = (
      <input
        type="text"
        className="typeface-text"
        aria-label={`${label} ${master.MACAddress}`}
        value={table[master.MACAddress] ?? ''}
        disabled={!allowed}
        onChange={(e) =>
          kind === 'ip'
            ? handleChangeTargetIp(e, master.MACAddress)
            : handleChangeTargetSubnet(e, master.MACAddress)
        }
      />
    );
    if (allowed) return field;
    return (
      <OverlayTrigger
        placement="bottom"
        overlay={<Tooltip className="button-tooltip">{t('network_configurator.notAllowedMasters')}</Tooltip>}
      >
        <div className="networkConfiguratorFieldHolder">{field}</div>
      </OverlayTrigger>
    );
  };

  const headers = [
    'network_configurator.deviceName',
    'network_configurator.currentIP',
    'network_configurator.currentSubnet',
    'device_list.macAddress',
    'network_configurator.targetIP',
    'network_configurator.targetSubnet',
    'common.action',
  ];

  return (
    <div className="networkConfigurator">
      <p id="networkConfiguratorTitle" className="typeface-headline-modal">
        {t('network_configurator.title')}
      </p>
      <div>
        <div className="networkConfiguratorWarning">
          <p>{t('network_configurator.ethernetWarning')}</p>
        </div>
        <div className="networkConfiguratorForm">
          <div className="networkConfiguratorActionBar">
            <MorvanePictureButton
              title={t('network_configurator.search')}
              iconName="network_check"
              hoverText="network_configurator.busy"
              disabled={scanActive}
              onClick={() => void scanForDevices()}
            />
            <div className="networkConfiguratorInterfaceSelector">
              <p className="typeface-text" id="networkConfiguratorInterfaceLabel">
                {t('network_configurator.networkInterface')}
              </p>
              <select
                className="typeface-text"
                aria-labelledby="networkConfiguratorInterfaceLabel"
                value={selectedInterface}
                onChange={handleSelect}
              >
                {interfaces.map((iface, index) => (
                  <option key={`${iface.name}-${index}`} value={index}>
                    {iface.name}
                  </option>
                ))}
              </select>
            </div>
          </div>
          {foundDevices.length > 0 && (
            <table>
              <tbody>
                <tr>
                  {headers.map((key) => (
                    <th key={key} className="typeface-text">
                      {t(key)}
                    </th>
                  ))}
                </tr>
                {foundDevices.map((master, index) => (
                  <tr key={`${master.MACAddress}-${index}`}>
                    <td>{master.Name === '' || master.Name === undefined ? '--' : master.Name}</td>
                    <td>{master.IPAddress}</td>
                    <td>{master.NetMask}</td>
                    <td>{master.MACAddress}</td>
                    <td>{targetField(master, 'ip')}</td>
                    <td>{targetField(master, 'subnet')}</td>
                    <td>
                      <MorvanePictureButton
                        title={t('network_configurator.assignIP')}
                        iconName="send"
                        hoverText="network_configurator.busy"
                        disabled={scanActive}
                        onClick={() => assignIp(master.MACAddress)}
                      />
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          )}
        </div>
      </div>
      <p className={actionSuccess ? 'typeface-text ok' : 'typeface-text'} role="status">
        {message}
      </p>
      <div id="ioCheckButtonContainer">
        <button type="button" id="ioCheckCloseButton" className="typeface-button" onClick={handleClose}>
          {t('common.close')}
        </button>
      </div>
    </div>
  );
}
