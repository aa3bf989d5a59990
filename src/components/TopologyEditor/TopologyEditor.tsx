import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useDrop } from 'react-dnd';
import { useTranslation } from 'react-i18next';
import type { DiagramNodeData } from '../../../common/aml';
import type { NamedDialog } from '../../features/dialogs';
import {
  addDeviceToGraph,
  autoSaveTopology,
  clickedPartRecord,
  clonePastedDevices,
  generateLinkId,
  loadProjectIntoDiagram,
  nodeCatalogueInfo,
  nodeScanData,
  projectHasStructures,
  removeDiagramParts,
  selectionToStore,
  shouldLoadTopology,
  type WriteBackServices,
  type LiveRefreshServices,
} from '../../features/topology-editor';
import {
  saveToPNG,
  saveTopologyTemporarily,
  updateLayer,
  type TopologyStatus,
} from '../../features/topology-project';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { CATALOGUE_DRAG_TYPE, type CatalogueDragItem } from '../DeviceCatalogueItem/catalogue-drag-item';
import { getPortsArrays, TopologyDiagram } from '../TopologyDiagram';
import { DiagramMenus } from '../DiagramContextMenu';
import type { DeviceSettingsServices } from '../../features/diagram-menus';
import { PendingAnimation } from '../PendingAnimation';
import { EditorButtons } from './EditorButtons';
import { GojsDom } from './GojsDom';
import { exportDiagramPicture } from './diagram-picture';
import { useEditorReactions } from './use-editor-reactions';
import { useLiveRefresh } from './use-live-refresh';
import './TopologyEditor.scss';

/** A project device copy (or connection copy) with its category; `open` asks for the details view. */
export type DeviceClickHandler = ((device: unknown, category: unknown, open?: boolean) => void) | null;

export interface TopologyEditorProps {
  handleDeviceClick?: DeviceClickHandler;
  /** Called once the diagram exists (for the toolbar). */
  onDiagram?: (diagram: TopologyDiagram | null) => void;
  /** What the node and link menus need of the device settings; without it no menu opens. */
  menuServices?: DeviceSettingsServices;
  /** The device exchanges that write an imported project's settings into its devices. */
  writeBack?: WriteBackServices;
  /** The project import form (shown when a project is to be imported without saving first). */
  importForm?: NamedDialog;
  /** The requests of the live status refresh (the server's by default). */
  liveRefreshServices?: LiveRefreshServices;
  /** The compare devices dialog of two selected devices; without it the compare button is not offered. */
  compareDialog?: (deviceKeys: [string, string]) => NamedDialog;
}

const RESIZE_DELAY_MS = 150;
const TEMPORARY_SAVE_DELAY_MS = 1000;
const BACKGROUND_OPACITY = 0.5;

/**
 * The diagram of the open project: draws the current structure, keeps the project, its devices
 * and its connections in step with what the user does in the diagram, takes devices dropped from
 * the catalogue, and answers the keys Delete, Ctrl+C, Ctrl+V, Escape and numpad +/-.
 */
export function TopologyEditor({
  handleDeviceClick = null,
  onDiagram,
  menuServices,
  writeBack,
  importForm,
  liveRefreshServices,
  compareDialog,
}: TopologyEditorProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const hostRef = useRef<HTMLDivElement | null>(null);
  const diagramRef = useRef<TopologyDiagram | null>(null);
  const clickRef = useRef<DeviceClickHandler>(handleDeviceClick);
  clickRef.current = handleDeviceClick;
  const [nodes, setNodes] = useState<DiagramNodeData[]>([]);
  const [menuDiagram, setMenuDiagram] = useState<TopologyDiagram | null>(null);
  const projectDevices = useAppSelector((state) => state.projectDevices);
  const status = useAppSelector((state) => state.topologyProject.status);
  const grid = useAppSelector((state) => state.activeView.grid);
  const view = useAppSelector((state) => state.activeView.activeView);
  const saveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const exportPicture = useCallback(() => {
    const diagram = diagramRef.current;
    if (diagram) void exportDiagramPicture(diagram);
  }, []);
  const { progress, closeProgress, blockScreenForCloning, refreshDevice, deviceProgress } =
    useEditorReactions({
      diagramRef,
      exportPicture,
      writeBack,
      importForm,
    });
  const live = useLiveRefresh(diagramRef, liveRefreshServices);
  // No control of the window asks for the picture of the diagram; the window's
  // `exportTopologyPicture` does (the browser test uses it).
  useEffect(() => {
    const host = window as Window & { exportTopologyPicture?: () => void };
    host.exportTopologyPicture = () => dispatch(saveToPNG());
    return () => {
      delete host.exportTopologyPicture;
    };
  }, [dispatch]);
  const pasteBlock = useRef(blockScreenForCloning);
  pasteBlock.current = blockScreenForCloning;

  /**
   * `getScanData` of a node: a copy of its project device's scan data, read when the node is
   * drawn, with the record of the scan interface the device was found on.
   */
  const scanDataOf = useCallback((key: string) => () => dispatch(nodeScanData(key)), [dispatch]);

  const refreshOverlay = useCallback(() => {
    setNodes(diagramRef.current?.toModelJson().nodeDataArray ?? []);
  }, []);

  /** The diagram into the project, then, a little later, the temporary save on the server. */
  const autoSave = useCallback(() => {
    const diagram = diagramRef.current;
    if (!diagram) return;
    dispatch(autoSaveTopology(diagram));
    refreshOverlay();
    if (saveTimer.current) clearTimeout(saveTimer.current);
    saveTimer.current = setTimeout(() => void dispatch(saveTopologyTemporarily()), TEMPORARY_SAVE_DELAY_MS);
  }, [dispatch, refreshOverlay]);

  /**
   * The project's current structure into the store and the diagram: each node gets the port
   * objects of its port list (the saved form keeps only the list), and the diagram alone is told
   * where its scan data comes from. A project that cannot be loaded never takes the window down.
   */
  const load = useCallback(
    (loadStatus?: TopologyStatus) => {
      const diagram = diagramRef.current;
      if (!diagram) return;
      const drawn = (node: DiagramNodeData): DiagramNodeData => {
        const lists = getPortsArrays(node, node.ports, node.category);
        return {
          ...node,
          topArray: lists.top,
          rightArray: lists.right,
          bottomArray: lists.bottom,
          leftArray: lists.left,
          getScanData: scanDataOf(node.key),
        } as DiagramNodeData;
      };
      dispatch(loadProjectIntoDiagram(diagram, drawn, loadStatus));
      refreshOverlay();
    },
    [dispatch, refreshOverlay, scanDataOf],
  );

  // the diagram, once
  useEffect(() => {
    const host = hostRef.current;
    if (!host) return undefined;
    const diagram = new TopologyDiagram().create(
      host,
      {},
      {
        handleShowDeviceInfoClick: (_event, target) => {
          if (target.kind !== 'node') return;
          const info = dispatch(nodeCatalogueInfo(target.key, target.data.baseDeviceId));
          if (info) clickRef.current?.(info, target.data.category);
        },
      },
    );
    diagram.createModel();
    diagramRef.current = diagram;
    if (dispatch(projectHasStructures())) load();

    const offs = [
      diagram.on('selectionChanged', (selection) => dispatch(selectionToStore(selection.nodeKeys))),
      diagram.on('objectClicked', (target) => {
        if (diagram.getSelection().nodeKeys.length + diagram.getSelection().links.length !== 1) return;
        clickRef.current?.(dispatch(clickedPartRecord(target)), target.data.category);
      }),
      diagram.on('objectDoubleClicked', (target) => {
        if (target.kind === 'node')
          clickRef.current?.(dispatch(clickedPartRecord(target)), target.data.category, true);
      }),
      // a context click on a part writes the diagram into the project; one on blank space does not
      diagram.on('contextClicked', (target) => {
        if (target) autoSave();
      }),
      diagram.on('linkConnected', (link, change) => {
        dispatch(generateLinkId(diagram, change.id, link));
        autoSave();
      }),
      diagram.on('removed', (parts) => {
        dispatch(removeDiagramParts(parts));
        // the parts are still drawn while the listeners are told; write back once they are gone
        queueMicrotask(() => autoSave());
      }),
      diagram.on('pasted', ({ nodes: pasted }) => {
        for (const key of dispatch(clonePastedDevices(pasted)))
          diagram.setScanDataResolver(key, scanDataOf(key));
        // a copy has not been reached yet: it is drawn without its source's state
        diagram.updateNodes(pasted.map(({ data }) => ({ key: data.key, changes: { status: 0 } })));
        diagram.clearSelection();
        autoSave();
        pasteBlock.current();
      }),
    ];

    let resizeTimer: ReturnType<typeof setTimeout> | null = null;
    const watcher =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (resizeTimer) clearTimeout(resizeTimer);
            resizeTimer = setTimeout(() => {
              diagram.redrawNodes();
              dispatch(updateLayer());
            }, RESIZE_DELAY_MS);
          });
    watcher?.observe(host);
    onDiagram?.(diagram);
    setMenuDiagram(diagram);
    return () => {
      for (const off of offs) off();
      watcher?.disconnect();
      if (resizeTimer) clearTimeout(resizeTimer);
      if (saveTimer.current) clearTimeout(saveTimer.current);
      onDiagram?.(null);
      diagram.destroy();
      diagramRef.current = null;
    };
    // the diagram lives as long as the editor
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the statuses that draw the project anew
  const lastStatus = useRef(status);
  useEffect(() => {
    if (status === lastStatus.current) return;
    lastStatus.current = status;
    if (!shouldLoadTopology(status)) return;
    load(status);
    dispatch(updateLayer());
  }, [status, load, dispatch]);

  useEffect(() => diagramRef.current?.setGridVisible(Boolean(grid)), [grid]);

  // nodes whose project device's scan data changed are drawn again (address title, lock, status)
  const drawnDevices = useRef(projectDevices);
  useEffect(() => {
    const before = drawnDevices.current;
    drawnDevices.current = projectDevices;
    const changed = Object.keys(projectDevices).filter(
      (key) => before[key] && before[key].scanData !== projectDevices[key].scanData,
    );
    if (changed.length > 0) diagramRef.current?.redrawNodes(changed);
  }, [projectDevices]);

  // the layer's background picture, kept in the layer's stored document
  const layer = useAppSelector(
    (state) =>
      state.topologyProject.communicationStructures[state.topologyProject.currentCommunicationStructure],
  );
  const background = layer?.displayLayer?.background;
  const layerDocument = layer?.databaseLayerId ?? layer?.id;
  useEffect(() => {
    const href =
      background && layerDocument
        ? `/v2/files/${encodeURIComponent(layerDocument)}/file/${encodeURIComponent(background)}`
        : null;
    diagramRef.current?.setBackgroundImage(href, BACKGROUND_OPACITY);
  }, [background, layerDocument]);

  // leaving for the display view writes the diagram into the project
  const lastView = useRef(view);
  useEffect(() => {
    const previous = lastView.current;
    lastView.current = view;
    if (view !== previous && view === 'display' && previous !== 'scan') autoSave();
  }, [view, autoSave]);

  // so does a dialog that opens (outside the scan view): it may act on the project
  const dialogOpen = useAppSelector((state) => state.customModal.visibility);
  const lastDialogOpen = useRef(dialogOpen);
  useEffect(() => {
    const opened = dialogOpen && !lastDialogOpen.current;
    lastDialogOpen.current = dialogOpen;
    if (opened && lastView.current !== 'scan') autoSave();
  }, [dialogOpen, autoSave]);

  const [, drop] = useDrop<CatalogueDragItem, void, unknown>(
    () => ({
      accept: CATALOGUE_DRAG_TYPE,
      drop: (item, monitor) => {
        const diagram = diagramRef.current;
        const pointer = monitor.getClientOffset();
        if (!diagram || !pointer) return;
        const location = diagram.viewToDocumentPoint(
          diagram.calculatePosition({ clientX: pointer.x, clientY: pointer.y }),
        );
        void dispatch(
          addDeviceToGraph(item, location, (node) => {
            const live = diagramRef.current;
            if (!live) return node;
            return live.addNodeData({ ...node, getScanData: scanDataOf(node.key) } as DiagramNodeData, true);
          }),
        ).then((added) => {
          if (added) autoSave();
        });
      },
    }),
    [dispatch, autoSave, scanDataOf],
  );

  const setHost = useCallback(
    (element: HTMLDivElement | null) => {
      hostRef.current = element;
      drop(element);
    },
    [drop],
  );

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const diagram = diagramRef.current;
    if (!diagram) return;
    const ctrl = event.ctrlKey || event.metaKey;
    if (event.code === 'NumpadAdd') diagram.zoom('in');
    else if (event.code === 'NumpadSubtract') diagram.zoom('out');
    else if (event.key === 'Delete') diagram.deleteSelection();
    else if (ctrl && event.key.toLowerCase() === 'c') diagram.copySelection();
    else if (ctrl && event.key.toLowerCase() === 'v') diagram.paste();
    else if (event.key === 'Escape') diagram.clearSelection();
    else return;
    event.preventDefault();
  };

  return (
    <div className="topologyEditor" onKeyDown={onKeyDown}>
      <div className="updateSwitch">
        {live.showSwitch && (
          <label className="typeface-text form-check form-switch">
            {t('MorvanePictureButton.update_device_status')}
            <input
              type="checkbox"
              role="switch"
              className="form-check-input"
              checked={live.running}
              onChange={live.toggle}
            />
          </label>
        )}
        {live.showSwitch && live.running && (
          <span className="currentUpdateIp typeface-text">
            {t('MorvanePictureButton.current')}
            {live.currentIp}
          </span>
        )}
        <EditorButtons
          diagram={menuDiagram}
          services={menuServices}
          compareDialog={compareDialog}
          progress={deviceProgress}
        />
      </div>
      <div
        id="gojsDiagram"
        className="main_diagram"
        ref={setHost}
        tabIndex={0}
        onPointerDown={(event) => event.currentTarget.focus({ preventScroll: true })}
        // the labels follow nodes the user moved
        onPointerUp={refreshOverlay}
      />
      {nodes.length > 0 && <GojsDom gojsData={nodes} projectDevices={projectDevices} t={t} />}
      {menuDiagram && menuServices && <DiagramMenus diagram={menuDiagram} services={menuServices} />}
      {(progress.isRunning || progress.isRunningModal2) && (
        <PendingAnimation
          message={progress.message}
          currentlyWrittenDevice={progress.currentlyWrittenDevice}
          notWrittenParameters={progress.notWrittenParameters}
          notFoundDevices={progress.notFoundDevices}
          closePendingAnimation={closeProgress}
          refreshDevice={refreshDevice}
        />
      )}
    </div>
  );
}
