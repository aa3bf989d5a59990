import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Tab from 'react-bootstrap/Tab';
import Tabs from 'react-bootstrap/Tabs';
import { useTranslation } from 'react-i18next';
import { addModalTitle, changeModalClass, hideModal } from '../../../../features/modal';
import {
  addScannedDevicesToProject,
  changeScanningStatus,
  clearScannedDevices,
  ERROR_HINT,
  markScannedMastersOnTopology,
  openLiveScanChannel,
  runDevicesScan,
  runSNMPBulk,
  SCAN_STATUS,
  tickScannedEntries,
  type MasterTree,
  type PingTree,
  type ScanChannel,
  type ScanEntry,
  type ScanInterface,
} from '../../../../features/scan';
import { useAppDispatch, useAppSelector } from '../../../../store/hooks';
import { DialogFooter } from '../../../dialog-host';
import { Button } from '../../../FormFields/Button';
import { SimpleListHeader } from '../../../Lists/SimpleListHeader';
import { SimpleDottedProgress } from '../../../SimpleDottedProgress';
import { DevicesList, type DeviceSelectionHandler } from '../DevicesList';
import '../DevicesList/DevicesList.scss';
import './DevicesScanManager.scss';

type Protocol = 'ICMP' | 'UDP' | 'SNMP';
type Picked = Record<Protocol, boolean>;

export interface DevicesScanManagerProps {
  interfaces: ScanInterface[];
  protocolsToDisplay?: string[] | null;
  handleScanWindowChange?: (mode: string) => void;
  handleStartScan?: () => void;
  highlightText?: string;
}

/** The ping entries with the master in place of each host found by both, and what is shown. */
function mergedList(udp: MasterTree, ping: PingTree, udpCount: number, pingCount: number) {
  let shownCount = udpCount + pingCount;
  const interfaceName = Object.keys(ping)[0];
  if (interfaceName === undefined) return { list: structuredClone(udp), shownCount };
  const list: MasterTree = structuredClone(ping);
  const masters = udp[interfaceName] ?? {};
  for (const address of Object.keys(list[interfaceName] ?? {})) {
    if (Object.hasOwn(masters, address)) {
      list[interfaceName][address] = structuredClone(masters[address]);
      shownCount -= 1;
    }
  }
  return { list, shownCount };
}

/** The numbers of the band: masters and hosts of the first interface, devices among the masters. */
function countsOf(udp: MasterTree, ping: PingTree) {
  const masters = Object.values(Object.values(udp)[0] ?? {});
  const children = masters.flatMap((m) => m.devices ?? []);
  const of = (list: ScanEntry[], category: string) =>
    list.filter((e) => e.dbData?.category === category).length;
  const hosts = Object.values(Object.values(ping)[0] ?? {});
  const masterCount = of(masters, 'master');
  const genericMasterCount = of(masters, 'generic_ip_device');
  return [
    ['IO-Link master: ', masterCount],
    ['generic IO-Link master: ', genericMasterCount],
    ['IO-Link devices: ', of(children, 'device')],
    ['generic IO-Link devices: ', of(children, 'generic_device')],
    ['generic TCP/IP device: ', Math.max(0, hosts.length - masterCount - genericMasterCount)],
  ] as const;
}

/** Ticked masters and hosts of both trees (the devices under a master are not counted). */
const tickedCount = (udp: MasterTree, ping: PingTree) =>
  [...Object.values(udp), ...Object.values(ping)]
    .flatMap((entries) => Object.values(entries))
    .filter((e) => e?.checked === true).length;

/**
 * The devices step of the live scan dialog: opens its own event-channel connection, scans with
 * that connection's id and lists what is found until the user adds the ticked devices.
 */
export function DevicesScanManager({
  interfaces,
  protocolsToDisplay = null,
  handleScanWindowChange = () => undefined,
  handleStartScan = () => undefined,
  highlightText = '',
}: DevicesScanManagerProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const scan = useAppSelector((state) => state.scan);
  const [scanActive, setScanActive] = useState(true);
  const [clientTag, setClientTag] = useState<string | null>(null);
  // What has answered so far. The scan client's callback comes with the ping (or walk) answer,
  // or after its own SNMP step; the master scan is in with its answer, its end event or its error.
  const [steps, setSteps] = useState({ done: false, udpEnded: false, pingEnded: false, bulkDone: false });
  const note = useCallback((step: keyof typeof steps) => {
    if (mounted.current) setSteps((now) => (now[step] ? now : { ...now, [step]: true }));
  }, []);
  const isBulkRun = useRef(false);
  const channel = useRef<ScanChannel | null>(null);
  const mounted = useRef(true);

  const picked: Picked = useMemo(() => {
    const flags: Picked = { ICMP: false, UDP: false, SNMP: false };
    for (const name of protocolsToDisplay ?? []) if (name in flags) flags[name as Protocol] = true;
    return flags;
  }, [protocolsToDisplay]);
  const pickedRef = useRef(picked);
  pickedRef.current = picked;

  const stop = useCallback(
    (returnToInterfaces = false) => {
      channel.current?.close();
      if (pickedRef.current.UDP) dispatch(markScannedMastersOnTopology());
      if (mounted.current) setScanActive(false);
      if (returnToInterfaces) handleScanWindowChange('INTERFACES');
    },
    [dispatch, handleScanWindowChange],
  );

  // Start: clear the results, connect, and scan once the connection has its id.
  useEffect(() => {
    mounted.current = true;
    dispatch(clearScannedDevices());
    dispatch(changeModalClass('devices-scan-modal'));
    dispatch(addModalTitle({ translationKey: 'networkScan.scan_topology' }));
    handleStartScan();
    const unknown = t('networkScan.devices.unknown_device');
    const ends = { udpEnded: () => note('udpEnded'), pingEnded: () => note('pingEnded') };
    void dispatch(openLiveScanChannel(ends, unknown)).then((opened) => {
      if (!mounted.current) {
        opened.close();
        return;
      }
      channel.current = opened;
      if (!opened.clientTag) {
        // without the id no progress can reach this window: the scan ends as failed
        dispatch(changeScanningStatus(SCAN_STATUS.ERROR, ERROR_HINT));
        stop();
        return;
      }
      const tag = opened.clientTag;
      setClientTag(tag);
      void dispatch(runDevicesScan(interfaces, tag, () => note('done'), unknown, pickedRef.current));
    });
    return () => {
      mounted.current = false;
      channel.current?.close();
    };
    // the step starts once per mount
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const status = scan.currentStatus;
  useEffect(() => {
    if (status === SCAN_STATUS.UDP_ERROR) note('udpEnded');
  }, [status, note]);
  const udpIn = !picked.UDP || scan.udp.isComplete || steps.udpEnded;
  const pingIn = !picked.ICMP || steps.done || steps.pingEnded;

  // The SNMP bulk step, once, after both the ping and the master scan are in.
  const bulkDue = picked.SNMP && picked.ICMP && picked.UDP;
  useEffect(() => {
    if (!bulkDue || isBulkRun.current || !clientTag || !scanActive) return;
    if (!pingIn || !udpIn) return;
    const name = Object.keys(scan.ping.devices)[0] ?? Object.keys(scan.udp.devices)[0] ?? '';
    const addresses = [
      ...Object.keys(scan.ping.devices[name] ?? {}),
      ...Object.keys(scan.udp.devices[name] ?? {}),
    ];
    isBulkRun.current = true;
    dispatch(changeScanningStatus(SCAN_STATUS.SNMP));
    void dispatch(runSNMPBulk(addresses, clientTag, name, () => note('bulkDone')));
  }, [bulkDue, clientTag, scanActive, pingIn, udpIn, scan.ping, scan.udp, dispatch, note]);

  // With SNMP beside the master scan an SNMP step follows: the dialog's own after a ping, else
  // the scan client's, which calls back when it is over.
  const snmpIn = !(picked.SNMP && picked.UDP) || (picked.ICMP ? steps.bulkDone : steps.done);
  const allIn = pingIn && udpIn && snmpIn;
  useEffect(() => {
    if (scanActive && allIn && clientTag) stop();
  }, [scanActive, allIn, clientTag, stop]);

  const complete = !scanActive;
  const udpCount = scan.udp.devicesCount;
  const pingCount = scan.ping.devicesCount;
  const addable =
    !scanActive &&
    (udpCount > 0 || pingCount > 0 || scan.currentStatus === SCAN_STATUS.UDP_ERROR) &&
    scan.currentStatus !== SCAN_STATUS.UDP_ICMP;
  const ticked = complete ? tickedCount(scan.udp.devices, scan.ping.devices) : 0;

  const addToTopology = () => {
    dispatch(addScannedDevicesToProject());
    dispatch(hideModal());
  };
  const scanClasses = [
    'scan-modal-footer-btn btn',
    udpCount === 0 || complete ? 'btn-primary' : 'btn-secondary',
  ].join(' ');
  // Beside the dialog's close button, which closes it also while a scan hangs.
  const footer = (
    <DialogFooter>
      <div className="scan-modal-footer-btn-group">
        {complete && (udpCount > 0 || pingCount > 0) && (
          <Button
            className="scan-modal-footer-btn btn btn-primary"
            text={t('networkScan.devices.add_to_topology')}
            disabled={ticked === 0 || !addable}
            onClick={addToTopology}
          />
        )}
        <Button
          className={scanClasses}
          text={t(complete ? 'networkScan.devices.new_scan' : 'networkScan.devices.stop_scan')}
          onClick={() => stop(complete)}
        />
      </div>
    </DialogFooter>
  );

  const select: DeviceSelectionHandler = (interfaceName, state, changed, _isPing, setInterfaceChecked) => {
    dispatch(tickScannedEntries(interfaceName, changed, t('networkScan.devices.unknown_device')));
    setInterfaceChecked(state);
  };

  const { list, shownCount } = mergedList(scan.udp.devices, scan.ping.devices, udpCount, pingCount);
  let label = t(scan.currentStatus);
  if (scan.currentStatus === SCAN_STATUS.UDP_ERROR && shownCount > 0) {
    label = t(scanActive ? SCAN_STATUS.UDP_ICMP : SCAN_STATUS.FINISHED);
  }
  const animating = !complete;
  const tabKey = picked.UDP ? 'UDP' : 'ICMP';

  return (
    <div className="devices-scan-manager">
      {footer}
      <Tabs id="devices-scan-result-tabs" className="devices-scan-result-tabs" defaultActiveKey={tabKey}>
        <Tab eventKey={tabKey} title={tabKey}>
          <SimpleListHeader headerClass="devices-scan-manager-row" heightAuto>
            <div className="col-9 devices-scan-col devices-scan-progress-info-col">
              <SimpleDottedProgress
                className="devices-scan-progress"
                label={label}
                isActive={animating}
                highlightText={scan.highlightText ?? highlightText}
              />
            </div>
            <div className="col-3 devices-scan-col device-scan-count">
              <div className="devices-scan-count-label">{t('networkScan.devices.devices_found')}: </div>
              {countsOf(scan.udp.devices, scan.ping.devices).map(([text, value]) => (
                <div key={text} className="devices-scan-count-value">
                  {text}
                  {value}
                </div>
              ))}
            </div>
          </SimpleListHeader>
          <DevicesList
            devices={list}
            devicesCount={shownCount}
            scanInProgress={animating}
            handleDeviceSelection={select}
          />
        </Tab>
      </Tabs>
    </div>
  );
}
