// The status request of one node: the device's state and PLC lock asked of the server, shown on
// the node and kept in the project device's scan data; for a master, the devices behind it too.
import type { ObjectStateAnswer } from '../../../common/api/object-state';
import type { DiagramNodeData } from '../../../common/aml';
import { getDeviceCategories } from '../../services/constants';
import { apiPost } from '../../services/api-client';
import { masterRoutes } from '../../services/device-communication/routes';
import type { AppThunk } from '../../store/app-state';
import { addNotification } from '../notifications';
import { updateScanData, type DeviceScanData } from '../project-devices';
import { REFRESH_ONGOING_KEY } from './menu-items';

const { MASTER } = getDeviceCategories();
const DANGER = 3;
const MISMATCH = 4;

/** What the status request changes on the diagram. */
export interface StatusDiagram {
  setNodeData(key: string, changes: Partial<DiagramNodeData>): void;
  getNodeKeys(): string[];
  getNodeData(key: string): DiagramNodeData | undefined;
}

/** Brings the devices behind a master into the project: device key to status (1 found, 4 another product). */
export type MasterDevicesAdder = (
  masterNode: DiagramNodeData,
) => AppThunk<Promise<Record<string, number> | false>>;

/** Window storage, where a status request says it runs; absent outside a browser. */
const storage = (): Storage | null => (typeof localStorage === 'undefined' ? null : localStorage);

/**
 * A request that ended with the window (closed or reloaded while it ran) must not hide the refresh
 * entries for good: the window clears the flag when it starts.
 */
export function resetRefreshOngoing(): void {
  if (storage()?.getItem(REFRESH_ONGOING_KEY) === 'true') storage()?.setItem(REFRESH_ONGOING_KEY, 'false');
}

/** The port a node's device sits at, as a list. */
export function getDevicePorts(nodeData: { portNumber?: unknown }): unknown[] {
  return [nodeData.portNumber];
}

export function generateObjectStateReqBody(scanData: DeviceScanData, productId: unknown) {
  const scanInterface = (scanData.scanInterface ?? null) as {
    inet?: unknown;
    interfaceName?: unknown;
  } | null;
  const { portNumber } = scanData;
  return {
    deviceAddress: scanData.ipAddress,
    product_Id: productId,
    inet: scanInterface?.inet ?? '',
    interfaceName: scanInterface?.interfaceName ?? '',
    ports: portNumber !== undefined && portNumber !== null && portNumber !== '' ? [portNumber] : portNumber,
  };
}

/**
 * The devices behind a master take the statuses the master reported; any other device with the
 * master's address is not there (3).
 */
export function updateDeviceStatus(
  diagram: StatusDiagram,
  devicesKeys: Record<string, number>,
  masterNode: DiagramNodeData,
  scanDataOf: (key: string) => DeviceScanData | undefined,
): void {
  const masterIp = scanDataOf(masterNode.key)?.ipAddress;
  for (const key of diagram.getNodeKeys()) {
    if (Object.hasOwn(devicesKeys, key)) diagram.setNodeData(key, { status: devicesKeys[key] });
    else if (
      diagram.getNodeData(key)?.category !== MASTER &&
      masterIp &&
      scanDataOf(key)?.ipAddress === masterIp
    )
      diagram.setNodeData(key, { status: DANGER });
  }
}

/**
 * Asks the state of one node's device. The flag "refreshOngoing" reads "true" while it runs and
 * "false" afterwards, whatever the outcome; a failure shows the device as not reachable (3).
 */
export function getObjectState(
  nodeData: DiagramNodeData,
  diagram: StatusDiagram,
  addMasterDevices?: MasterDevicesAdder,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const key = nodeData.key;
    const scanData = getState().projectDevices[key]?.scanData;
    if (!scanData?.ipAddress) return;
    storage()?.setItem(REFRESH_ONGOING_KEY, 'true');
    const markDanger = () => {
      diagram.setNodeData(key, { loading: false, status: DANGER });
      const current = getState().projectDevices[key]?.scanData ?? scanData;
      dispatch(updateScanData(key, { ...current, status: DANGER }));
    };
    try {
      diagram.setNodeData(key, { loading: true });
      const answer = await apiPost<ObjectStateAnswer>(
        masterRoutes.objectState,
        generateObjectStateReqBody(scanData, nodeData.productId),
      );
      const state = answer.ok ? answer.data?.objectState : undefined;
      if (!state || typeof state.state !== 'number') {
        markDanger();
        return;
      }
      const current = getState().projectDevices[key]?.scanData ?? scanData;
      // A state without the lock (the master did not say) keeps the lock the project has.
      const isConnectedToPLC =
        typeof state.isConnectedToPLC === 'boolean'
          ? state.isConnectedToPLC
          : current.isConnectedToPLC === true;
      diagram.setNodeData(key, { loading: false, status: state.state, isConnectedToPLC });
      dispatch(updateScanData(key, { ...current, status: state.state, isConnectedToPLC }));
      if (state.state === MISMATCH && state.mismatchProductId) {
        const now = new Date();
        dispatch(
          addNotification({
            type: 'scanUpdate',
            iconType: 'warning',
            time: `${now.toLocaleDateString()}, ${now.toLocaleTimeString()}`,
            message:
              `IP: ${String(scanData.ipAddress)} at port: ${String(scanData.portNumber ?? '')} device mismatch ` +
              `expected Product ID: ${String(nodeData.productId ?? '')} ` +
              `detected Product ID: ${String(state.mismatchProductId)}`,
          }),
        );
      }
      if (nodeData.category === MASTER && addMasterDevices) {
        const devicesKeys = await dispatch(addMasterDevices(nodeData));
        if (devicesKeys)
          updateDeviceStatus(diagram, devicesKeys, nodeData, (k) => getState().projectDevices[k]?.scanData);
      }
    } catch {
      markDanger();
    } finally {
      storage()?.setItem(REFRESH_ONGOING_KEY, 'false');
    }
  };
}
