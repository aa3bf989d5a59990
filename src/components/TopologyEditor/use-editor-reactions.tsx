import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type MutableRefObject,
  type ReactNode,
} from 'react';
import { useStore } from 'react-redux';
import { changeDeviceState, setSettingsState } from '../../features/active-view';
import { runUpdateEventLog } from '../../features/scan';
import { setTabCommunicationStatus } from '../../features/tabs-content';
import { writeBackNeedsConfirmation } from '../../features/device-exchange';
import {
  addMasterDevicesToTopology,
  autoSaveTopology,
  IDLE_WRITE_PROGRESS,
  saveTopology,
  serveSaveMode,
  setDevicesSettings,
  statusReaction,
  type WriteBackServices,
  type WriteProgress,
} from '../../features/topology-editor';
import { showCustomModal } from '../../features/custom-modal';
import { updateScanData } from '../../features/project-devices';
import { TOPOLOGY_STATUSES, updateLayer, type TopologyStatus } from '../../features/topology-project';
import type { AppState } from '../../store/app-state';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { TopologyDiagram } from '../TopologyDiagram';
import { ImportTopologyForm } from '../Forms/ImportTopologyForm';
import { confirmWithPrompt } from '../ParameterWidgets';

/** The progress overlay over work on one device: shown with the device's key and a text key, then ended. */
export interface DeviceProgress {
  show(deviceKey: string, message: string): void;
  end(): void;
}

/** How long the screen stays blocked after a device was pasted. */
export const CLONE_BLOCK_MS = 3000;

export interface EditorReactionOptions {
  diagramRef: MutableRefObject<TopologyDiagram | null>;
  /** The picture export of the diagram (status "to_png"). */
  exportPicture: () => void;
  /** The device exchanges of the imported settings' write; without them no settings are written. */
  writeBack?: WriteBackServices;
  /** The project import form, shown after "newTopoAfterNoSave" (the window's own by default). */
  importForm?: ReactNode;
}

/**
 * The editor's answers to the project status, the save modes, changed device states, pastes and
 * an import's settings; gives the progress overlay's state and its close.
 */
export function useEditorReactions({
  diagramRef,
  exportPicture,
  writeBack,
  importForm,
}: EditorReactionOptions) {
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const [progress, setProgress] = useState<WriteProgress>(IDLE_WRITE_PROGRESS);
  const [isDeviceCloned, setIsDeviceCloned] = useState<'' | 'start2Clone' | 'done'>('');
  const update = useCallback(
    (change: Partial<WriteProgress>) => setProgress((p) => ({ ...p, ...change })),
    [],
  );

  const status = useAppSelector((state) => state.topologyProject.status);
  const saveMode = useAppSelector((state) => state.activeView.ExportButtonClicked);
  const changedDevice = useAppSelector((state) => state.activeView.deviceDataChnaged);
  const view = useAppSelector((state) => state.activeView.activeView);
  const deviceCount = useAppSelector((state) => Object.keys(state.projectDevices).length);
  const communicationStatus = useAppSelector((state) => state.tabsContent.communicationStatus);
  const [refreshDevice, setRefreshDevice] = useState('');

  const writeSettings = useCallback(
    (keys: string[] | null, confirmed = false) => {
      if (!writeBack) return;
      void dispatch(setDevicesSettings(keys, writeBack, update, confirmed)).catch((error: unknown) => {
        console.error('The parameter tabs could not be built', error);
        setProgress(IDLE_WRITE_PROGRESS);
      });
    },
    [dispatch, writeBack, update],
  );

  /**
   * Users who may override a PLC are asked first when a PLC holds a master of the project, or
   * when a master's lock cannot be read; the others write what the PLC rule lets through.
   */
  const showConfirmation = useCallback(
    async (keys: string[]) => {
      update({ isRunning: true });
      const ask = await dispatch(writeBackNeedsConfirmation());
      update({ isRunning: false });
      if (!ask) {
        writeSettings(keys);
        return;
      }
      if (await confirmWithPrompt(dispatch)()) writeSettings(keys, true);
    },
    [dispatch, update, writeSettings],
  );

  // the project status
  const previousStatus = useRef<TopologyStatus>(status);
  useEffect(() => {
    const before = previousStatus.current;
    previousStatus.current = status;
    if (status === before) return;
    const diagram = diagramRef.current;
    if (!diagram) return;
    const state = store.getState();
    switch (statusReaction(status)) {
      case 'save':
        dispatch(updateLayer());
        void dispatch(saveTopology(diagram, 'true'));
        break;
      case 'png':
        dispatch(updateLayer());
        exportPicture();
        break;
      case 'updateDevicesStatus':
        diagram.updateNodes(
          Object.entries(state.projectDevices)
            .filter(([key]) => diagram.getNodeData(key))
            .map(([key, device]) => ({ key, changes: { status: device.scanData?.status } })),
        );
        dispatch(updateLayer());
        break;
      case 'updateNodeStatus':
        diagram.updateNodes(
          diagram
            .getNodeKeys()
            .map((key) => ({ key, changes: { status: diagram.getNodeData(key)?.status ?? 0 } })),
        );
        break;
      case 'tabsOnly':
        writeSettings(null);
        break;
      default:
        break;
    }
    // an import's settings: the masters take their port modes, then the settings are written
    const addressed = Object.values(state.projectDevices).some((device) => device.scanData?.ipAddress);
    if (before === TOPOLOGY_STATUSES.TO_IMPORT && addressed) {
      const imported = state.topologyProject.importedMasterPortSettings;
      for (const [key, device] of Object.entries(state.projectDevices)) {
        if (device.dbData?.category !== 'master' || !imported[key]) continue;
        const scanData: Record<string, unknown> = {
          ...structuredClone(device.scanData),
          ports: imported[key].ports,
        };
        if (imported[key].dsConfigs) scanData.dsConfigs = imported[key].dsConfigs;
        dispatch(updateScanData(key, scanData as typeof device.scanData));
      }
      if (state.activeView.writteDatatoDevices) void showConfirmation(Object.keys(state.projectDevices));
      else update({ isRunningModal2: true, message: 'finsh3' });
    }
  }, [status, diagramRef, dispatch, store, exportPicture, writeSettings, showConfirmation, update]);

  // the save modes
  useEffect(() => {
    const diagram = diagramRef.current;
    if (!diagram || saveMode === 'false') return;
    void dispatch(
      serveSaveMode(diagram, saveMode, () => {
        dispatch(showCustomModal({ body: importForm ?? <ImportTopologyForm /> }));
      }),
    );
  }, [saveMode, diagramRef, dispatch, importForm]);

  // a device's state changed elsewhere (device panel): its node follows
  useEffect(() => {
    const diagram = diagramRef.current;
    if (!diagram || !changedDevice || !('key' in changedDevice)) return;
    if (view !== 'display' && view !== 'edit') return;
    const scan = store.getState().projectDevices[changedDevice.key]?.scanData;
    const plc = scan?.isConnectedToPLC;
    if (diagram.getNodeData(changedDevice.key))
      diagram.setNodeData(changedDevice.key, {
        status: scan?.status,
        ...(plc === true || plc === false ? { isConnectedToPLC: plc } : {}),
      });
    dispatch(changeDeviceState(false));
  }, [changedDevice, view, diagramRef, dispatch, store]);

  // new devices get their parameter tabs, but not those a paste brings, nor those of a project
  // that was being opened (an import or a restore brings their settings and builds them itself)
  const lastCount = useRef(deviceCount);
  const statusBefore = useRef(status);
  useEffect(() => {
    const previous = statusBefore.current;
    statusBefore.current = status;
    if (deviceCount === lastCount.current) return;
    lastCount.current = deviceCount;
    const state = store.getState();
    const loading = [previous, status].some(
      (seen) => seen === TOPOLOGY_STATUSES.TO_IMPORT || seen === TOPOLOGY_STATUSES.AUTO_SAVE,
    );
    if (!loading && !state.devices.parameterBuffer.copyFromClipBoard) writeSettings(null);
  }, [deviceCount, status, store, writeSettings]);

  // the copy block after a paste
  useEffect(() => {
    if (isDeviceCloned === 'start2Clone') {
      setProgress({ ...IDLE_WRITE_PROGRESS, isRunning: true, message: 'start2Clone' });
      const timer = setTimeout(() => setIsDeviceCloned('done'), CLONE_BLOCK_MS);
      return () => clearTimeout(timer);
    }
    if (isDeviceCloned === 'done') {
      setProgress(IDLE_WRITE_PROGRESS);
      setIsDeviceCloned('');
    }
    return undefined;
  }, [isDeviceCloned]);

  /** The overlay over work on one device of the diagram: its station, address and name with the text. */
  const deviceProgress = useMemo<DeviceProgress>(
    () => ({
      show(key, message) {
        setRefreshDevice(key);
        setProgress({ ...IDLE_WRITE_PROGRESS, isRunning: true, message });
      },
      end() {
        setRefreshDevice('');
        setProgress(IDLE_WRITE_PROGRESS);
      },
    }),
    [],
  );

  /**
   * The first selected device's state asked again (the "Refresh" of the node menu); a master
   * also brings in the IO-Link devices it reports, and its devices take their port states.
   */
  const refreshSingleDevice = useCallback(async () => {
    const diagram = diagramRef.current;
    const state = store.getState();
    const key = state.activeView.selectedDevices[0];
    const device = key ? state.projectDevices[key] : undefined;
    if (!diagram || !device || !writeBack) {
      dispatch(setTabCommunicationStatus('READY'));
      return;
    }
    deviceProgress.show(key, 'networkScan.check_connection_status');
    try {
      const refreshed = await writeBack.refreshDeviceState(device, state.projectDevices, state.tabsContent);
      dispatch(autoSaveTopology(diagram));
      diagram.setNodeData(key, { status: refreshed.scanData.status ?? 0 });
      if (device.dbData?.category === 'master') {
        diagram.setNodeData(key, { isConnectedToPLC: refreshed.scanData.plcState === 1 });
        update({ message: 'networkScan.check_new_devices' });
        const added = await dispatch(addMasterDevicesToTopology({ key }));
        if (added) {
          const ip = refreshed.scanData.ipAddress;
          const updates = Object.entries(store.getState().projectDevices)
            .filter(([other, entry]) => entry.scanData?.ipAddress === ip && diagram.getNodeData(other))
            .map(([other, entry]) => {
              if (other === key) return { key: other, changes: { status: refreshed.scanData.status ?? 0 } };
              const port = Number.parseInt(String(entry.scanData?.portNumber), 10);
              const found = added.iolinkDevices.find(
                (candidate) => Number.parseInt(String(candidate.scanData?.portNumber), 10) === port,
              );
              const status = !found ? 3 : found.dbData?.productId === entry.dbData?.productId ? 1 : 4;
              return { key: other, changes: { status, isConnectedToPLC: refreshed.scanData.plcState === 1 } };
            });
          diagram.updateNodes(updates);
        }
      }
    } catch (error) {
      console.error('The device could not be refreshed', error);
    } finally {
      deviceProgress.end();
      dispatch(setTabCommunicationStatus('READY'));
    }
  }, [diagramRef, dispatch, store, writeBack, update, deviceProgress]);

  const lastCommunication = useRef(communicationStatus);
  useEffect(() => {
    const before = lastCommunication.current;
    lastCommunication.current = communicationStatus;
    if (communicationStatus === 'START_REFRESH' && before !== 'START_REFRESH') void refreshSingleDevice();
  }, [communicationStatus, refreshSingleDevice]);

  const blockScreenForCloning = useCallback(() => setIsDeviceCloned('start2Clone'), []);

  /** The overlay's CLOSE: the event logs of the masters are polled again, the nodes show their stored states. */
  const closeProgress = useCallback(() => {
    dispatch(setSettingsState(false));
    const { projectDevices } = store.getState();
    const addresses = new Set<string>();
    for (const device of Object.values(projectDevices))
      if (device.dbData?.category === 'master' && device.scanData?.ipAddress)
        addresses.add(device.scanData.ipAddress);
    runUpdateEventLog(null, [...addresses]);
    const diagram = diagramRef.current;
    if (diagram) {
      diagram.updateNodes(
        diagram.getNodeKeys().flatMap((key) => {
          const device = projectDevices[key];
          if (device?.dbData?.category === 'master')
            return [{ key, changes: { status: 0, isConnectedToPLC: false } }];
          const status = device?.scanData?.status;
          return status === undefined || status === null ? [] : [{ key, changes: { status } }];
        }),
      );
    }
    setProgress(IDLE_WRITE_PROGRESS);
  }, [dispatch, store, diagramRef]);

  return {
    progress,
    setProgress: update,
    closeProgress,
    blockScreenForCloning,
    refreshDevice,
    deviceProgress,
  };
}
