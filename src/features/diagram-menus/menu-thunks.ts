// What the entries of the diagram's context menus do. The diagram is reached through the few
// commands the menus need; copying and pasting parameters through the device services the editor
// hands in, and writing pasted parameters through the paste dialog.
import type { DiagramNodeData } from '../../../common/aml';
import type { AppState, AppThunk } from '../../store/app-state';
import { copyToClipboard } from '../catalogue';
import { showCustomModal } from '../custom-modal';
import type { NamedDialog } from '../dialogs';
import { openWebPage } from '../installation';
import { addNotification } from '../notifications';
import { setTabCommunicationStatus } from '../tabs-content';
import {
  nodeMenuItems,
  REFRESH_ONGOING_KEY,
  type LinkMenuItemId,
  type MenuItem,
  type NodeMenuItemId,
  type NodeMenuState,
} from './menu-items';
import { updateIodd, type IoddDiagram, type IoddUpdateDialogs, type IoddUpdateServices } from './update-iodd';

/** What the menus ask of the diagram. */
export interface DiagramCommands extends IoddDiagram {
  getSelection(): { nodeKeys: string[] };
  deleteSelection(): unknown;
  copySelection(): void;
  paste(): unknown;
  setLinkDataForAllLinks(routing: 'normal' | 'avoidsNodes'): number;
}

/** Copying and pasting a device's parameters. */
export interface DeviceSettingsServices {
  copyDevice(deviceKey: string): AppThunk<void>;
  /** 0 when pasted; 1 to 4 when the parameters do not fit the device; 5 for an empty clipboard. */
  pasteDevice(deviceKey: string): AppThunk<number>;
  /** What updating a device's IODD needs; without it the entry does nothing. */
  iodd?: IoddUpdateServices;
}

export type Translate = (key: string) => string;

/** Translation keys of the notices a paste gives, by its code; an empty clipboard gives none. */
export const PASTE_NOTICES: Readonly<Record<number, string>> = Object.freeze({
  0: 'notification.copyDevice.success2',
  1: 'notification.copyDevice.errors.iolinkRevision',
  2: 'notification.copyDevice.errors.deviceID',
  3: 'notification.copyDevice.errors.missingDevice',
  4: 'notification.copyDevice.errors.productID',
});

/** The menu's view of the window's state for a node, when the menu opens. */
export function menuStateOf(
  state: AppState,
  nodeKey: string,
  selectedKeys: string[],
  refreshOngoing: string | null,
): NodeMenuState {
  const first = selectedKeys.length > 0 ? state.projectDevices[selectedKeys[0]] : undefined;
  return {
    refreshOngoing,
    communicationStatus: state.tabsContent.communicationStatus,
    scanData: state.projectDevices[nodeKey]?.scanData ?? null,
    selectedKeys,
    firstSelected: first?.dbData ?? null,
    parameterBuffer: state.devices.parameterBuffer,
  };
}

const readRefreshOngoing = () =>
  typeof localStorage === 'undefined' ? null : localStorage.getItem(REFRESH_ONGOING_KEY);

/** The entries of a node's menu as the window's state allows them when the menu opens. */
export function nodeMenuItemsNow(
  nodeKey: string,
  node: DiagramNodeData,
  selectedKeys: string[],
): AppThunk<MenuItem<NodeMenuItemId>[]> {
  return (_dispatch, getState) =>
    nodeMenuItems(node, menuStateOf(getState(), nodeKey, selectedKeys, readRefreshOngoing()));
}

export interface NodeMenuContext {
  node: DiagramNodeData;
  diagram: DiagramCommands;
  services: DeviceSettingsServices;
  translate: Translate;
  /** The dialog that writes pasted parameters into the device. */
  pasteDialog: (deviceKey: string) => NamedDialog;
  ioddDialogs: IoddUpdateDialogs;
}

/** Runs a node menu entry. */
export function runNodeMenuItem(id: NodeMenuItemId, context: NodeMenuContext): AppThunk<void> {
  return (dispatch, getState) => {
    const { node, diagram, services, translate } = context;
    const selected = diagram.getSelection().nodeKeys;
    const firstKey = selected[0] ?? node.key;
    const scanData = getState().projectDevices[node.key]?.scanData;
    switch (id) {
      case 'delete':
        diagram.deleteSelection();
        return;
      case 'refreshDevice':
        // the editor refreshes the first selected device on this status
        if (scanData?.ipAddress) dispatch(setTabCommunicationStatus('START_REFRESH'));
        return;
      case 'configuration':
        if (scanData?.ipAddress) dispatch(openWebPage(`http://${String(scanData.ipAddress)}`));
        return;
      case 'copySettings':
        if (selected.length <= 1) dispatch(services.copyDevice(firstKey));
        return;
      case 'pasteSettings': {
        if (selected.length > 1) return;
        const code = dispatch(services.pasteDevice(firstKey));
        const notice = PASTE_NOTICES[code];
        const productId = String(getState().projectDevices[firstKey]?.dbData?.productId ?? '');
        if (notice)
          dispatch(
            addNotification({
              type: 'Paste settings',
              message: translate(notice).replace('<device>', productId),
            }),
          );
        const target = getState().projectDevices[firstKey]?.scanData;
        if (code === 0 && target?.ipAddress && target.portNumber != null && target.portNumber !== '')
          dispatch(showCustomModal({ body: context.pasteDialog(firstKey), closeByOutsideClick: false }));
        return;
      }
      case 'cloneDevice':
        if (selected.length !== 1) return;
        diagram.copySelection();
        // the editor clones the project device and its settings from this key on the paste
        dispatch(copyToClipboard({ copyFromClipBoard: true, key: firstKey }));
        diagram.paste();
        dispatch(copyToClipboard({ copyFromClipBoard: false, key: '' }));
        return;
      case 'updateIODD':
        if (services.iodd)
          void dispatch(
            updateIodd(
              node,
              diagram,
              services.iodd,
              context.ioddDialogs,
              translate('notification.updateIodd.notFound'),
            ),
          );
        return;
    }
  };
}

/** Runs a link menu entry on the selected links. */
export function runLinkMenuItem(id: LinkMenuItemId, diagram: DiagramCommands): void {
  if (id === 'deleteLink') diagram.deleteSelection();
  else diagram.setLinkDataForAllLinks(id === 'straightLine' ? 'normal' : 'avoidsNodes');
}
