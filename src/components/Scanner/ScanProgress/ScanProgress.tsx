import { useEffect, useRef, useState } from 'react';
import Spinner from 'react-bootstrap/Spinner';
import { useTranslation } from 'react-i18next';
import type { NetworkInterfaceRecord } from '../../../../common/api/network-scan';
import { hideCustomModal } from '../../../features/custom-modal';
import { scanAdapter } from '../../../features/scan';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import './ScanProgress.scss';

export interface ScanProgressProps {
  /** The adapter with the user's range. */
  iface: NetworkInterfaceRecord;
  /** The adapter's name. */
  selectedInterface: string;
  scanPing: boolean;
  scanUDP: boolean;
  safeScan: boolean;
  configIol: boolean;
}

type ScanStatus = 'progress' | 'finish';

/**
 * The dialog a scan of the scan view runs in: the ping sweep first, then the master scan, with
 * the counts of what was found so far. It ends in every case; a failed step shows as failed.
 */
export function ScanProgress({
  iface,
  selectedInterface,
  scanPing,
  scanUDP,
  safeScan,
  configIol,
}: ScanProgressProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [scanStatus, setScanStatus] = useState<ScanStatus>('progress');
  const [failed, setFailed] = useState(false);
  const started = useRef(false);

  const masters = useAppSelector((state) => state.scan.udp.devices[selectedInterface]);
  const hosts = useAppSelector((state) => state.scan.ping.devices[selectedInterface]);
  const status = useAppSelector((state) => state.scan.currentStatus);
  const hint = useAppSelector((state) => state.scan.highlightText);
  const mastersCount = Object.keys(masters ?? {}).length;
  const hostsCount = Object.keys(hosts ?? {}).filter(
    (address) => !Object.hasOwn(masters ?? {}, address) && address !== iface.inet,
  ).length;

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void dispatch(scanAdapter({ iface, scanPing, scanUDP, safeScan, configIol })).then((ok) => {
      setFailed(!ok);
      setScanStatus('finish');
    });
  }, [dispatch, iface, scanPing, scanUDP, safeScan, configIol]);

  return (
    <div id="scanprogressmodal">
      <div id="scanprogressbody">
        <div id="progressindicator">
          {scanStatus === 'progress' ? (
            <Spinner animation="border" role="status" style={{ width: 100, height: 100 }} />
          ) : (
            <i id="scanresultfeedbackicon" className={`material-icons${failed ? ' failed' : ''}`}>
              {failed ? 'error_outline' : 'check'}
            </i>
          )}
        </div>
        <div id="scanProgressFoundDevices">
          <div className="typeface-text scanProgressHeading">{t('device_scan.found_devices')}</div>
          <div className="typeface-text">
            {mastersCount} {t('device_scan.iol_networkblocks')}
          </div>
          <div className="typeface-text">
            {hostsCount} {t('device_scan.tcpip_devices')}
          </div>
          {scanStatus === 'finish' && failed && (
            <div className="typeface-text scanProgressError" role="alert">
              {t(status)} {hint ? t(hint) : ''}
            </div>
          )}
        </div>
      </div>
      {scanStatus === 'finish' && (
        <button
          id="scanprogressclosebutton"
          className="typeface-button"
          onClick={() => dispatch(hideCustomModal())}
        >
          {t('common.close')}
        </button>
      )}
    </div>
  );
}
