// What the diagram's nodes and links read of the project's records when they are drawn, clicked
// or pasted: the device's scan data, its catalogue entry, the copies the details view shows, and
// the project devices a paste clones.
import type { DiagramNodeData } from '../../../common/aml';
import type { AppThunk } from '../../store/app-state';
import { addScannedProjectDevice } from '../project-devices';
import { getObjectStateInterfaceData } from '../scan';
import { setTabDataDevices } from '../tabs-content';

/**
 * `getScanData` of a node: a copy of its project device's scan data, read when the node is
 * drawn, with the record of the scan interface the device was found on.
 */
export function nodeScanData(key: string): AppThunk<Record<string, unknown> | null> {
  return (dispatch, getState) => {
    const scan = getState().projectDevices[key]?.scanData;
    if (!scan) return null;
    const copy: Record<string, unknown> = structuredClone(scan);
    const scanInterface =
      typeof scan.interfaceName === 'string' && scan.interfaceName !== ''
        ? dispatch(getObjectStateInterfaceData(scan.interfaceName))
        : null;
    if (scanInterface) copy.scanInterface = scanInterface;
    return copy;
  };
}

/** The catalogue's description of a node's device for its info view, or null when the catalogue lacks it. */
export function nodeCatalogueInfo(
  nodeKey: string,
  baseDeviceId: unknown,
): AppThunk<Record<string, unknown> | null> {
  return (_dispatch, getState) => {
    const entry = getState().devices.devicesList.find((device) => device.id === baseDeviceId);
    if (!entry) return null;
    return { ...structuredClone(entry.additionalInfo ?? {}), _id: nodeKey, baseDeviceId: entry.id };
  };
}

/** Whether the open project has a structure to draw. */
export function projectHasStructures(): AppThunk<boolean> {
  return (_dispatch, getState) => Object.keys(getState().topologyProject.communicationStructures).length > 0;
}

/** A clicked part of the diagram. */
export type ClickedPart =
  { kind: 'node'; key: string } | { kind: 'link'; data: { physicalConnectionId?: unknown } };

/** A copy of the project device (or the connection) behind a clicked part; empty when the project has none. */
export function clickedPartRecord(part: ClickedPart): AppThunk<object> {
  return (_dispatch, getState) => {
    if (part.kind === 'link') {
      const connection = getState().connections.connections.find(
        (c) => c.physicalConnectionId === part.data.physicalConnectionId,
      );
      return connection ? structuredClone(connection) : {};
    }
    const device = getState().projectDevices[part.key];
    return device ? structuredClone(device) : {};
  };
}

/**
 * Each pasted node becomes a project device cloned from its source (not reached yet: no address,
 * status 0), with a copy of the source's parameter tabs. Gives the keys of the clones.
 */
export function clonePastedDevices(
  pasted: { copiedFrom: string; data: DiagramNodeData }[],
): AppThunk<string[]> {
  return (dispatch, getState) => {
    const { projectDevices: devices, tabsContent } = getState();
    const tabs = structuredClone(tabsContent.devices);
    const cloned: string[] = [];
    for (const { copiedFrom, data } of pasted) {
      const source = devices[copiedFrom];
      if (!source) continue;
      dispatch(
        addScannedProjectDevice(
          data.key,
          { ...structuredClone(source.dbData), key: data.key, id: data.key },
          { ...structuredClone(source.scanData), ipAddress: '0', portNumber: '0', status: 0 },
        ),
      );
      if (tabs[copiedFrom]) tabs[data.key] = structuredClone(tabs[copiedFrom]);
      cloned.push(data.key);
    }
    dispatch(setTabDataDevices({ devices: tabs }));
    return cloned;
  };
}
