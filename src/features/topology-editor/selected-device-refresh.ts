// The "Refresh" of the first selected device. The editor's button and the node menu ask for it
// through the tabs' communication status ("START_REFRESH"); the editor runs it when that status
// comes, and sets the status back to "READY" when it is done.
import type { DiagramNodeData } from '../../../common/aml';
import type { AppThunk } from '../../store/app-state';
import { setTabCommunicationStatus } from '../tabs-content';
import type { WriteBackServices } from './editor-reactions';
import { addMasterDevicesToTopology, autoSaveTopology, type EditorDiagram } from './editor-thunks';

/** The editor's button: a refresh is asked for only while no other device exchange runs. */
export function requestSelectedDeviceRefresh(): AppThunk {
  return (dispatch, getState) => {
    if (getState().tabsContent.communicationStatus === 'READY')
      dispatch(setTabCommunicationStatus('START_REFRESH'));
  };
}

/** What the refresh draws on the diagram. */
export interface RefreshDiagram extends EditorDiagram {
  setNodeData(key: string, changes: Partial<DiagramNodeData>): void;
  updateNodes(updates: { key: string; changes: Partial<DiagramNodeData> }[]): void;
}

/** The progress overlay over the refreshed device. */
export interface RefreshProgress {
  show(deviceKey: string, message: string): void;
  setMessage(message: string): void;
  end(): void;
}

/**
 * The first selected device's state asked again; a master also brings in the IO-Link devices it
 * reports, and the project's devices at its address take their port states (1 the project's
 * product at the port, 4 another one, 3 none).
 */
export function refreshSelectedDevice(
  diagram: RefreshDiagram | null,
  services: Pick<WriteBackServices, 'refreshDeviceState'> | undefined,
  progress: RefreshProgress,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const key = state.activeView.selectedDevices[0];
    const device = key ? state.projectDevices[key] : undefined;
    if (!diagram || !device || !services) {
      dispatch(setTabCommunicationStatus('READY'));
      return;
    }
    progress.show(key, 'networkScan.check_connection_status');
    try {
      const refreshed = await services.refreshDeviceState(device, state.projectDevices, state.tabsContent);
      dispatch(autoSaveTopology(diagram));
      diagram.setNodeData(key, { status: refreshed.scanData.status ?? 0 });
      if (device.dbData?.category === 'master') {
        diagram.setNodeData(key, { isConnectedToPLC: refreshed.scanData.plcState === 1 });
        progress.setMessage('networkScan.check_new_devices');
        const added = await dispatch(addMasterDevicesToTopology({ key }));
        if (added) {
          const ip = refreshed.scanData.ipAddress;
          const updates = Object.entries(getState().projectDevices)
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
      progress.end();
      dispatch(setTabCommunicationStatus('READY'));
    }
  };
}
