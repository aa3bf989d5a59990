/*
 * Renders a text block for each diagram node, positioned from the node's location. The component
 * takes the nodes and the project devices as props and keeps no state; two pure helpers work out
 * each block's label and width. The label joins node data with the scan data of the project device
 * stored under the same key.
 */
import type { TFunction } from 'i18next';
import type { DiagramNodeData } from '../../../common/aml';
import type { ProjectDevicesState } from '../../features/project-devices';

const SINGLE_WIDTH = '65px';
const PORT_WIDTH = 22;

/** "<name>_<position>_<category text>_<deviceId>"; empty for a node without project device. */
export function getDeviceContextData(
  projectDevices: ProjectDevicesState,
  node: DiagramNodeData,
  t: ((key: string) => string) | null,
): string {
  // Labels are computed during rendering, so an exception, for instance from `t`, becomes an empty
  // label and does not break the render.
  try {
    const device = projectDevices[node.key];
    if (!device) return '';
    const category = String(node.category);
    const scan = device.scanData ?? {};
    let position: string;
    if (category === 'master' || category === 'generic_ip_device') position = String(scan.ipAddress ?? '');
    else {
      const port = String(scan.portNumber ?? '');
      // Pads single digits only: "9" becomes "09", "12" stays, and a missing port stays empty.
      position = port.length === 1 ? `0${port}` : port;
    }
    const text = t ? t(`device_scan.${category}`) : category;
    return `${String(node.name ?? '')}_${position}_${text}_${String(node.deviceId ?? '')}`;
  } catch {
    return '';
  }
}

/** 65px for devices; 22px per bottom port otherwise. */
export function getWidth(node: DiagramNodeData): string {
  if (node.category === 'device' || node.category === 'generic_device') return SINGLE_WIDTH;
  // NaN stands for a missing port list and fails the finite check below. An empty list fails the
  // `> 0` check, so neither yields a zero width.
  const count = Array.isArray(node.bottomArray) ? node.bottomArray.length : NaN;
  return Number.isFinite(count) && count > 0 ? `${PORT_WIDTH * count}px` : SINGLE_WIDTH;
}

export interface GojsDomProps {
  gojsData?: DiagramNodeData[] | false;
  projectDevices?: ProjectDevicesState;
  t?: TFunction | ((key: string) => string) | null;
}

/** One hidden text block per node, placed where the node is, for tests and other readers. */
export function GojsDom({ gojsData = false, projectDevices = {}, t = null }: GojsDomProps) {
  // A missing or non-numeric coordinate counts as 0, which puts the block at left 5, top 15. Node
  // keys serve as both React key and DOM id, so they must be unique.
  return (
    <div id="gojsDom" key="gojsDomKey">
      {(gojsData || []).map((node) => (
        <div
          id={node.key}
          key={node.key}
          style={{
            position: 'absolute',
            left: (Number(node.location?.x) || 0) + 5,
            top: (Number(node.location?.y) || 0) + 15,
            width: getWidth(node),
            height: '65px',
          }}
        >
          {getDeviceContextData(projectDevices, node, t as ((key: string) => string) | null)}
        </div>
      ))}
    </div>
  );
}
