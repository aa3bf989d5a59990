import { useEffect, useState, type MouseEvent } from 'react';
import Form from 'react-bootstrap/Form';
import OverlayTrigger from 'react-bootstrap/OverlayTrigger';
import Tooltip from 'react-bootstrap/Tooltip';
import { useTranslation } from 'react-i18next';
import type { NetworkInterfaceRecord } from '../../../common/api/network-scan';
import { mayConfigurePorts } from '../../../common/roles';
import { changeActiveView } from '../../features/active-view';
import { showCustomModal } from '../../features/custom-modal';
import {
  addScannedDevicesToProject,
  clearScannedDevices,
  getAllIolDevices,
  getUnreadIolDevices,
  isAnythingChecked,
  orderedRange,
  runInterfaceScan,
  updateAdapterSettings,
  updateMaster,
  validateIpAddressInput,
  writeInterfacesToElectronStorage,
} from '../../features/scan';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { PendingAnimation } from '../PendingAnimation';
import { dialog } from '../dialog-host';
import { ScanResult } from './ScanResult/ScanResult';
import './Scanner.scss';

type RangeEnd = 'first' | 'last';

/**
 * The scan view: choose an adapter and its range and what to look for, run the scan, tick what
 * was found and add it to the project.
 */
export function Scanner() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const reported = useAppSelector((state) => state.scan.interfaces);
  const udpTree = useAppSelector((state) => state.scan.udp.devices);
  const pingTree = useAppSelector((state) => state.scan.ping.devices);
  const previousView = useAppSelector((state) => state.activeView.previousActiveView);
  const role = useAppSelector((state) => state.activeView.user?.role);
  const pending = useAppSelector((state) => state.tabsContent.communicationStatus === 'PENDING');

  const [selectedInterface, setSelectedInterface] = useState(0);
  const [interfaces, setInterfaces] = useState<NetworkInterfaceRecord[]>([]);
  const [showScanResult, setShowScanResult] = useState(true);
  const [showConfiguration, setShowConfiguration] = useState(true);
  const [scanUDP, setScanUDP] = useState(true);
  const [scanPing, setScanPing] = useState(false);
  const [safeScan, setSafeScan] = useState(false);
  const [configIol, setConfigIol] = useState(false);

  useEffect(() => {
    dispatch(clearScannedDevices());
    void dispatch(runInterfaceScan());
  }, [dispatch]);

  // The adapters take the ranges stored for them, and the adapter used last is chosen again.
  const reportedCount = reported.length;
  useEffect(() => {
    if (reportedCount === 0) return;
    let current = true;
    void dispatch(updateAdapterSettings(reported, 0)).then((settings) => {
      if (!current) return;
      setInterfaces(settings.interfaces);
      setSelectedInterface(settings.selectedInterface);
    });
    return () => {
      current = false;
    };
    // a new answer with the same number of adapters keeps the user's ranges
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reportedCount]);

  const local = interfaces[selectedInterface];
  const server = reported.find((i) => i.name === local?.name);
  const error = (end: RangeEnd) =>
    local && server ? validateIpAddressInput(local[end], server.first, server.last) : null;
  const anythingChecked = local ? isAnythingChecked(udpTree, pingTree, local.name) : false;
  const ports = mayConfigurePorts(role);

  const typeRange = (end: RangeEnd, value: string) =>
    setInterfaces((list) =>
      list.map((iface, i) => (i === selectedInterface ? { ...iface, [end]: value } : iface)),
    );

  const startScan = (event: MouseEvent) => {
    if (event.detail === 0) return;
    if (!local?.name || (!scanUDP && !scanPing) || error('first') || error('last')) return;
    // the scan routes take the lower end first
    const iface = { ...local, ...orderedRange(local.first, local.last) };
    dispatch(clearScannedDevices());
    dispatch(
      showCustomModal({
        closeByOutsideClick: false,
        body: dialog('ScanProgress', {
          iface,
          selectedInterface: local.name,
          scanPing,
          scanUDP,
          safeScan,
          configIol: ports && configIol,
        }),
      }),
    );
  };

  const changeView = () => {
    dispatch(writeInterfacesToElectronStorage(interfaces, selectedInterface));
    dispatch(changeActiveView(previousView));
  };

  /** The ticked entries into the project, a master with every device found behind it. */
  const apply = async () => {
    await dispatch(getUnreadIolDevices());
    dispatch(addScannedDevicesToProject());
    changeView();
  };

  const applyAndUpdate = async () => {
    if (local && anythingChecked) {
      for (const master of Object.values(udpTree[local.name] ?? {}).filter((m) => m.checked)) {
        await dispatch(updateMaster(master, local.name));
      }
      await dispatch(getAllIolDevices(local.name));
      dispatch(addScannedDevicesToProject());
    }
    changeView();
  };

  const rangeField = (end: RangeEnd, label: string) => {
    const message = error(end);
    return (
      <Form.Group className="network-range-field" controlId={`scanner-range-${end}`}>
        <Form.Label>{t(label)}</Form.Label>
        <Form.Control
          style={{ width: 125 }}
          value={local?.[end] ?? ''}
          placeholder={server?.[end]}
          isInvalid={message !== null}
          onChange={(e) => typeRange(end, e.target.value)}
        />
        <Form.Text className={message ? 'text-danger' : undefined}>{message ? t(message) : ''}</Form.Text>
      </Form.Group>
    );
  };

  const startDisabled = !scanUDP && !scanPing;
  const startButton = (
    <button
      id="startScanButton"
      className="typeface-button"
      disabled={startDisabled}
      onClick={(e) => {
        e.preventDefault();
        startScan(e);
      }}
    >
      {t('device_scan.start')}
    </button>
  );

  return (
    <div className="scannerHolder">
      {pending && <PendingAnimation message="device_scan.wait" />}
      <div id="scanner">
        <details open={showConfiguration} className="scannerPanel">
          <summary
            onClick={(e) => {
              e.preventDefault();
              setShowConfiguration(!showConfiguration);
            }}
          >
            <span id="scanResultHeadLine" className="typeface-headline-card">
              {t('device_scan.scan_control')}
            </span>
            <i className="material-icons">expand_more</i>
          </summary>
          <div id="header_bar_2">
            <div id="header_bar_2_item">
              <div id="header_bar_2_header" className="typeface-headline-card">
                {t('device_scan.network')}
              </div>
              <Form.Label htmlFor="scanner-adapter" className="scannerAdapterLabel">
                {t('device_scan.network_adapter')}
              </Form.Label>
              <Form.Select
                id="scanner-adapter"
                value={selectedInterface}
                onChange={(e) => setSelectedInterface(Number(e.target.value))}
              >
                {interfaces.map((iface, index) => (
                  <option key={iface.name} value={index}>
                    {iface.name}
                  </option>
                ))}
              </Form.Select>
              {local && (
                <div id="network-text-input">
                  {rangeField('first', 'device_scan.ip_range_start')}
                  <div id="network-range-separator" className="network-range-separator">
                    -
                  </div>
                  {rangeField('last', 'device_scan.ip_range_end')}
                </div>
              )}
            </div>
            <div id="header_bar_2_item">
              <div id="header_bar_2_header" className="typeface-headline-card">
                {t('device_scan.search_for_devices')}
              </div>
              <Form.Check
                id="scanner-udp"
                label={t('device_scan.iol_networkblocks')}
                checked={scanUDP}
                onChange={() => setScanUDP(!scanUDP)}
              />
              <Form.Check
                id="scanner-ping"
                label={t('device_scan.tcpip_devices')}
                checked={scanPing}
                onChange={() => setScanPing(!scanPing)}
              />
            </div>
            <div id="header_bar_2_item">
              <div id="header_bar_2_header" className="typeface-headline-card">
                {t('device_scan.options')}
              </div>
              <OverlayTrigger placement="bottom" overlay={<Tooltip>{t('device_scan.safe_hover')}</Tooltip>}>
                <Form.Check
                  type="switch"
                  id="scanner-safe"
                  label={t('device_scan.safe')}
                  checked={safeScan}
                  onChange={() => setSafeScan(!safeScan)}
                />
              </OverlayTrigger>
              {ports && (
                <Form.Check
                  type="switch"
                  id="scanner-config-iol"
                  label={t('device_scan.safe_iol_config')}
                  title={t('device_scan.safe_iol_config')}
                  checked={configIol}
                  onChange={() => setConfigIol(!configIol)}
                />
              )}
            </div>
          </div>
        </details>
        <details open={showScanResult} className="scannerPanel scannerResultPanel">
          <summary id="scan_result_header" onClick={(e) => e.preventDefault()}>
            <span
              id="scanResultHeadLine"
              className="typeface-headline-card"
              onClick={() => setShowScanResult(!showScanResult)}
            >
              {t('device_scan.result')}
            </span>
            {startDisabled ? (
              <OverlayTrigger placement="right" overlay={<Tooltip>{t('device_scan.startTT')}</Tooltip>}>
                <span className="startScanButtonHolder">{startButton}</span>
              </OverlayTrigger>
            ) : (
              startButton
            )}
            <i
              className="material-icons scannerPanelToggle"
              onClick={() => setShowScanResult(!showScanResult)}
            >
              {showScanResult ? 'expand_less' : 'expand_more'}
            </i>
          </summary>
          {showScanResult && <ScanResult selectedInterface={server ? { ...server } : undefined} />}
        </details>
        <div id="scannerButtonBar">
          <button id="scannerCloseButton" className="typeface-button" onClick={changeView}>
            {t('common.cancel')}
          </button>
          {anythingChecked && (
            <>
              <button id="scannerCloseButton" className="typeface-button" onClick={() => void apply()}>
                {t('common.apply')}
              </button>
              <button
                id="scannerCloseButton"
                className="typeface-button"
                onClick={() => void applyAndUpdate()}
              >
                {t('common.apply_update')}
              </button>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
