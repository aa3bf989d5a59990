import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { DiagramNodeData } from '../../../common/aml';
import {
  linkMenuItems,
  nodeMenuItemsNow,
  type LinkMenuItemId,
  type MenuItem,
  type NodeMenuItemId,
  runLinkMenuItem,
  runNodeMenuItem,
  type DeviceSettingsServices,
  resetRefreshOngoing,
  type IoddUpdateDialogs,
} from '../../features/diagram-menus';
import type { AppDispatch } from '../../store/app-state';
import { useAppDispatch } from '../../store/hooks';
import type { TopologyDiagram } from '../TopologyDiagram';
import { showCustomModal } from '../../features/custom-modal';
import { dialog } from '../dialog-host';
import { DiagramContextMenu } from './DiagramContextMenu';

export interface DiagramMenusProps {
  diagram: TopologyDiagram;
  services: DeviceSettingsServices;
}

type OpenMenu =
  | {
      kind: 'node';
      node: DiagramNodeData;
      position: { x: number; y: number };
      items: MenuItem<NodeMenuItemId>[];
    }
  | { kind: 'link'; position: { x: number; y: number }; items: MenuItem<LinkMenuItemId>[] };

/**
 * The context menus of the diagram's nodes and links: opened by a context click, with the entries
 * the node's category and the window's state allow at that moment.
 */
export function DiagramMenus({ diagram, services }: DiagramMenusProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [open, setOpen] = useState<OpenMenu | null>(null);
  const close = useCallback(() => setOpen(null), []);

  useEffect(() => resetRefreshOngoing(), []);

  useEffect(
    () =>
      diagram.on('contextClicked', (target, event) => {
        if (!target) return setOpen(null);
        if (target.kind === 'link') {
          setOpen({ kind: 'link', position: { x: event.clientX, y: event.clientY }, items: linkMenuItems() });
          return;
        }
        const selected = diagram.getSelection().nodeKeys;
        const items = dispatch(nodeMenuItemsNow(target.key, target.data, selected));
        const box = diagram.getNodeClientRect(target.key);
        const position = box
          ? { x: box.x + box.width + 4, y: box.y }
          : { x: event.clientX, y: event.clientY };
        setOpen({ kind: 'node', node: target.data, position, items });
      }),
    [diagram, dispatch],
  );

  if (!open) return null;
  if (open.kind === 'link') {
    return (
      <DiagramContextMenu
        position={open.position}
        items={open.items}
        onClose={close}
        onChoose={(id) => runLinkMenuItem(id, diagram)}
      />
    );
  }
  return (
    <DiagramContextMenu
      position={open.position}
      items={open.items}
      onClose={close}
      onChoose={(id) =>
        dispatch(
          runNodeMenuItem(id, {
            node: open.node,
            diagram,
            services,
            translate: (key) => t(key),
            pasteDialog: (deviceId) => dialog('ModalPasteSettings', { deviceId }),
            ioddDialogs: ioddDialogsOf(dispatch, t),
          }),
        )
      }
    />
  );
}

/** The dialogs of an IODD update: another device exchange runs, or the catalogue has no match. */
export function ioddDialogsOf(dispatch: AppDispatch, t: (key: string) => string): IoddUpdateDialogs {
  return {
    trafficWarning: () =>
      dispatch(
        showCustomModal({
          body: dialog('DialogText', {
            text: t('topology_view.update_iodd_warning'),
            className: 'ioddUpdateMessage',
            as: 'p',
          }),
          closeByOutsideClick: true,
        }),
      ),
    notFound: (identity, finderUrl) =>
      dispatch(
        showCustomModal({ body: dialog('IoddNotFound', { identity, finderUrl }), closeByOutsideClick: true }),
      ),
  };
}
