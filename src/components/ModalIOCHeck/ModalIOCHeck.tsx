// The I/O check: for one master at a time, what the project plans at every port and pin beside
// what the master reports, the live LEDs, switching of planned outputs, the process data of a
// planned device, a note per pin, and the whole as a CSV file.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { hideCustomModal, hideCustomModalLevel2, showCustomModalLevel2 } from '../../features/custom-modal';
import {
  discoverMaster,
  readMasterDescription,
  readMasterPortFile,
  readPortStatus,
} from '../../features/device-exchange';
import { updateScanData } from '../../features/project-devices';
import type { AppDispatch } from '../../store/app-state';
import { getDeviceImagePath } from '../../services/device-image-path';
import { DevicePicture } from '../DevicePicture';
import { downloadTextFile } from '../../services/file-download';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { dialog } from '../dialog-host';
import { getLEDState, type LedAnswer } from '../DevicePanel/components/MasterDetailPanel/LED';
import { MorvanePictureButton } from '../MorvanePictureButton';
import { CompareWindow, type CompareWindowProps } from './CompareWindow';
import { IOController } from './IOController';
import { byIpAddress, ioCheckCsv, ioCheckFileName } from './io-check-csv';
import {
  evaluatePin,
  getMasterPorts,
  noteOf,
  withNote,
  type IoCheckMaster,
  type PinAnswer,
} from './io-check-functions';
import { ProcessDataCheck } from './ProcessDataCheck';
import mismatchPicture from './mismatch.svg';
import './ModalIOCHeck.scss';

const LED_TICK_MS = 500;
const PIN_PAUSE_MS = 200;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One LED answer for a master: "index.jsn", else "hw8_leds" (which marks the master). */
async function ledAnswerOf(dispatch: AppDispatch, master: IoCheckMaster): Promise<LedAnswer> {
  const ip = master.scanData.ipAddress ?? '';
  let answer = (await dispatch(readMasterPortFile(ip, 'index.jsn'))) as LedAnswer;
  if (answer.status === 500) {
    answer = (await dispatch(readMasterPortFile(ip, 'hw8_leds'))) as LedAnswer;
    if (answer.status === 200 && answer.data) master.isHW8 = true;
  }
  return answer;
}

function setLeds(master: IoCheckMaster, answer: LedAnswer) {
  master.ports.forEach((port, position) => {
    for (const pin of port.pins)
      pin.ledStatus = getLEDState(port, pin, answer, Boolean(master.isHW8), position);
  });
}

/** The process data of one planned device, on the level above the IO check. */
export function IoCheckProcessData({ deviceKey, title }: { deviceKey: string; title: string }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const device = useAppSelector((state) => state.projectDevices[deviceKey]);
  return (
    <div className="ioCheckProcessDataModal">
      <p className="typeface-headline-modal">{t('io_link.process_data')}</p>
      <p>{title}</p>
      {device && <ProcessDataCheck device={device} deviceId={deviceKey} />}
      <div className="ioCheckProcessDataModalActionBar">
        <button type="button" className="btn" onClick={() => dispatch(hideCustomModalLevel2())}>
          {t('common.close')}
        </button>
      </div>
    </div>
  );
}

function MatchMark({ match }: { match: string }) {
  if (match === 'check_circle')
    return (
      <i className="material-icons signal-green" style={{ color: '#237F52' }}>
        check_circle
      </i>
    );
  if (match === 'cancel')
    return (
      <i className="material-icons signal-red" style={{ color: '#9B2423' }}>
        cancel
      </i>
    );
  if (match === 'mismatch') return <img src={mismatchPicture} alt="mismatch" style={{ height: 20 }} />;
  return null;
}

export function ModalIOCHeck() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const projectDevices = useAppSelector((state) => state.projectDevices);
  const title = useAppSelector((state) => state.topologyProject.title);
  const [masters, setMasters] = useState<IoCheckMaster[]>([]);
  const [selectedMaster, setSelectedMaster] = useState('');
  const [scanBusy, setScanBusy] = useState(false);
  const [scanDate, setScanDate] = useState('');
  const [timerRun, setTimerRun] = useState(false);
  const state = useRef({
    masters: [] as IoCheckMaster[],
    selected: '',
    scanBusy: false,
    ledUpdateBusy: false,
  });
  state.current.masters = masters;
  state.current.selected = selectedMaster;
  state.current.scanBusy = scanBusy;
  const countdown = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const open = useRef(true);
  const devicesAtOpening = useRef(projectDevices);

  const store = useCallback((list: IoCheckMaster[]) => {
    if (open.current) setMasters(list.map((m) => ({ ...m })));
  }, []);

  const updateLEDs = useCallback(async () => {
    if (state.current.ledUpdateBusy || state.current.scanBusy) return;
    state.current.ledUpdateBusy = true;
    try {
      const copy = structuredClone(state.current.masters);
      const master = copy.find((m) => m.dbData.key === state.current.selected);
      if (!master) return;
      const answer = await ledAnswerOf(dispatch, master);
      if (answer.status !== 500) {
        setLeds(master, answer);
        if (!state.current.scanBusy) store(copy);
      }
    } catch (error) {
      console.warn('IO check LED refresh failed', error);
    } finally {
      state.current.ledUpdateBusy = false;
    }
  }, [store, dispatch]);

  const stopTimer = useCallback(() => {
    clearInterval(countdown.current);
    countdown.current = undefined;
    setTimerRun(false);
  }, []);
  const startTimer = useCallback(() => {
    clearInterval(countdown.current);
    countdown.current = setInterval(() => void updateLEDs(), LED_TICK_MS);
    setTimerRun(true);
  }, [updateLEDs]);

  useEffect(() => {
    open.current = true;
    void (async () => {
      const all = devicesAtOpening.current;
      const entries: IoCheckMaster[] = [];
      for (const key of Object.keys(all).sort()) {
        const device = all[key];
        if (device.dbData.category !== 'master' || !device.scanData.ipAddress) continue;
        entries.push({ ...structuredClone(device), ports: [] });
      }
      const describe = (dbData: IoCheckMaster['dbData']) => dispatch(readMasterDescription(dbData));
      for (const entry of entries) entry.ports = await getMasterPorts(describe, entry.dbData.key, all);
      if (!open.current) return;
      setMasters(entries);
      state.current.masters = entries;
      if (entries[0]) {
        setSelectedMaster(entries[0].dbData.key);
        state.current.selected = entries[0].dbData.key;
      }
      startTimer();
    })();
    return () => {
      open.current = false;
      clearInterval(countdown.current);
    };
  }, [startTimer, dispatch]);

  const compare = async () => {
    stopTimer();
    setScanBusy(true);
    state.current.scanBusy = true;
    try {
      const copy = structuredClone(state.current.masters);
      const master = copy.find((m) => m.dbData.key === state.current.selected);
      if (!master) return;
      const ip = master.scanData.ipAddress ?? '';
      const identity = await dispatch(discoverMaster(ip));
      const leds = await ledAnswerOf(dispatch, master);
      const status = (identity as { status?: unknown }).status;
      if (status === 500 || status === 422) {
        master.scanData.warning = t('ioCheck.masterNotFound');
        master.scanData.match = 'cancel';
      } else {
        const deviceId = (identity as { device_id?: unknown }).device_id;
        if (deviceId !== undefined) {
          const found = parseInt(String(deviceId), 16);
          if (found !== Number(master.dbData.deviceId)) {
            master.scanData.warning = t('ioCheck.masterIdMismatch');
            master.scanData.match = 'cancel';
          } else {
            master.scanData.match = 'check_circle';
            master.scanData.warning = '';
          }
        }
        const portCount = master.ports.length;
        for (const [position, port] of master.ports.entries()) {
          for (const pin of port.pins) {
            const second = pin.pinName === '2';
            const number = second && port.pins.length === 2 ? parseInt(port.name, 10) + portCount : port.name;
            await pause(PIN_PAUSE_MS);
            const answer = await dispatch(readPortStatus(number, ip, second));
            const reported: PinAnswer = answer.ok ? (answer.data as PinAnswer) : { status: 500 };
            Object.assign(
              pin,
              evaluatePin(reported, (key) => t(key), pin),
            );
            pin.ledStatus = getLEDState(port, pin, leds, Boolean(master.isHW8), position);
            store(copy);
          }
        }
      }
      setScanDate(new Date().toLocaleString());
      store(copy);
    } catch (error) {
      console.warn('IO check compare failed', error);
    } finally {
      setScanBusy(false);
      state.current.scanBusy = false;
      if (open.current) startTimer();
    }
  };

  const handleComment = (position: number, pinName: string, note: string) => {
    const scanData = projectDevices[selectedMaster]?.scanData;
    if (!scanData) return;
    dispatch(
      updateScanData(selectedMaster, {
        ...scanData,
        ioCheckComments: withNote(scanData.ioCheckComments, position, pinName, note),
      }),
    );
  };

  const exportIOCheck = () =>
    downloadTextFile(
      ioCheckFileName(),
      ioCheckCsv(masters, projectDevices, title, scanDate, (k) => t(k)),
      'text/csv',
    );

  const accessProcessData = (deviceKey: string, name: string) =>
    dispatch(
      showCustomModalLevel2({
        body: dialog('IoCheckProcessData', { deviceKey, title: name }),
        closeByOutsideClick: false,
      }),
    );

  const header = (
    <p className="ioCheckHeader typeface-headline-modal">
      {t('ioCheck.reference')} {title || t('sidebar.UnnamedProject')}
    </p>
  );
  const close = (
    <button type="button" className="btn ioCheckCloseButton" onClick={() => dispatch(hideCustomModal())}>
      {t('common.close')}
    </button>
  );

  if (masters.length === 0) {
    return (
      <div className="ioCheckModal">
        {header}
        <p className="ioCheckWarning">{t('ioCheck.noIpMasters')}</p>
        <div id="ioCheckButtonContainer" className="ioCheckButtonContainer">
          {close}
        </div>
      </div>
    );
  }

  const selected = masters.find((m) => m.dbData.key === selectedMaster);
  const notes = projectDevices[selectedMaster]?.scanData.ioCheckComments;
  const rows = (selected?.ports ?? []).flatMap((port, position) =>
    port.pins.map((pin) => ({ port, pin, position })),
  );
  type Row = (typeof rows)[number];
  const rowKey = (r: Row) => `${r.port.name}_${r.pin.pinName}`;
  // Planned and reported side by side: the note of each pin, the configured device, the port's
  // state with the process data, and whether they match.
  const windows: Omit<CompareWindowProps<Row>, 'rows' | 'rowKey'>[] = [
    {
      columns: [
        { heading: t('device_list.port'), cell: (r) => r.port.name },
        { heading: t('ioCheck.pin'), cell: (r) => r.pin.pinName },
        {
          heading: t('ioCheck.note'),
          className: 'ioCheckCommentCell',
          cell: (r) => (
            <input
              className="IOCheckComment"
              aria-label={`Note ${r.port.name} ${r.pin.pinName}`}
              value={noteOf(notes, r.position, r.pin.pinName)}
              onChange={(e) => handleComment(r.position, r.pin.pinName, e.target.value)}
            />
          ),
        },
      ],
      rowProps: () => ({ className: 'ioCheckPortDivider' }),
    },
    {
      caption: t('MasterDetails.portConfiguration.config'),
      columns: [
        {
          heading: t('ioCheck.device'),
          cell: (r) => (r.pin.connectedDevice ? t(r.pin.connectedDevice) : t('ioCheck.unconfigured')),
        },
        { heading: t('io_link.product_id'), cell: (r) => r.pin.connectedDeviceId },
      ],
    },
    {
      caption: t('ioCheck.currentDevice'),
      columns: [
        {
          heading: t('ioCheck.port_status'),
          cell: (r) => (
            <IOController
              ipAddress={selected?.scanData.ipAddress ?? ''}
              port={r.port}
              pin={r.pin}
              portLength={selected?.ports.length ?? 0}
              status={r.pin.ledStatus ?? ''}
              scanBusy={scanBusy}
            />
          ),
        },
        {
          heading: t('io_link.process_data'),
          className: 'ioCheckProcessDataPortDivider',
          cell: (r) =>
            r.pin.connectedDeviceKey &&
            r.pin.connectedDevice !== 'Generic Device' && (
              <button
                type="button"
                className="ioCheckProcessDataButton"
                title={t('ioCheck.cyclicScanActive')}
                disabled={scanBusy}
                onClick={() => accessProcessData(r.pin.connectedDeviceKey!, t(r.pin.connectedDevice))}
              >
                {t('io_link.process_data')}
              </button>
            ),
        },
      ],
      rowProps: () => ({ className: 'ioControllerDivider' }),
    },
    {
      caption: t('ioCheck.match'),
      columns: [
        { heading: null, cell: (r) => <MatchMark match={r.pin.match} /> },
        { heading: t('ioCheck.comment'), className: 'ioCheckScanResult', cell: (r) => r.pin.comment },
      ],
      rowProps: (r) => ({ 'data-match': r.pin.match }),
    },
  ];

  return (
    <div className="ioCheckModal" data-timer={timerRun ? 'on' : 'off'}>
      {header}
      {selected?.scanData.warning && (
        <p className="ioCheckWarning">
          {selected.scanData.ipAddress}: {selected.scanData.warning}
        </p>
      )}
      <div className="ioCheckActionBar">
        <MorvanePictureButton
          title={t('MorvanePictureButton.compare')}
          iconName="refresh"
          disabled={scanBusy}
          hoverText={scanBusy ? 'ioCheck.scanBusy' : 'ioCheck.updateHover'}
          ttplacement={scanBusy ? 'right' : 'bottom'}
          onClick={() => void compare()}
        />
      </div>
      <div className="ioCheckContainer">
        <div className="ioCheckMasterSelection">
          {byIpAddress(masters).map((master) => (
            <button
              key={master.dbData.key}
              type="button"
              value={master.dbData.key}
              className={
                master.dbData.key === selectedMaster
                  ? 'ioCheckMasterSelectionItem selected'
                  : 'ioCheckMasterSelectionItem'
              }
              onClick={() => setSelectedMaster(master.dbData.key)}
            >
              <DevicePicture src={getDeviceImagePath(master.dbData)} />
              <span>{master.scanData.ipAddress}</span>
            </button>
          ))}
        </div>
        <div className="ioCheckCompareTable">
          <div>
            {windows.map((window, i) => (
              <CompareWindow key={i} rows={rows} rowKey={rowKey} {...window} />
            ))}
          </div>
        </div>
      </div>
      <div id="ioCheckButtonContainer" className="ioCheckButtonContainer">
        {close}
        <button type="button" className="btn ioCheckExportButton" onClick={exportIOCheck}>
          {t('common.export')}
        </button>
      </div>
    </div>
  );
}
