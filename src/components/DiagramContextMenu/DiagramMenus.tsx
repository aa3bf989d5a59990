import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';
import type { DiagramNodeData } from '../../../common/aml';
import {
  linkMenuItems,
  nodeMenuItems,
  REFRESH_ONGOING_KEY,
  type LinkMenuItemId,
  type MenuItem,
  type NodeMenuItemId,
  menuStateOf,
  runLinkMenuItem,
  runNodeMenuItem,
  type DeviceSettingsServices,
  resetRefreshOngoing,
  type IoddUpdateDialogs,
} from '../../features/diagram-menus';
import type { AppDispatch, AppState } from '../../store/app-state';
import { useAppDispatch } from '../../store/hooks';
import type { TopologyDiagram } from '../TopologyDiagram';
import { ModalPasteSettings } from '../ModalPasteSettings';
import { showCustomModal } from '../../features/custom-modal';
import { DiagramContextMenu } from './DiagramContextMenu';
import { IoddNotFound } from './IoddNotFound';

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

const readRefreshOngoing = () =>
  typeof localStorage === 'undefined' ? null : localStorage.getItem(REFRESH_ONGOING_KEY);

/**
 * The context menus of the diagram's nodes and links: opened by a context click, with the entries
 * the node's category and the window's state allow at that moment.
 */
export function DiagramMenus({ diagram, services }: DiagramMenusProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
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
        const state = menuStateOf(store.getState(), target.key, selected, readRefreshOngoing());
        const box = diagram.getNodeClientRect(target.key);
        const position = box
          ? { x: box.x + box.width + 4, y: box.y }
          : { x: event.clientX, y: event.clientY };
        setOpen({ kind: 'node', node: target.data, position, items: nodeMenuItems(target.data, state) });
      }),
    [diagram, store],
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
            pasteDialog: (deviceKey) => (
              <ModalPasteSettings deviceId={deviceKey} writeDeviceTabs={services.writeDeviceTabs} />
            ),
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
          body: <p className="ioddUpdateMessage">{t('topology_view.update_iodd_warning')}</p>,
          closeByOutsideClick: true,
        }),
      ),
    notFound: (identity, finderUrl) =>
      dispatch(
        showCustomModal({
          body: <IoddNotFound identity={identity} finderUrl={finderUrl} />,
          closeByOutsideClick: true,
        }),
      ),
  };
}
