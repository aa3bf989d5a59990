// The "PROCESS DATA" tab of a master: the input process data of every IO-Link port, taken from
// the master's own process data and re-read every 500 ms while the user lets it run.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  identifyMaster,
  readMasterDescription,
  readProcessDataInputs,
} from '../../../../features/device-exchange';
import type { ProjectDevice } from '../../../../features/project-devices';
import { useAppDispatch } from '../../../../store/hooks';
import { MorvanePictureButton } from '../../../MorvanePictureButton';
import {
  processDataRowsOf,
  setMasterPortProcessData,
  type DataFormat,
  type ProcessDataRow,
} from './master-ports';
import './MasterProcessData.scss';

const UPDATE_MS = 500;
/** The master's own process data is read as its port 255. */
const MASTER_PORT = '255';

export interface MasterProcessDataProps {
  master: ProjectDevice;
  /** The master's process data text; "0" before any has been read. */
  pdIn: string;
  /** Tells the master panel that the update runs, which locks its tabs. */
  setProcessDataActive: (active: boolean) => void;
}

export function MasterProcessData({ master, pdIn, setProcessDataActive }: MasterProcessDataProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [masterPorts, setMasterPorts] = useState<ProcessDataRow[]>([]);
  const [dataFormat, setDataFormat] = useState<DataFormat>('hex');
  const [timerRun, setTimerRun] = useState(false);
  const [column, setColumn] = useState({ width: 0, fontSize: 14 });
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const ip = master.scanData.ipAddress ?? '';

  useEffect(() => {
    let current = true;
    void dispatch(readMasterDescription(master.dbData)).then((description) => {
      if (current) setMasterPorts(setMasterPortProcessData(pdIn, processDataRowsOf(description), 'hex'));
    });
    return () => {
      current = false;
      clearInterval(timer.current);
    };
    // The rows are built once, from the description.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every new process data text, and every format change, splits again.
  useEffect(() => {
    setMasterPorts((rows) => setMasterPortProcessData(pdIn, rows, dataFormat));
  }, [pdIn, dataFormat]);

  // The value column widens to the widest value and keeps that width while the format stays.
  useEffect(() => {
    const widest = Math.max(0, ...masterPorts.map((row) => row.value.length * 9));
    setColumn((before) => {
      const width = Math.max(before.width, widest);
      return { width, fontSize: width > 500 ? 12 : before.fontSize };
    });
  }, [masterPorts]);

  const stop = () => {
    clearInterval(timer.current);
    timer.current = undefined;
    setTimerRun(false);
    setProcessDataActive(false);
  };

  const step = async () => {
    const info = await dispatch(identifyMaster(ip));
    if (ip === '' || !info.ok || info.status !== 200) {
      stop();
      return;
    }
    await dispatch(
      readProcessDataInputs({ ...master, scanData: { ...master.scanData, portNumber: MASTER_PORT } }),
    );
  };

  const toggle = () => {
    if (timer.current !== undefined) {
      stop();
      return;
    }
    timer.current = setInterval(() => void step(), UPDATE_MS);
    setTimerRun(true);
    setProcessDataActive(true);
  };

  if (ip === '' || masterPorts.length === 0) return <p>{t('MasterDetails.no_devices')}</p>;
  return (
    <div className="masterProcessData">
      <div className="masterProcessDataDataFormatContainer">
        <label htmlFor="masterProcessDataFormat">{t('MasterDetails.format')}</label>
        <select
          id="masterProcessDataFormat"
          value={dataFormat}
          onChange={(event) => {
            setColumn({ width: 0, fontSize: 16 });
            setDataFormat(event.target.value as DataFormat);
          }}
        >
          <option value="hex">hex</option>
          <option value="dec">dec</option>
          <option value="bin">bin</option>
        </select>
      </div>
      <table className="masterProcessDataTable">
        <tbody>
          <tr>
            <th>{t('io_link.port')}</th>
            <th>{t('io_link.process_data_input')}</th>
          </tr>
          {masterPorts.map((row) => (
            <tr key={row.name}>
              <td>{row.name}</td>
              <td style={{ minWidth: column.width, fontSize: column.fontSize }}>{row.value}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <div className="masterProcessDataButtonBar">
        <MorvanePictureButton
          iconName="autorenew"
          className={timerRun ? 'animation-spinner' : ''}
          hoverText={timerRun ? 'MasterDetails.stopUpdate' : 'MasterDetails.startUpdate'}
          onClick={toggle}
        />
      </div>
    </div>
  );
}
