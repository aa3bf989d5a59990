// The "PORT CONFIGURATION" tab of a master: the mode of every pin, the data-storage setting of
// IO-Link ports, set and undo per port, the data-storage commands, and the port LEDs polled once
// a second. The planned modes stay in the master's project record, sent or not.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  DS_COMMANDS,
  readMasterDescription,
  readMasterPortFile,
  readPortConfiguration,
  sendDataStorageCommand,
  setMasterPortModes,
  type PortModeRequest,
} from '../../../../features/device-exchange';
import { addNotification } from '../../../../features/notifications';
import { updateScanData, type ProjectDevice } from '../../../../features/project-devices';
import type { ApiResult } from '../../../../services/api-client';
import { useAppDispatch, useAppSelector } from '../../../../store/hooks';
import { ledOf, readPortLeds, type PictureLedState } from './LED';
import { Ledport } from './ledport';
import {
  DS_CONFIG_KEYS,
  getMasterPortsForPortConfig,
  mapModeStr,
  modeLabel,
  shownModeLabel,
  type ConfigPort,
} from './master-ports';
import { pinPortNumber, pinsInSendOrder, portEntries, type PortEntry } from './port-config-layout';
import './LED/LED.scss';
import './MasterPortConfig.scss';

/**
 * Port name, then pin name, then the stored label, as in { '3': { '4': 'IO Link', '2': 'Digital
 * Input' } }. The labels are the untranslated ones, whatever language is shown.
 */
export type PinModes = Record<string, Record<string, string>>;
/**
 * Port name to an index into DS_CONFIG_KEYS. A missing port means "not planned" and is shown and
 * sent as 0.
 */
export type DsConfigs = Record<string, number>;

/**
 * Milliseconds between two ticks of the timer that both frees the buttons after a set and polls
 * the LEDs.
 */
const QUEUE_TICK_MS = 1000;

/** The label of each pin's first mode key, for a master whose modes were never planned. */
export function defaultPinModes(ports: ConfigPort[]): PinModes {
  // A pin offering IOLINK, SIO_INPUT and SIO_OUTPUT starts as "IO Link", one offering SIO_INPUT
  // first as "Digital Input".
  return Object.fromEntries(
    ports.map((port) => [
      port.name,
      Object.fromEntries(port.pins.map((pin) => [pin.pinName, modeLabel(pin.modi[0] ?? '')])),
    ]),
  );
}

/**
 * A deep copy, so that edits, snapshot and project record never share nested objects. The comma in
 * <T,> keeps the parser from reading the type parameter as JSX.
 */
const copy = <T,>(value: T): T => structuredClone(value);

/** The ports whose "Validation and Backup" the project does not plan yet. */
export const unplannedPorts = (ports: ConfigPort[], planned: DsConfigs) =>
  ports.map((port) => port.name).filter((name) => !Object.hasOwn(planned, name));

/**
 * The "Validation and Backup" the master runs at these ports, for a master whose settings were
 * never planned: the configuration shows what is there, not "disabled". A port that cannot be
 * read is left out.
 */
export async function readDsConfigs(
  readConfig: (port: number) => Promise<ApiResult<{ dsConfig?: unknown }>>,
  portNames: string[],
): Promise<DsConfigs> {
  const reported: DsConfigs = {};
  // Ports are asked one after another, so the total time grows with their number.
  for (const name of portNames) {
    const port = Number.parseInt(name, 10);
    if (!Number.isInteger(port)) continue;
    const answer = await readConfig(port);
    // A failed answer or a missing dsConfig becomes NaN, which the integer check below rejects.
    const value = answer.ok ? Number(answer.data.dsConfig) : Number.NaN;
    // Only a valid index into DS_CONFIG_KEYS is accepted, since the value later selects an option
    // in the list.
    if (Number.isInteger(value) && value >= 0 && value < DS_CONFIG_KEYS.length) reported[name] = value;
  }
  return reported;
}

interface PinModeSelectProps {
  port: string;
  pin: string;
  modi: string[];
  /**
   * Read only when the select mounts; later changes from outside need a new mount.
   */
  defaultOption: string;
  defaultDsConfig: DsConfigs;
  changeOption: (port: string, pin: string, label: string) => void;
  changeDsConfigOption: (port: string, value: number) => void;
}

/** The mode select of one pin and, while it shows "IO Link", the port's "Validation and Backup". */
export function PortPinModeSelect({
  port,
  pin,
  modi,
  defaultOption,
  defaultDsConfig,
  changeOption,
  changeDsConfigOption,
}: PinModeSelectProps) {
  const { t } = useTranslation();
  // The select keeps its own copy of the label, which is why undo has to remount it through a
  // changed key.
  const [label, setLabel] = useState(defaultOption);
  // A port without an entry counts as 0, the first option.
  const given = Number(defaultDsConfig[port] ?? 0);
  const [ds, setDs] = useState(given);
  // the master's own setting may arrive after the entry was opened
  useEffect(() => setDs(given), [given]);
  // Port and pin together keep the ids distinct, so that each caption points to its own select.
  const id = `portMode_${port}_${pin}`;
  return (
    <div className="portPinModeSelect">
      <label htmlFor={id} className="typeface-text">
        {t('MasterDetails.portConfiguration.mode_caption', { port, pin })}
      </label>
      <select
        id={id}
        className="form-select form-select-sm"
        style={{ width: 200 }}
        value={label}
        onChange={(event) => {
          // The local label changes what is shown, including whether "Validation and Backup"
          // appears; the call after it records the edit in the parent.
          setLabel(event.target.value);
          changeOption(port, pin, event.target.value);
        }}
      >
        {modi.map((key, i) => (
          <option key={`${key}${i}`} value={modeLabel(key)}>
            {shownModeLabel(modeLabel(key), t)}
          </option>
        ))}
      </select>
      {label === 'IO Link' && (
        <>
          <label htmlFor={`${id}_ds`} className="typeface-text">
            {t('MasterDetails.portConfiguration.validation_backup')}
          </label>
          <select
            id={`${id}_ds`}
            className="form-select form-select-sm"
            style={{ width: 200 }}
            value={ds}
            onChange={(event) => {
              // The event delivers a string, while the settings are kept as numeric indexes.
              setDs(Number(event.target.value));
              changeDsConfigOption(port, Number(event.target.value));
            }}
          >
            {DS_CONFIG_KEYS.map((key, value) => (
              <option key={value} value={value}>
                {t(key)}
              </option>
            ))}
          </select>
        </>
      )}
    </div>
  );
}

/** The project device at a port of the master: the last of the project's order; its name or "". */
function deviceNameAt(projectDevices: Record<string, ProjectDevice>, ip: unknown, portName: string): string {
  // The loop runs on after a match, so a later device at the same port replaces the earlier name.
  let name = '';
  for (const device of Object.values(projectDevices)) {
    if (device.dbData.category === 'master' || device.dbData.category === 'generic_ip_device') continue;
    // A device without an address matches no master.
    if (device.scanData.ipAddress !== ip || device.scanData.ipAddress === undefined) continue;
    // Both sides are parsed, so "3" and 3 agree. A missing port number gives NaN, which equals
    // nothing.
    if (parseInt(String(device.scanData.portNumber), 10) === parseInt(portName, 10))
      name = device.dbData.translatedDeviceName ?? '';
  }
  return name;
}

/**
 * Opening reads the master's description and turns it into ports, then edits collect in local
 * state. They reach the project record through a set or when the component closes, and the master
 * only through a set. Between these, a timer polls the LEDs.
 */
export function MasterPortConfig({ master }: { master: ProjectDevice }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const projectDevices = useAppSelector((state) => state.projectDevices);
  const key = master.dbData.key;
  // The store's record is preferred because it changes while the tab is open, for instance when a
  // PLC lock is noted; the prop serves only while the store has none.
  const current = useAppSelector((state) => state.projectDevices[key]) ?? master;
  // An empty string means no address: modes can still be planned and stored, but nothing is polled
  // or sent.
  const ip = current.scanData.ipAddress ?? '';
  const locked = Boolean(current.scanData.isConnectedToPLC);

  const [masterPorts, setMasterPorts] = useState<ConfigPort[]>([]);
  // null until the description has been read. Closing before that stores nothing, so existing
  // plans are not overwritten.
  const [pinModes, setPinModes] = useState<PinModes | null>(null);
  const [dsConfigs, setDsConfigs] = useState<DsConfigs>({});
  const [leds, setLeds] = useState<{
    Pin4Leds: Record<string, PictureLedState>;
    Pin2Leds: Record<string, PictureLedState>;
  }>({
    Pin4Leds: {},
    Pin2Leds: {},
  });
  // Name of the single open entry, or an empty string when all are closed.
  const [portExpanded, setPortExpanded] = useState('');
  // The state undo returns to, taken when an entry opens and renewed after a set; null while no
  // entry has been opened.
  const [snapshot, setSnapshot] = useState<{ pinModes: PinModes; dsConfigs: DsConfigs } | null>(null);
  // Part of the expanded area's key; counting up discards the selects with their local values.
  const [undoExecuted, setUndoExecuted] = useState(0);
  // Outlasts the requests: it is normally cleared by the first timer tick after a set, whereas
  // animActive ends with the last answer.
  const [portIsBeingChanged, setPortIsBeingChanged] = useState(false);
  const [animActive, setAnimActive] = useState(false);

  // What the timer, the set and the closing store read without waiting for a render.
  const live = useRef({
    pinModes: null as PinModes | null,
    dsConfigs: {} as DsConfigs,
    scanData: current.scanData,
  });
  // The fields of one and the same object are overwritten at each render. The closing code holds
  // on to that object, so replacing live.current itself would leave it with old values.
  live.current.pinModes = pinModes;
  live.current.dsConfigs = dsConfigs;
  live.current.scanData = current.scanData;
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Decides what the next tick does: "updateSioModes" only frees the buttons, "default" reads the
  // LEDs.
  const updateMode = useRef<'updateSioModes' | 'default'>('updateSioModes');
  // Whether the master answered for hw8_leds when the tab opened; it selects the file to poll and
  // how it is read.
  const isHw8 = useRef(false);
  // Taken from the first port alone and then applied to the whole master.
  const onePin = useRef(false);
  const mounted = useRef(true);

  // Clearing the reference matters as well: setEntry takes undefined to mean that no poll was
  // running.
  const stopTimer = () => {
    clearInterval(timer.current);
    timer.current = undefined;
  };
  // Stops any earlier timer first, so two intervals never run side by side.
  const startTimer = () => {
    stopTimer();
    timer.current = setInterval(() => {
      // After opening or a set, the tick at 1 second only frees the buttons and the first LED read
      // follows at 2 seconds.
      if (updateMode.current === 'updateSioModes') {
        updateMode.current = 'default';
        setPortIsBeingChanged(false);
        return;
      }
      void dispatch(readMasterPortFile(ip, isHw8.current ? 'hw8_leds' : 'index.jsn')).then((answer) => {
        if (!mounted.current) return;
        // Any status but 200 ends the poll, so a master without the file is not asked every
        // second.
        if (answer.status !== 200 || !('data' in answer)) {
          stopTimer();
          return;
        }
        const read = readPortLeds(answer.data, isHw8.current, onePin.current);
        // Merged over the earlier state, so LEDs absent from this answer keep their last picture.
        setLeds((before) => ({
          Pin4Leds: { ...before.Pin4Leds, ...read.Pin4Leds },
          Pin2Leds: { ...before.Pin2Leds, ...read.Pin2Leds },
        }));
      });
    }, QUEUE_TICK_MS);
  };

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs.
    mounted.current = true;
    const state = live.current;
    void (async () => {
      const description = await dispatch(readMasterDescription(master.dbData));
      if (ip !== '') {
        // This probe must finish before the timer starts, since each tick relies on its result.
        const hw8 = await dispatch(readMasterPortFile(ip, 'hw8_leds'));
        isHw8.current = hw8.status === 200;
      }
      // Without a description no ports appear and pinModes stays null.
      if (!mounted.current || 'error' in description) return;
      const ports = getMasterPortsForPortConfig(description);
      onePin.current = ports[0]?.pins.length === 1;
      // Read through the ref, because the record may have changed during the requests above.
      const stored = live.current.scanData.ports as PinModes | undefined;
      const modes = stored && typeof stored === 'object' ? copy(stored) : defaultPinModes(ports);
      const ds = live.current.scanData.dsConfigs;
      setMasterPorts(ports);
      setPinModes(modes);
      const planned = ds && typeof ds === 'object' ? (copy(ds) as DsConfigs) : {};
      setDsConfigs(planned);
      // Only a master without stored modes is written at this point; the settings read from it
      // later are not part of this write.
      if (!stored) dispatch(updateScanData(key, { ...live.current.scanData, ports: modes }));
      if (ip !== '') {
        // Started before the ports are asked for their settings, as those reads run one by one and
        // would delay the LEDs.
        startTimer();
        const readConfig = (port: number) => dispatch(readPortConfiguration(port, ip));
        const reported = await readDsConfigs(readConfig, unplannedPorts(ports, planned));
        // what the user chose meanwhile stays
        if (mounted.current) {
          setDsConfigs((before) => ({ ...reported, ...before }));
          // The snapshot receives the same reported values, so their arrival does not count as an
          // edit and shows no undo button. With no entry open it stays null.
          setSnapshot((before) => before && { ...before, dsConfigs: { ...reported, ...before.dsConfigs } });
        }
      }
    })();
    return () => {
      mounted.current = false;
      stopTimer();
      // Takes the latest edits from the shared object, so they stay planned even if they were
      // never sent.
      const modes = state.pinModes;
      if (modes)
        dispatch(updateScanData(key, { ...state.scanData, ports: modes, dsConfigs: state.dsConfigs }));
    };
    // The configuration reads its master once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeOption = (port: string, pin: string, label: string) =>
    setPinModes((before) => ({ ...before, [port]: { ...before?.[port], [pin]: label } }));
  const changeDsConfigOption = (port: string, value: number) =>
    setDsConfigs((before) => ({ ...before, [port]: value }));

  // Closing an entry drops the snapshot but keeps the edits. Opening another takes a new one, so
  // undo reaches back only to the moment the current entry was opened.
  const toggle = (name: string) => {
    if (portExpanded === name) {
      setPortExpanded('');
      setSnapshot(null);
      return;
    }
    setPortExpanded(name);
    setSnapshot({ pinModes: copy(pinModes ?? {}), dsConfigs: copy(dsConfigs) });
  };

  // Besides restoring both maps it raises the counter, because the selects would otherwise go on
  // showing their own values.
  const undo = () => {
    if (!snapshot) return;
    setPinModes(copy(snapshot.pinModes));
    setDsConfigs(copy(snapshot.dsConfigs));
    setUndoExecuted((n) => n + 1);
  };

  /** One port's pins as they are sent, the lower pin number first; a label without a mode fails. */
  const pinRequests = (port: ConfigPort, modes: PinModes, ds: DsConfigs) => {
    const requests: PortModeRequest[] = [];
    const unmapped: string[] = [];
    // Counts the ports in the stored modes. With 4 of them, pin 2 of port 3 is sent as 7 and pin 4
    // as 3.
    const portCount = Object.keys(modes).length;
    for (const pin of pinsInSendOrder(port.pins)) {
      const label = modes[port.name]?.[pin.pinName];
      // A pin without a stored label is passed over silently, in contrast to a label that maps to
      // no mode, which is reported.
      if (!label) continue;
      const target = mapModeStr(label);
      if (!target) unmapped.push(pin.pinName);
      else {
        // The port's data-storage setting goes along with each of its pins.
        requests.push({
          port: pinPortNumber(port.name, pin.pinName, portCount),
          mode: target.mode,
          details: target.details,
          dsConfig: Number(ds[port.name] ?? 0),
        });
      }
    }
    return { requests, unmapped };
  };

  const tellFailed = (port: string, pin: string) =>
    dispatch(
      addNotification({
        type: 'portConfiguration',
        message: t('MasterDetails.portConfiguration.setFailed', { port, pin }),
        iconType: 'warning',
      }),
    );

  // Works on copies taken at the click. Edits made while the requests run are not sent; they
  // remain as changes against the new snapshot and can be undone.
  const setEntry = async (entry: PortEntry) => {
    const modes = copy(live.current.pinModes ?? {});
    const ds = copy(live.current.dsConfigs);
    if (ip !== '') {
      // Has to be read before stopTimer, which clears the reference.
      const timerRan = timer.current !== undefined;
      stopTimer();
      setAnimActive(true);
      setPortIsBeingChanged(true);
      const portCount = Object.keys(modes).length;
      // An entry can cover more than one port; they are sent in turn, and a refusal ends the loop.
      for (const port of entry.ports) {
        const { requests, unmapped } = pinRequests(port, modes, ds);
        for (const pin of unmapped) tellFailed(port.name, pin);
        const result = await dispatch(setMasterPortModes(key, requests));
        // Makes the first tick of the restarted timer free the buttons before LED reading resumes.
        updateMode.current = 'updateSioModes';
        // Refused by the PLC rule: the modes stay planned in the project, nothing more is sent.
        if (!result.ok) break;
        for (const failed of result.value.failed) {
          // Translates the sent number back into a pin by the same formula: with 4 ports, 7 at
          // port 3 is pin 2.
          const pin = port.pins.find((p) => pinPortNumber(port.name, p.pinName, portCount) === failed.port);
          tellFailed(port.name, pin?.pinName ?? '');
        }
      }
      // If the tab was closed meanwhile, its cleanup has already stored the modes, and a timer
      // started now would never be stopped.
      if (!mounted.current) return;
      setAnimActive(false);
      if (timerRan) startTimer();
      // Without the LED poll no tick would free the buttons again.
      else setPortIsBeingChanged(false);
    }
    // The project's record as it is now: a PLC lock the master told meanwhile is in it.
    dispatch(updateScanData(key, { ports: modes, dsConfigs: ds }));
    // What was just set becomes the new starting point, so the undo button disappears.
    setSnapshot({ pinModes: copy(modes), dsConfigs: copy(ds) });
  };

  // A lock already in the record stops the command here. Otherwise the PLC is asked as part of the
  // dispatched command.
  const dsCommand = async (portName: string, command: number) => {
    if (live.current.scanData.isConnectedToPLC || ip === '') return;
    await dispatch(sendDataStorageCommand(key, parseInt(portName, 10), command));
  };

  const entries = portEntries(masterPorts, onePin.current);
  // Compares by content, so choosing "Digital Output" and then the former "Digital Input" again
  // makes undo vanish. Replacing an existing key keeps its position, which the text comparison
  // depends on.
  const changed =
    snapshot !== null &&
    JSON.stringify({ pinModes, dsConfigs }) !==
      JSON.stringify({ pinModes: snapshot.pinModes, dsConfigs: snapshot.dsConfigs });
  const actionsDisabled = locked || portIsBeingChanged;

  const entryView = (entry: PortEntry) => {
    const open = portExpanded === entry.name;
    const deviceName = deviceNameAt(projectDevices, ip, entry.ports[0].name);
    // An entry has one or two positions at which its LEDs are looked up.
    const [first, second] = entry.positions;
    const left = ledOf(leds.Pin4Leds, first);
    // With one pin per port the right LED belongs to the second position, or to the first if there
    // is no second. With two pins both LEDs share the first position, pin 4 on the left and pin 2
    // on the right.
    const right = onePin.current ? ledOf(leds.Pin2Leds, second ?? first) : ledOf(leds.Pin2Leds, first);
    const picture = (
      <Ledport
        portName={entry.name}
        highlight_state={open}
        connector_state={deviceName !== ''}
        left_led_status={left}
        right_led_status={right}
      />
    );
    // On a one-pin master each port contributes one select, so an entry with two ports shows two
    // selects, one for each port.
    const pins = entry.ports.flatMap((port) =>
      (onePin.current ? port.pins.slice(0, 1) : port.pins).map((pin) => ({ port, pin })),
    );
    // The port picture comes before the box on the right side and after it on the left. A pin
    // without a stored label gets no select. Undo stays usable under a PLC lock because it changes
    // only local state, while set and the data-storage buttons are disabled.
    return (
      <div className="portConfigRow" key={entry.name}>
        {entry.side === 'right' && picture}
        <div
          className={
            portExpanded !== '' && !open ? 'singlePortConfig transparentBackground' : 'singlePortConfig'
          }
          style={{ position: 'relative' }}
        >
          <div
            className={portExpanded !== '' && !open ? 'portConfigHead dimmed' : 'portConfigHead'}
            style={{ width: 325 }}
            role="button"
            aria-expanded={open}
            onClick={() => toggle(entry.name)}
          >
            <span className="typeface-headline-card">{entry.name}</span>
            <span className="typeface-text portConfigDeviceName">{deviceName}</span>
            <i className="material-icons">{open ? 'expand_less' : 'expand_more'}</i>
          </div>
          {open && (
            <div className="expandedPortConfig" key={`${entry.name}_${undoExecuted}`}>
              <div className="overViewDeviceHeader">
                {pins.map(({ port, pin }) =>
                  pinModes?.[port.name]?.[pin.pinName] ? (
                    <PortPinModeSelect
                      key={`${port.name}_${pin.pinName}`}
                      port={port.name}
                      pin={pin.pinName}
                      modi={pin.modi}
                      defaultOption={pinModes[port.name][pin.pinName]}
                      defaultDsConfig={dsConfigs}
                      changeOption={changeOption}
                      changeDsConfigOption={changeDsConfigOption}
                    />
                  ) : null,
                )}
              </div>
              <div className="dsconfigbuttonbar">
                {changed && (
                  <button type="button" className="btn" id="portactionbutton" onClick={undo}>
                    {t('MasterDetails.portConfiguration.actions.undo')}
                  </button>
                )}
                <button
                  type="button"
                  className="btn"
                  id="portactionbutton"
                  disabled={actionsDisabled}
                  onClick={() => void setEntry(entry)}
                >
                  {animActive ? (
                    <span className="material-icons animation-spinner">autorenew</span>
                  ) : (
                    t('MasterDetails.portConfiguration.actions.set')
                  )}
                </button>
              </div>
              <p className="dsactionsheader typeface-text">
                {t('MasterDetails.portConfiguration.ds_actions')}
              </p>
              <div className="dsactionsbuttons">
                {(
                  [
                    ['MasterDetails.portConfiguration.actions.upload', DS_COMMANDS.UPLOAD],
                    ['MasterDetails.portConfiguration.actions.download', DS_COMMANDS.DOWNLOAD],
                    ['MasterDetails.portConfiguration.actions.clear', DS_COMMANDS.CLEAR],
                  ] as const
                ).map(([label, command]) => (
                  <button
                    key={label}
                    type="button"
                    className="btn"
                    id="portactionbutton"
                    disabled={actionsDisabled}
                    onClick={() => void dsCommand(entry.ports[0].name, command)}
                  >
                    {t(label)}
                  </button>
                ))}
              </div>
            </div>
          )}
        </div>
        {entry.side === 'left' && picture}
      </div>
    );
  };

  // Both columns are filled from the same entries and keep their order within each side.
  return (
    <div className="portConfig">
      <div className="portConfigSide">{entries.filter((e) => e.side === 'left').map(entryView)}</div>
      <div className="portConfigSide">{entries.filter((e) => e.side === 'right').map(entryView)}</div>
    </div>
  );
}
