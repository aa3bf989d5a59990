import { useCallback, useEffect, useMemo, useRef, useState, type MutableRefObject } from 'react';
import { writeBackNeedsConfirmation } from '../../features/device-exchange';
import {
  clonesArePasted,
  closeWriteProgress,
  drawChangedDevice,
  drawDeviceStatuses,
  IDLE_WRITE_PROGRESS,
  refreshSelectedDevice,
  saveTopology,
  serveSaveMode,
  setDevicesSettings,
  statusReaction,
  takeImportedMasterPorts,
  type WriteBackServices,
  type WriteProgress,
} from '../../features/topology-editor';
import { showCustomModal } from '../../features/custom-modal';
import type { NamedDialog } from '../../features/dialogs';
import { TOPOLOGY_STATUSES, updateLayer, type TopologyStatus } from '../../features/topology-project';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { TopologyDiagram } from '../TopologyDiagram';
import { dialog } from '../dialog-host';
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
  importForm?: NamedDialog;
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
        dispatch(drawDeviceStatuses(diagram));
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
    const writeKeys = before === TOPOLOGY_STATUSES.TO_IMPORT ? dispatch(takeImportedMasterPorts()) : null;
    if (writeKeys?.length) void showConfirmation(writeKeys);
    else if (writeKeys) update({ isRunningModal2: true, message: 'finsh3' });
  }, [status, diagramRef, dispatch, exportPicture, writeSettings, showConfirmation, update]);

  // the save modes
  useEffect(() => {
    const diagram = diagramRef.current;
    if (!diagram || saveMode === 'false') return;
    void dispatch(
      serveSaveMode(diagram, saveMode, () => {
        dispatch(showCustomModal({ body: importForm ?? dialog('ImportTopologyForm') }));
      }),
    );
  }, [saveMode, diagramRef, dispatch, importForm]);

  // a device's state changed elsewhere (device panel): its node follows
  useEffect(() => {
    const diagram = diagramRef.current;
    if (!diagram || !changedDevice || !('key' in changedDevice)) return;
    if (view !== 'display' && view !== 'edit') return;
    dispatch(drawChangedDevice(diagram, changedDevice.key));
  }, [changedDevice, view, diagramRef, dispatch]);

  // new devices get their parameter tabs, but not those a paste brings, nor those of a project
  // that was being opened (an import or a restore brings their settings and builds them itself)
  const lastCount = useRef(deviceCount);
  const statusBefore = useRef(status);
  useEffect(() => {
    const previous = statusBefore.current;
    statusBefore.current = status;
    if (deviceCount === lastCount.current) return;
    lastCount.current = deviceCount;
    const loading = [previous, status].some(
      (seen) => seen === TOPOLOGY_STATUSES.TO_IMPORT || seen === TOPOLOGY_STATUSES.AUTO_SAVE,
    );
    if (!loading && !dispatch(clonesArePasted())) writeSettings(null);
  }, [deviceCount, status, dispatch, writeSettings]);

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

  /** The "Refresh" of the first selected device, over the progress overlay. */
  const refreshSingleDevice = useCallback(
    () =>
      dispatch(
        refreshSelectedDevice(diagramRef.current, writeBack, {
          show: deviceProgress.show,
          setMessage: (message) => update({ message }),
          end: deviceProgress.end,
        }),
      ),
    [diagramRef, dispatch, writeBack, update, deviceProgress],
  );

  const lastCommunication = useRef(communicationStatus);
  useEffect(() => {
    const before = lastCommunication.current;
    lastCommunication.current = communicationStatus;
    if (communicationStatus === 'START_REFRESH' && before !== 'START_REFRESH') void refreshSingleDevice();
  }, [communicationStatus, refreshSingleDevice]);

  const blockScreenForCloning = useCallback(() => setIsDeviceCloned('start2Clone'), []);

  /** The overlay's CLOSE: the event logs of the masters are polled again, the nodes show their stored states. */
  const closeProgress = useCallback(() => {
    dispatch(closeWriteProgress(diagramRef.current));
    setProgress(IDLE_WRITE_PROGRESS);
  }, [dispatch, diagramRef]);

  return {
    progress,
    setProgress: update,
    closeProgress,
    blockScreenForCloning,
    refreshDevice,
    deviceProgress,
  };
}
