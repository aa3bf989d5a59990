// The "Port Status" cell of one pin in the IO check: the pin's LED with a legend, and for a pin
// planned as digital output the buttons that switch it on the master.
import { useEffect, useState } from 'react';
import OverlayTrigger from 'react-bootstrap/OverlayTrigger';
import Tooltip from 'react-bootstrap/Tooltip';
import { useTranslation } from 'react-i18next';
import { switchOutput } from '../../features/device-exchange';
import { useAppDispatch } from '../../store/hooks';
import { LED, type LedClass } from '../DevicePanel/components/MasterDetailPanel/LED';
import { OUTPUT_KEY, type IoCheckPin, type IoCheckPort } from './io-check-functions';
import './IOController.scss';

const LEGEND: readonly { ledClass: LedClass | ''; name: string }[] = [
  { ledClass: 'led-gnfl', name: 'gnfl' },
  { ledClass: 'led-gnst', name: 'gnst' },
  { ledClass: 'led-rdst', name: 'rdst' },
  { ledClass: 'led-yest', name: 'yest' },
  { ledClass: 'led-default', name: 'default' },
  { ledClass: '', name: 'empty' },
];

/** What the LED colours of the IO check mean, the row of the pin's class marked. */
export function IoCheckLegend({ status }: { status: LedClass | '' }) {
  const { t } = useTranslation();
  return (
    <table className="ioCheckPortStatusLegend">
      <tbody>
        {LEGEND.map((row) => (
          <tr key={row.name}>
            <td>{row.ledClass === status && <i className="material-icons">forward</i>}</td>
            <td>{t(`ioCheck.legend.${row.name}`)}</td>
            <td>
              <div className="IOControllerPortStatus">
                <LED LED_CLASS={row.ledClass} />
              </div>
            </td>
            <td>{t(`ioCheck.legend.${row.name}-desc`)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The port number a pin is written under: pin "2" of a two-pin port is the port plus the port count. */
export function outputPortNumber(port: IoCheckPort, pin: IoCheckPin, portLength: number): string | number {
  return pin.pinName === '2' && port.pins.length === 2 ? parseInt(port.name, 10) + portLength : port.name;
}

export interface IOControllerProps {
  ipAddress: string;
  port: IoCheckPort;
  pin: IoCheckPin;
  portLength: number;
  status: LedClass | '';
  scanBusy: boolean;
}

export function IOController({ ipAddress, port, pin, portLength, status, scanBusy }: IOControllerProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    setBusy(scanBusy);
  }, [scanBusy]);

  const writePort = async (value: '1' | '0') => {
    setBusy(true);
    try {
      // A PLC that holds the master owns its outputs: the PLC rule refuses, the LED shows it.
      await dispatch(switchOutput(ipAddress, outputPortNumber(port, pin, portLength), value));
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="IOControllerContainer">
      <OverlayTrigger
        placement="left"
        delay={{ show: 200, hide: 0 }}
        overlay={
          <Tooltip id={`ioLegend_${port.name}_${pin.pinName}`} className="button-tooltip">
            <IoCheckLegend status={status} />
          </Tooltip>
        }
      >
        <div className="IOControllerPortStatusContainer">
          <div className="IOControllerPortStatus">
            <LED LED_CLASS={status} />
          </div>
        </div>
      </OverlayTrigger>
      {pin.connectedDevice === OUTPUT_KEY && (
        <div>
          <button
            type="button"
            className="IOControllerButton"
            disabled={busy}
            onClick={() => void writePort('1')}
          >
            {t('ioCheck.set')}
          </button>
          <button
            type="button"
            className="IOControllerButton"
            disabled={busy}
            onClick={() => void writePort('0')}
          >
            {t('ioCheck.reset')}
          </button>
        </div>
      )}
    </div>
  );
}
