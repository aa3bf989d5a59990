// How the topology editor answers the project status and the save modes the rest of the window
// sets, and the write of imported settings into the devices.
import type { DiagramNodeData } from '../../../common/aml';
import { LOG_ORIGINS, setLog } from '../../services/activity-log';
import type { AppThunk } from '../../store/app-state';
import { changeDeviceState, setExportState, setSettingsState, type SaveMode } from '../active-view';
import { logoutReq } from '../auth';
import { entriesLeftUnwritten } from '../device-exchange';
import { hideCustomModal } from '../custom-modal';
import { exportStatus } from '../export';
import { updateScanData, type ProjectDevice } from '../project-devices';
import { runUpdateEventLog } from '../scan';
import { joinBuiltTabs, type TabsContentState, type TabsDevices } from '../tabs-content';
import {
  changeTopologyTitle,
  sendTopologyData,
  TOPOLOGY_STATUSES,
  type ArchiveSaveMode,
  type TopologyStatus,
} from '../topology-project';
import { getParsedJson, type EditorDiagram } from './editor-thunks';
import { buildProjectArchive, type PictureRequest } from './project-archive';
import type { ApiResult } from '../../services/api-client';

/** What the editor does after a change of the project status. */
export type StatusReaction = 'save' | 'png' | 'updateDevicesStatus' | 'updateNodeStatus' | 'tabsOnly' | null;

export function statusReaction(status: TopologyStatus | string | undefined): StatusReaction {
  switch (status) {
    case TOPOLOGY_STATUSES.TO_SAVE:
      return 'save';
    case TOPOLOGY_STATUSES.TO_PNG:
      return 'png';
    case TOPOLOGY_STATUSES.DEVICE_UPDATED:
      return 'updateDevicesStatus';
    case TOPOLOGY_STATUSES.TO_ADD_SCANNED:
      return 'updateNodeStatus';
    case TOPOLOGY_STATUSES.TO_IMPORT:
      return 'tabsOnly';
    default:
      return null;
  }
}

/** What the editor's answers draw on the diagram's nodes. */
export interface NodeStatusDiagram {
  getNodeKeys(): string[];
  getNodeData(key: string): DiagramNodeData | undefined;
  setNodeData(key: string, changes: Partial<DiagramNodeData>): void;
  updateNodes(updates: { key: string; changes: Partial<DiagramNodeData> }[]): void;
}

/** The nodes of the project's devices take the states the devices have now. */
export function drawDeviceStatuses(diagram: NodeStatusDiagram): AppThunk {
  return (_dispatch, getState) => {
    diagram.updateNodes(
      Object.entries(getState().projectDevices)
        .filter(([key]) => diagram.getNodeData(key))
        .map(([key, device]) => ({ key, changes: { status: device.scanData?.status } })),
    );
  };
}

/**
 * After an import with devices that have addresses: the masters take the port modes (and data
 * storage settings) the project brought. Gives the devices whose settings are to be written now,
 * an empty list when the user chose not to write them, or null without any addressed device.
 */
export function takeImportedMasterPorts(): AppThunk<string[] | null> {
  return (dispatch, getState) => {
    const state = getState();
    const addressed = Object.values(state.projectDevices).some((device) => device.scanData?.ipAddress);
    if (!addressed) return null;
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
    return state.activeView.writteDatatoDevices ? Object.keys(state.projectDevices) : [];
  };
}

/** A device whose state changed elsewhere (the device panel): its node follows, and the change is taken. */
export function drawChangedDevice(diagram: NodeStatusDiagram, key: string): AppThunk {
  return (dispatch, getState) => {
    const scan = getState().projectDevices[key]?.scanData;
    const plc = scan?.isConnectedToPLC;
    if (diagram.getNodeData(key))
      diagram.setNodeData(key, {
        status: scan?.status,
        ...(plc === true || plc === false ? { isConnectedToPLC: plc } : {}),
      });
    dispatch(changeDeviceState(false));
  };
}

/** Whether the devices that just came are a paste's clones (they bring their tabs along). */
export function clonesArePasted(): AppThunk<boolean> {
  return (_dispatch, getState) => Boolean(getState().devices.parameterBuffer.copyFromClipBoard);
}

/**
 * The progress overlay's CLOSE: the event logs of the masters are polled again, and the nodes
 * show their stored states (masters as not yet reached).
 */
export function closeWriteProgress(diagram: NodeStatusDiagram | null): AppThunk {
  return (dispatch, getState) => {
    dispatch(setSettingsState(false));
    const { projectDevices } = getState();
    const addresses = new Set<string>();
    for (const device of Object.values(projectDevices))
      if (device.dbData?.category === 'master' && device.scanData?.ipAddress)
        addresses.add(device.scanData.ipAddress);
    runUpdateEventLog(null, [...addresses]);
    diagram?.updateNodes(
      diagram.getNodeKeys().flatMap((key) => {
        const device = projectDevices[key];
        if (device?.dbData?.category === 'master')
          return [{ key, changes: { status: 0, isConnectedToPLC: false } }];
        const status = device?.scanData?.status;
        return status === undefined || status === null ? [] : [{ key, changes: { status } }];
      }),
    );
  };
}

/** What a save mode asks for: an archive sent with that mode, or the project import form. */
export type SaveModeReaction = { kind: 'save'; mode: ArchiveSaveMode } | { kind: 'importForm' } | null;

export function saveModeReaction(mode: SaveMode): SaveModeReaction {
  switch (mode) {
    case 'true':
    case 'logoutAfterSave':
    case 'newTopoAfterSave':
    case 'newTopology':
    case 'topoAfterClose':
      return { kind: 'save', mode };
    case 'newTopoAfterNoSave':
      return { kind: 'importForm' };
    default:
      return null;
  }
}

export interface SaveTopologyOptions {
  now?: () => Date;
  reload?: () => void;
  fetchImage?: (request: PictureRequest) => Promise<ApiResult<ArrayBuffer>>;
}

/**
 * Builds the project archive of the diagram and hands it to the main process. The export status
 * becomes "success" once the file was written, "danger" when building or sending failed; a
 * cancelled file dialog changes neither the title nor the session. Resolves to whether the file
 * was written.
 */
export function saveTopology(
  diagram: EditorDiagram,
  mode: ArchiveSaveMode,
  options: SaveTopologyOptions = {},
): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    try {
      const state = getState();
      const project = getParsedJson(state, diagram.toModelJson());
      const structure = project.communicationStructures[project.currentCommunicationStructure];
      const { header, archive } = await buildProjectArchive({
        project,
        structure,
        tabsContent: state.tabsContent,
        projectDevices: state.projectDevices,
        connections: state.connections.connections,
        now: (options.now ?? (() => new Date()))(),
        fetchImage: options.fetchImage,
      });
      const answer = await dispatch(sendTopologyData(header, mode, archive));
      if (!answer.ok) throw new Error(answer.error);
      const { canceled, fileName } = answer.data;
      if (!canceled) {
        dispatch(exportStatus('success'));
        if (answer.status === 200 && fileName && fileName !== header.project.title)
          dispatch(changeTopologyTitle(fileName));
      }
      dispatch(hideCustomModal());
      if (canceled) return false;
      if (mode === 'logoutAfterSave') {
        globalThis.localStorage?.setItem('user', JSON.stringify(null));
        await dispatch(logoutReq());
      } else if (mode === 'newTopoAfterSave') {
        (options.reload ?? (() => globalThis.location.reload()))();
      }
      return true;
    } catch (error) {
      console.error('The project archive could not be saved', error);
      dispatch(exportStatus('danger'));
      return false;
    }
  };
}

/** Takes a save mode: back to idle, then the archive (or the import form). */
export function serveSaveMode(
  diagram: EditorDiagram,
  mode: SaveMode,
  openImportForm: () => void,
  options?: SaveTopologyOptions,
): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    const reaction = saveModeReaction(mode);
    if (!reaction) return false;
    dispatch(setExportState('false'));
    if (reaction.kind === 'importForm') {
      openImportForm();
      return false;
    }
    return dispatch(saveTopology(diagram, reaction.mode, options));
  };
}

/** An edited parameter of an imported project that could not be written into its device. */
export interface NotWrittenParameter {
  ip: string;
  port: string | number;
  tab: string;
  name: string;
}

/** The parts of a project device record the overlay lists among the devices that were not found. */
export interface NotFoundDevice {
  dbData?: { name?: string };
  scanData?: { ipAddress?: string; portNumber?: string | number };
}

/** The progress overlay of the editor while imported settings are written. */
export interface WriteProgress {
  isRunning: boolean;
  isRunningModal2: boolean;
  message: string;
  currentlyWrittenDevice: string;
  notWrittenParameters: NotWrittenParameter[];
  notFoundDevices: NotFoundDevice[];
}

export const IDLE_WRITE_PROGRESS: WriteProgress = {
  isRunning: false,
  isRunningModal2: false,
  message: 'start',
  currentlyWrittenDevice: '',
  notWrittenParameters: [],
  notFoundDevices: [],
};

/** A device after its state was asked again: `plcState` 1 while a PLC holds it. */
export type RefreshedDevice = ProjectDevice & { scanData: ProjectDevice['scanData'] & { plcState?: number } };

/** Another device exchange runs: the device's state could not be asked now. */
export class DeviceExchangeRunningError extends Error {
  constructor() {
    super('Another device exchange is running');
  }
}

/** The device exchanges the write of imported settings uses. */
export interface WriteBackServices {
  /** The parameter tabs of the devices that lack them (or of one device). */
  createDevices(tabsContent: TabsContentState, deviceKey?: string): Promise<TabsDevices>;
  /**
   * The device's state asked again; rejects with `DeviceExchangeRunningError` when another
   * device exchange runs, and otherwise when it cannot be asked.
   */
  refreshDeviceState(
    device: ProjectDevice,
    projectDevices: Record<string, ProjectDevice>,
    tabsContent: TabsContentState,
  ): Promise<RefreshedDevice>;
  /**
   * Writes the device's tabs under the PLC rule (`confirmed`: the user agreed to write under a
   * PLC): the parameters that could not be written (all of them while another exchange holds the
   * device), or `plcRefused` when nothing was sent since a PLC holds the master or its lock could
   * not be read. Rejects when the write could not run otherwise.
   */
  downloadTabs(
    device: ProjectDevice,
    tabs: TabsDevices[string],
    confirmed: boolean,
  ): Promise<{ errorParameters?: NotWrittenParameter[]; plcRefused?: boolean }>;
  /** The pause before each device, in ms. */
  pauseMs?: number;
  translate(key: string): string;
}

export const WRITE_PAUSE_MS = 500;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Builds the missing parameter tabs and, with `writeKeys`, writes the imported settings of those
 * devices: one after another, reachable and unlocked ones only. Every unreachable device and
 * every failed parameter is reported; the overlay ends with "finsh1" when anything was left
 * unwritten, also when the loop itself failed.
 */
export function setDevicesSettings(
  writeKeys: string[] | null,
  services: WriteBackServices,
  progress: (change: Partial<WriteProgress>) => void,
  writeWithPlcConfirmed = false,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const startTabs = getState().tabsContent;
    const built = await services.createDevices(startTabs);
    const added = Object.keys(built).filter((key) => !Object.hasOwn(startTabs.devices, key));
    dispatch(joinBuiltTabs(built, added, true));
    if (!writeKeys) return;

    const { translate } = services;
    const projectDevices = getState().projectDevices;
    const keys = Object.keys(startTabs.devices)
      .filter((key) => projectDevices[key])
      .sort();
    const notWritten: NotWrittenParameter[] = [];
    const notFound: NotFoundDevice[] = [];
    const plcAddresses: string[] = [];
    progress({ isRunning: true, notWrittenParameters: [], notFoundDevices: [] });
    try {
      for (const [done, key] of keys.entries()) {
        const device = getState().projectDevices[key] ?? projectDevices[key];
        const { dbData, scanData } = device;
        progress({
          message: translate('networkScan.waiting_write_incoming_data_msg'),
          currentlyWrittenDevice:
            `${translate('networkScan.progress').replace('<progress>', `${done}/${keys.length}`)}` +
            `${String(dbData.translatedDeviceName ?? '')} IP: ${String(scanData.ipAddress ?? '')}` +
            ` Port: ${String(scanData.portNumber ?? '')}`,
        });
        await sleep(services.pauseMs ?? WRITE_PAUSE_MS);
        const state = getState();
        let refreshed: RefreshedDevice;
        try {
          refreshed = await services.refreshDeviceState(device, state.projectDevices, state.tabsContent);
        } catch (error) {
          if (!(error instanceof DeviceExchangeRunningError)) throw error;
          // Nothing was sent to this device: every setting it was to get is listed as not
          // written, and the write goes on with the next device.
          notWritten.push(...entriesLeftUnwritten(device, getState().tabsContent.devices[key] ?? {}));
          continue;
        }
        const plcHeld = refreshed.scanData.plcState === 1;
        if (refreshed.scanData.status !== 1) {
          notFound.push({
            dbData: { name: String(refreshed.dbData.translatedDeviceName ?? refreshed.dbData.name ?? '') },
            scanData: { ipAddress: refreshed.scanData.ipAddress, portNumber: refreshed.scanData.portNumber },
          });
        } else if (!plcHeld || writeWithPlcConfirmed) {
          const tabs = getState().tabsContent.devices[key] ?? {};
          const answer = await services.downloadTabs(refreshed, tabs, writeWithPlcConfirmed);
          notWritten.push(...(answer.errorParameters ?? []));
          if (answer.plcRefused) {
            const address = String(refreshed.scanData.ipAddress ?? '');
            if (!plcAddresses.includes(address)) plcAddresses.push(address);
          }
        } else {
          const address = String(refreshed.scanData.ipAddress ?? '');
          if (!plcAddresses.includes(address)) plcAddresses.push(address);
        }
      }
    } catch (error) {
      console.error('Writing the imported settings stopped', error);
      finish('finsh1', '');
      return;
    }

    if (plcAddresses.length > 0 && !writeWithPlcConfirmed) {
      const failed = notWritten.length > 0 || notFound.length > 0;
      finish(
        `${translate('networkScan.PLC_active_msg')}${plcAddresses.map((address) => `${address}  `).join('')}`,
        failed ? translate('networkScan.write_data_not_finsh_msg') : '',
      );
    } else if (notWritten.length === 0 && notFound.length === 0) {
      finish('finsh0', '');
    } else {
      void setLog(
        LOG_ORIGINS.TOPOLOGY,
        'Informational',
        'User has been informed that: Not all imported settings could be written into the device',
      );
      finish('finsh1', '');
    }

    function finish(message: string, currentlyWrittenDevice: string) {
      progress({
        isRunning: false,
        isRunningModal2: true,
        message,
        currentlyWrittenDevice,
        notWrittenParameters: [...notWritten],
        notFoundDevices: [...notFound],
      });
    }
  };
}
