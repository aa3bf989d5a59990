// The entries of the diagram's context menus, decided from the node, its project device and the
// window's state when the menu opens. Pure: the menu component shows them, the thunks run them.
import type { DiagramNodeData } from '../../../common/aml';
import { getDeviceCategories } from '../../services/constants';
import type { CommunicationStatus } from '../tabs-content';

const { MASTER, DEVICE, GENERIC_DEVICE, GENERIC_IP_DEVICE } = getDeviceCategories();

/** Window storage key: "true" while a one-node status request runs. */
export const REFRESH_ONGOING_KEY = 'refreshOngoing';

export type NodeMenuItemId =
  | 'delete'
  | 'refreshDevice'
  | 'configuration'
  | 'pasteSettings'
  | 'copySettings'
  | 'cloneDevice'
  | 'updateIODD';

export type LinkMenuItemId = 'deleteLink' | 'straightLine' | 'defaultLine';

export interface MenuItem<Id extends string = string> {
  id: Id;
  /** Translation key; links have fixed English texts. */
  labelKey?: string;
  label: string;
}

const NODE_ITEMS: Readonly<Record<NodeMenuItemId, MenuItem<NodeMenuItemId>>> = Object.freeze({
  delete: { id: 'delete', labelKey: 'device.contextMenu.delete', label: 'DELETE DEVICE' },
  refreshDevice: {
    id: 'refreshDevice',
    labelKey: 'device.contextMenu.refreshDevice',
    label: 'REFRESH DEVICE',
  },
  configuration: {
    id: 'configuration',
    labelKey: 'device.contextMenu.configuration',
    label: 'CONFIGURATION',
  },
  pasteSettings: {
    id: 'pasteSettings',
    labelKey: 'device.contextMenu.pasteSettings',
    label: 'PASTE PARAMETERS',
  },
  copySettings: { id: 'copySettings', labelKey: 'device.contextMenu.copySettings', label: 'COPY PARAMETERS' },
  cloneDevice: { id: 'cloneDevice', labelKey: 'device.contextMenu.cloneDevice', label: 'CLONE DEVICE' },
  updateIODD: { id: 'updateIODD', labelKey: 'device.contextMenu.updateIODD', label: 'UPDATE IODD' },
});

const LINK_ITEMS: readonly MenuItem<LinkMenuItemId>[] = Object.freeze([
  { id: 'deleteLink', label: 'Delete link' },
  { id: 'straightLine', label: 'Transform to straight line' },
  { id: 'defaultLine', label: 'Transform to default line' },
]);

/** The identity of a device that decides whether copied parameters fit it. */
export interface CopiedParametersIdentity {
  deviceId?: unknown;
  iolinkRevision?: unknown;
  productId?: unknown;
}

/** What the menus read when they open. */
export interface NodeMenuState {
  /** The window storage entry "refreshOngoing" ("true" while a status request runs). */
  refreshOngoing: string | null;
  communicationStatus: CommunicationStatus;
  /** The node's project device's scan data. */
  scanData: { ipAddress?: unknown; portNumber?: unknown; status?: unknown } | null;
  /** Keys of the selected nodes, in selection order. */
  selectedKeys: string[];
  /** The identity (catalogue data) of the first selected node's project device. */
  firstSelected: CopiedParametersIdentity | null;
  /** The parameter clipboard. */
  parameterBuffer: Record<string, unknown>;
}

const hasText = (value: unknown) => (typeof value === 'string' ? value !== '' : value != null);

const isGeneric = (category: unknown) => category === GENERIC_DEVICE || category === GENERIC_IP_DEVICE;

/** Whether the clipboard holds copied parameters. */
export function clipboardHoldsParameters(buffer: Record<string, unknown>): boolean {
  const { parameters } = buffer;
  return typeof parameters === 'object' && parameters !== null && Object.keys(parameters).length > 0;
}

function mayRefresh(state: NodeMenuState): boolean {
  return (
    state.refreshOngoing !== 'true' &&
    hasText(state.scanData?.ipAddress) &&
    state.communicationStatus === 'READY'
  );
}

function fitsClipboard(state: NodeMenuState): boolean {
  const { parameterBuffer: copied, firstSelected } = state;
  if (!clipboardHoldsParameters(copied) || state.selectedKeys.length > 1 || !firstSelected) return false;
  return (
    copied.deviceId === firstSelected.deviceId &&
    copied.iolinkRevision === firstSelected.iolinkRevision &&
    copied.productId === firstSelected.productId
  );
}

/** Master menu: delete, refresh, the master's own web page. */
export function masterMenuItems(_node: DiagramNodeData, state: NodeMenuState): MenuItem<NodeMenuItemId>[] {
  const items = [NODE_ITEMS.delete];
  if (mayRefresh(state)) items.push(NODE_ITEMS.refreshDevice);
  if (hasText(state.scanData?.ipAddress)) items.push(NODE_ITEMS.configuration);
  return items;
}

/** Device menu: delete, paste, copy and clone parameters, refresh, update the IODD. */
export function deviceMenuItems(node: DiagramNodeData, state: NodeMenuState): MenuItem<NodeMenuItemId>[] {
  const items = [NODE_ITEMS.delete];
  if (fitsClipboard(state)) items.push(NODE_ITEMS.pasteSettings);
  if (!isGeneric(node.category)) items.push(NODE_ITEMS.copySettings);
  if (!isGeneric(node.category) && state.selectedKeys.length === 1) items.push(NODE_ITEMS.cloneDevice);
  if (mayRefresh(state)) items.push(NODE_ITEMS.refreshDevice);
  if ((node.category === DEVICE && Number(state.scanData?.status) === 4) || node.category === GENERIC_DEVICE)
    items.push(NODE_ITEMS.updateIODD);
  return items;
}

/** The menu of a node: the master menu for masters, the device menu for every other category. */
export function nodeMenuItems(node: DiagramNodeData, state: NodeMenuState): MenuItem<NodeMenuItemId>[] {
  return node.category === MASTER ? masterMenuItems(node, state) : deviceMenuItems(node, state);
}

export function linkMenuItems(): MenuItem<LinkMenuItemId>[] {
  return LINK_ITEMS.map((item) => ({ ...item }));
}
