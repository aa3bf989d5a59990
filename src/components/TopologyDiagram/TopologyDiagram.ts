// The topology diagram: the one place that knows the drawing toolkit (JointJS). The saved model
// (node data list, link data list, ports named by "fromPort" and "toPort") stays the truth; the
// graph's cells are a view of it, each carrying its record as `data`. Selection, tooltips and
// the force-directed layout are our own. The editor talks to it through methods and events only.
import { dia, g, linkTools, type routers } from '@joint/core';
import {
  DIAGRAM_MODEL_CLASS,
  type DiagramLinkData,
  type DiagramModel,
  type DiagramNodeData,
  type PortDescription,
  type PortObject,
} from '../../../common/aml';
import { getDeviceCategories } from '../../services/constants';
import { diagramConfig, PORT_SIDES, sideArrayName, type PortSide } from './diagram-config';
import { DiagramTooltip, TOOLTIP_DELAY_MS } from './diagram-tooltip';
import { calculatePosition, type ClientPointer } from './drop-position';
import { forceDirectedLayout } from './force-layout';
import {
  bodyPositionOf,
  emptyModel,
  hasPlacedLocation,
  linkDataWithEnds,
  linkEndsOf,
  locationOf,
  nodeBounds,
  normaliseNodeData,
  plainCopy,
  readModelJson,
  type LinkEnd,
  type Point,
  type ScanDataResolver,
} from './model-adapter';
import {
  DEFAULT_DIAGRAM_TEXTS,
  getNodeTooltipText,
  getPortTooltipText,
  type DiagramTexts,
  type NodeScanData,
} from './node-appearance';
import { findFreePlace, isVoidSurface } from './node-overlap';
import { ObstacleIndex } from './obstacle-index';
import { getOwnNodePicture } from './node-pictures';
import { getPortsArrays, withDirections, type PortsArrays } from './node-ports';
import {
  cellNamespace,
  createNodeViewClass,
  LINK_COLOR,
  LINK_ROUTING,
  LINK_TYPE,
  NODE_PARTS,
  nodeTypeOf,
  portSignatureOf,
} from './node-shapes';
import {
  nodeDrawing,
  nodeGeometry,
  nodeLayout,
  type NodeDrawing,
  type NodeGeometry,
  type Rect,
} from './node-template';
import { checkConnection, LinkValidator, type LinkEndCheck, type RefusedMark } from './link-rules';
import { copyNodesAndLinks, pastedCopies, type DiagramClipboard, type PastedNode } from './paste-copies';
import { getPortColorByKey } from './ports-drawing-utils';
import { SelectionModel } from './selection';
import './TopologyDiagram.scss';

/** The project status on which a load also lays out the nodes that have no place yet. */
export const LAYOUT_ON_LOAD_STATUS = 'to_add_scanned';

export type LinkRouting = (typeof LINK_ROUTING)[keyof typeof LINK_ROUTING];

/** A part of the diagram an event is about. */
export type DiagramTarget =
  { kind: 'node'; key: string; data: DiagramNodeData } | { kind: 'link'; id: string; data: DiagramLinkData };

/** The selected nodes (keys, in selection order) and links. */
export interface DiagramSelection {
  nodeKeys: string[];
  links: DiagramLinkData[];
}

/** One end of a link being drawn: the node, its data and the port. */
export interface PortRef {
  key: string;
  node: DiagramNodeData;
  port: PortObject;
}

export interface TopologyDiagramEvents {
  selectionChanged: (selection: DiagramSelection) => void;
  objectClicked: (target: DiagramTarget, event: MouseEvent) => void;
  objectDoubleClicked: (target: DiagramTarget, event: MouseEvent) => void;
  /** A context click; the target is null on blank space. A node clicked is selected first. */
  contextClicked: (target: DiagramTarget | null, event: MouseEvent) => void;
  /** A link drawn by the user (`isNew`) or an end of one moved to another port. */
  linkConnected: (
    link: DiagramLinkData,
    change: { id: string; isNew: boolean; labels: { from: string; to: string } | null },
  ) => void;
  /** Nodes and links the user deleted, taken out of the diagram (a node's links with it). */
  removed: (parts: { nodes: DiagramNodeData[]; links: DiagramLinkData[] }) => void;
  /** Nodes pasted or cloned: each with the key of the node it was copied from. */
  pasted: (parts: { nodes: PastedNode[]; links: DiagramLinkData[] }) => void;
}

export interface TopologyDiagramOptions {
  /** Texts the diagram draws; the English ones by default. */
  texts?: Partial<DiagramTexts>;
  /** Link rules on top of the ports' own (direction and number of links). */
  isConnectionValid?: (from: PortRef, to: PortRef) => boolean;
  /** Routing of links whose data names none. */
  defaultRouting?: LinkRouting;
  tooltipDelay?: number;
}

export type ShowDeviceInfoHandler = (event: MouseEvent, target: DiagramTarget) => void;

/** Fields the editor hands in that become fields of the wrapper. */
export interface DiagramExtraFields {
  handleShowDeviceInfoClick?: ShowDeviceInfoHandler | null;
}

type Listeners = { [E in keyof TopologyDiagramEvents]: Set<TopologyDiagramEvents[E]> };

const { isDeviceType } = getDeviceCategories();

/** Links leave a gap where they cross another link. */
const LINK_CONNECTOR = Object.freeze({ name: 'jumpover', args: { jump: 'gap', size: 5 } });
const REFUSED_CLASS = 'topology-link-refused';
const ZOOM_STEP = 1.25;
const ZOOM_LIMITS = { min: 0.25, max: 4 };
export const GRID_CELL = 10;
/**
 * Where the layout starts the nodes it places: below the band along the diagram's top edge that
 * the work area's project title and the live status switch lie over, so no new node is hidden
 * under them.
 */
const LAYOUT_ORIGIN = Object.freeze({ x: 0, y: 50 });

const isMouseEvent = (event: unknown): event is MouseEvent =>
  typeof MouseEvent !== 'undefined' && event instanceof MouseEvent;

export class TopologyDiagram {
  /** The toolkit's graph and paper; null before `create`. Only this folder's modules use them. */
  diagram: { graph: dia.Graph; paper: dia.Paper } | null = null;
  handleShowDeviceInfoClick: ShowDeviceInfoHandler | null = null;

  private host: HTMLElement | null = null;
  private texts: DiagramTexts = DEFAULT_DIAGRAM_TEXTS;
  private options: TopologyDiagramOptions = {};
  private modelClass = DIAGRAM_MODEL_CLASS;
  private readonly scanData = new Map<string, ScanDataResolver>();
  /** Nodes whose catalogue picture did not load and that show the diagram's own picture. */
  private readonly pictureFallbacks = new Set<string>();
  /** Links of a loaded model whose nodes are missing: not drawn, but saved again as they came. */
  private orphanLinks: DiagramLinkData[] = [];
  private readonly selection = new SelectionModel((added, removed) =>
    this.onSelectionChanged(added, removed),
  );
  private readonly listeners: Listeners = {
    selectionChanged: new Set(),
    objectClicked: new Set(),
    objectDoubleClicked: new Set(),
    contextClicked: new Set(),
    linkConnected: new Set(),
    removed: new Set(),
    pasted: new Set(),
  };
  /** The rules of the last link made (whether it joined a device, its nodes' labels). */
  readonly linkValidator = new LinkValidator();
  /** Parts shown in red while a refused link is held over them. */
  private refusedMarks: Element[] = [];
  private clipboard: DiagramClipboard | null = null;
  /** Where the pointer last was over the diagram, in diagram coordinates: where a paste goes. */
  private lastPointer: Point | null = null;
  private tooltip: DiagramTooltip | null = null;
  private readonly obstacles = new ObstacleIndex(() =>
    (this.diagram?.graph.getElements() ?? []).map((element) => ({
      ...element.position(),
      ...element.size(),
    })),
  );
  private readonly geometries = new WeakMap<dia.Element, { from: unknown[]; geometry: NodeGeometry }>();
  private background: SVGImageElement | null = null;
  /**
   * The part of the diagram that can be seen, with a margin ("all" while the diagram's element
   * has no size, "none" while it is scrolled out of the page); null until asked for again.
   */
  private viewArea: g.Rect | 'all' | 'none' | null = null;
  private visibilityFrame: number | null = null;
  private readonly domListeners: [EventTarget, string, EventListener, boolean][] = [];

  /** Builds the diagram inside the page element (or the element of that id). */
  create(
    element: HTMLElement | string,
    options: TopologyDiagramOptions = {},
    extraFields: DiagramExtraFields = {},
  ): this {
    if (this.diagram) throw new Error('the topology diagram was already created');
    const host = typeof element === 'string' ? document.getElementById(element) : element;
    if (!host) throw new Error(`no element "${String(element)}" to draw the topology diagram in`);
    if ('handleShowDeviceInfoClick' in extraFields)
      this.handleShowDeviceInfoClick = extraFields.handleShowDeviceInfoClick ?? null;
    this.host = host;
    this.options = options;
    this.texts = { ...DEFAULT_DIAGRAM_TEXTS, ...options.texts };

    const graph = new dia.Graph({}, { cellNamespace });
    const paperElement = host.ownerDocument.createElement('div');
    paperElement.className = 'topology-diagram-paper';
    host.appendChild(paperElement);
    const paper = new dia.Paper({
      el: paperElement,
      model: graph,
      cellViewNamespace: cellNamespace,
      width: '100%',
      height: '100%',
      gridSize: 1,
      drawGrid: false,
      frozen: true,
      async: false,
      sorting: dia.Paper.sorting.APPROX,
      elementView: createNodeViewClass({
        drawingOf: (element) => this.drawingOf(element),
        maySitAt: (element, position) => this.isFree(this.boundsOf(element, position), element),
      }),
      interactive: { linkMove: false, labelMove: false },
      linkPinning: false,
      // within a port, not onto its neighbour (master ports stand 20 apart)
      snapLinks: { radius: 10 },
      defaultLink: () => this.drawnLink(),
      defaultAnchor: { name: 'center' },
      defaultConnectionPoint: { name: 'boundary' },
      // a link end names the node and the port, nothing of how the port is drawn
      connectionStrategy: (end) => (end.port === undefined ? { id: end.id } : { id: end.id, port: end.port }),
      validateMagnet: (view, magnet) => this.canStartLink(view, magnet),
      validateConnection: (sourceView, sourceMagnet, targetView, targetMagnet, end, linkView) =>
        this.canConnect(sourceView, sourceMagnet, targetView, targetMagnet, end, linkView),
      preventContextMenu: true,
      // only what can be seen is drawn (its view made at all); the rest as it comes into view
      viewManagement: { lazyInitialize: true },
      cellVisibility: (cell) => this.isInView(cell),
    });
    this.diagram = { graph, paper };
    this.tooltip = new DiagramTooltip(host, options.tooltipDelay ?? TOOLTIP_DELAY_MS);
    this.background = this.createBackground(paper);
    this.listen(paper, graph);
    paper.unfreeze();
    return this;
  }

  /** Removes the diagram from the page. */
  destroy(): void {
    if (this.visibilityFrame !== null) cancelAnimationFrame(this.visibilityFrame);
    this.visibilityFrame = null;
    for (const [target, type, listener, capture] of this.domListeners)
      target.removeEventListener(type, listener, capture);
    this.domListeners.length = 0;
    this.tooltip?.destroy();
    this.diagram?.paper.remove();
    this.diagram?.graph.off();
    this.diagram = null;
    this.host = null;
  }

  on<E extends keyof TopologyDiagramEvents>(event: E, handler: TopologyDiagramEvents[E]): () => void {
    const set = this.listeners[event] as Set<TopologyDiagramEvents[E]>;
    set.add(handler);
    return () => set.delete(handler);
  }

  // ---- the model ------------------------------------------------------------------------

  /** An empty model becomes the diagram's model. */
  createModel(): DiagramModel {
    this.clear();
    return emptyModel();
  }

  /**
   * A record with a `class` entry becomes the diagram's model (for "to_add_scanned" the nodes
   * without a place of their own are laid out); anything else clears the diagram.
   */
  loadTopologyGraph(modelJson: unknown, status?: string): this {
    const model = readModelJson(modelJson);
    if (!model) {
      this.clear();
      return this;
    }
    const { graph, paper } = this.requireDiagram();
    this.resetState();
    this.modelClass = model.class;
    const nodeKeys = new Set<string>();
    const cells: dia.Cell[] = [];
    for (const node of model.nodeDataArray) {
      if (!node || typeof node.key !== 'string' || nodeKeys.has(node.key)) continue;
      nodeKeys.add(node.key);
      cells.push(this.newNode(node));
    }
    for (const link of model.linkDataArray) {
      if (link && nodeKeys.has(String(link.from)) && nodeKeys.has(String(link.to)))
        cells.push(this.newLink(link));
      else if (link) this.orphanLinks.push(plainCopy(link));
    }
    paper.freeze();
    graph.resetCells(cells);
    if (status === LAYOUT_ON_LOAD_STATUS) this.layoutUnplacedNodes();
    paper.unfreeze();
    return this;
  }

  /** The model as it is drawn now, in the saved form. */
  toModelJson(): DiagramModel {
    const model = emptyModel();
    model.class = this.modelClass;
    if (!this.diagram) return model;
    const { graph } = this.diagram;
    model.nodeDataArray = graph.getElements().map((element) => this.nodeDataOf(element));
    model.linkDataArray = [
      ...graph.getLinks().map((link) => this.linkDataOf(link)),
      ...plainCopy(this.orphanLinks),
    ];
    return model;
  }

  isEmpty(): boolean {
    return !this.diagram || this.diagram.graph.getElements().length === 0;
  }

  /** A copy of a node's data with its current location. */
  getNodeData(key: string): DiagramNodeData | undefined {
    const element = this.elementOf(key);
    return element ? this.nodeDataOf(element) : undefined;
  }

  getNodeKeys(): string[] {
    return this.diagram ? this.diagram.graph.getElements().map((element) => String(element.id)) : [];
  }

  /**
   * Adds a node. From the catalogue it gets the stored size of its category and its ports; other
   * nodes come as they are. A node placed on another moves diagonally until it lies free.
   * Returns the data as added.
   */
  addNodeData(nodeData: DiagramNodeData, fromCatalogue = false): DiagramNodeData {
    const { graph } = this.requireDiagram();
    if (typeof nodeData?.key !== 'string' || nodeData.key === '') throw new Error('a node needs a key');
    if (graph.getCell(nodeData.key)) throw new Error(`the diagram already has a node ${nodeData.key}`);
    let node: DiagramNodeData = nodeData;
    if (fromCatalogue) {
      const size = nodeData.category === 'device' ? diagramConfig.node.device : diagramConfig.node.master;
      node = { ...nodeData, width: size.width, height: size.height };
    }
    if (fromCatalogue) node = this.withGeneralPorts(node);
    const element = this.newNode(node);
    const bounds = this.boundsOf(element);
    const free = findFreePlace(bounds, (rect) => this.isFree(rect, null));
    element.translate(free.x - bounds.x, free.y - bounds.y);
    graph.addCell(element);
    return this.nodeDataOf(element);
  }

  /** Gives a node the ports of its category and port list (for a node added without them). */
  modifyGeneralNodePort(nodeData: DiagramNodeData): DiagramNodeData | undefined {
    const element = this.elementOf(nodeData.key);
    if (!element) return undefined;
    const data = this.withGeneralPorts(element.get('data') as DiagramNodeData);
    this.replaceNodeData(element, normaliseNodeData(data).data);
    return this.nodeDataOf(element);
  }

  /** Appends ports to the named side lists of a node (each port to each side). */
  setNodePort(key: string, ports: PortObject | PortObject[], sides: PortSide | PortSide[]): void {
    const element = this.elementOf(key);
    if (!element) return;
    const data = { ...(element.get('data') as DiagramNodeData) };
    for (const side of Array.isArray(sides) ? sides : [sides]) {
      const list = sideArrayName(side);
      data[list] = [...(data[list] ?? []), ...(Array.isArray(ports) ? ports : [ports]).map(withDirections)];
    }
    this.replaceNodeData(element, normaliseNodeData(data).data);
  }

  getPortsArrays(
    nodeData: DiagramNodeData,
    ports?: PortDescription[] | null,
    category?: unknown,
  ): PortsArrays {
    return getPortsArrays(nodeData, ports, category as DiagramNodeData['category']);
  }

  /** Changes fields of a node's data (status, PLC lock, loading, ...) and redraws it. */
  setNodeData(key: string, changes: Partial<DiagramNodeData>): void {
    this.updateNodes([{ key, changes }]);
  }

  /**
   * Changes many nodes in one redraw, as the live status does for the whole diagram. The links'
   * jump gaps are all worked out again at the end of a batch of changes (the toolkit's jump-over
   * links do so for every link: a few hundred take tens of milliseconds), so only a change that
   * moves or resizes a node or its ports ends in one; a colour, picture or text leaves the links
   * alone.
   */
  updateNodes(updates: { key: string; changes: Partial<DiagramNodeData> }[]): void {
    if (!this.diagram || updates.length === 0) return;
    const { paper, graph } = this.diagram;
    paper.freeze();
    try {
      let linksMove = false;
      for (const { key, changes } of updates) {
        const element = this.elementOf(key);
        if (!element) continue;
        // only the changes are copied: what they leave as it was stays the cell's own
        const changed = normaliseNodeData(changes as DiagramNodeData).data;
        const next = { ...(element.get('data') as DiagramNodeData), ...changed, key };
        if (this.replaceNodeData(element, next, 'location' in changes ? next.location : undefined))
          linksMove = true;
      }
      if (linksMove) {
        graph.startBatch('update-nodes');
        graph.stopBatch('update-nodes');
      }
    } finally {
      paper.unfreeze();
    }
  }

  /** Where a node's project device's scan data comes from (`getScanData` of the node data). */
  setScanDataResolver(key: string, resolver: ScanDataResolver | null): void {
    if (resolver) this.scanData.set(key, resolver);
    else this.scanData.delete(key);
    this.redrawNodes([key]);
  }

  /** Draws nodes again after their project devices' scan data changed (all nodes without keys). */
  redrawNodes(keys?: string[]): void {
    if (!this.diagram) return;
    const { paper, graph } = this.diagram;
    const elements = keys
      ? keys.map((key) => this.elementOf(key)).filter((e) => e !== undefined)
      : graph.getElements();
    paper.freeze();
    for (const element of elements) this.renderNode(element);
    paper.unfreeze();
  }

  // ---- selection ----------------------------------------------------------------------

  getSelection(): DiagramSelection {
    const nodeKeys: string[] = [];
    const links: DiagramLinkData[] = [];
    for (const id of this.selection.list()) {
      const cell = this.diagram?.graph.getCell(id);
      if (cell?.isElement()) nodeKeys.push(id);
      else if (cell?.isLink()) links.push(this.linkDataOf(cell));
    }
    return { nodeKeys, links };
  }

  /** Selects exactly these nodes (keys) and links (ids). */
  select(ids: string[]): void {
    this.selection.set(ids.filter((id) => this.diagram?.graph.getCell(id)));
  }

  clearSelection(): void {
    this.selection.clear();
  }

  // ---- commands -------------------------------------------------------------------------

  /**
   * Deletes the selected nodes and links; a node's links go with it. Tells the listeners what
   * went (before the parts are gone, so they still read as they were). Returns the same.
   */
  deleteSelection(): { nodes: DiagramNodeData[]; links: DiagramLinkData[] } {
    if (!this.diagram) return { nodes: [], links: [] };
    const { graph } = this.diagram;
    const elements: dia.Element[] = [];
    const links = new Set<dia.Link>();
    for (const id of this.selection.list()) {
      const cell = graph.getCell(id);
      if (cell?.isElement()) {
        elements.push(cell);
        for (const link of graph.getConnectedLinks(cell)) links.add(link);
      } else if (cell?.isLink()) links.add(cell);
    }
    const removed = {
      nodes: elements.map((element) => this.nodeDataOf(element)),
      links: [...links].map((link) => this.linkDataOf(link)),
    };
    if (removed.nodes.length === 0 && removed.links.length === 0) return removed;
    this.emit('removed', plainCopy(removed));
    graph.removeCells([...links, ...elements]);
    return removed;
  }

  /** Keeps copies of the selected nodes and of the selected links between them for a paste. */
  copySelection(): void {
    const { nodeKeys, links } = this.getSelection();
    if (nodeKeys.length === 0) return;
    const nodes = nodeKeys.map((key) => this.getNodeData(key)).filter((node) => node !== undefined);
    this.clipboard = copyNodesAndLinks(nodes, links);
  }

  /**
   * Pastes the copied nodes (and their links) at a point, by default where the pointer last was:
   * the copies keep their places relative to each other, each moved on until it lies free. They
   * get new keys, port ids and logical device ids; the pasted parts become the selection.
   */
  paste(at?: Point): { nodes: PastedNode[]; links: DiagramLinkData[] } {
    if (!this.diagram || !this.clipboard || this.clipboard.nodes.length === 0)
      return { nodes: [], links: [] };
    const { graph, paper } = this.diagram;
    const copies = pastedCopies(this.clipboard);
    const corners = copies.nodes.map(({ data }) => ({
      x: Number(data.location?.x) || 0,
      y: Number(data.location?.y) || 0,
    }));
    const origin = { x: Math.min(...corners.map((c) => c.x)), y: Math.min(...corners.map((c) => c.y)) };
    const target = at ?? this.lastPointer ?? { x: origin.x + 10, y: origin.y + 10 };
    paper.freeze();
    graph.startBatch('paste');
    try {
      copies.nodes.forEach(({ data }, i) => {
        const location = {
          ...(data.location ?? { class: 'Point' }),
          x: Math.round(target.x + corners[i].x - origin.x),
          y: Math.round(target.y + corners[i].y - origin.y),
        };
        data.location = location;
        const element = this.newNode(data);
        const bounds = this.boundsOf(element);
        const free = findFreePlace(bounds, (rect) => this.isFree(rect, null));
        element.translate(free.x - bounds.x, free.y - bounds.y);
        graph.addCell(element);
        Object.assign(data, this.nodeDataOf(element));
      });
      for (const link of copies.links) graph.addCell(this.newLink(link));
    } finally {
      graph.stopBatch('paste');
      paper.unfreeze();
    }
    const pasted = plainCopy(copies);
    // selected before the listeners hear of the paste, so that what they do to the selection stands
    this.select(copies.nodes.map(({ data }) => data.key));
    this.emit('pasted', pasted);
    return pasted;
  }

  /** Where a node's body lies in the window, in window coordinates. */
  getNodeClientRect(key: string): Rect | null {
    const element = this.elementOf(key);
    if (!element || !this.diagram) return null;
    const rect = this.diagram.paper.localToClientRect(element.getBBox());
    return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  }

  /** Where the pointer last was over the diagram, in diagram coordinates. */
  getLastPointerPoint(): Point | null {
    return this.lastPointer ? { ...this.lastPointer } : null;
  }

  /** Straight ("normal") or node-avoiding routing for every selected link, in one change. */
  setLinkDataForAllLinks(routing: LinkRouting): number {
    if (!this.diagram) return 0;
    const { graph } = this.diagram;
    const links = this.selection
      .list()
      .map((id) => graph.getCell(id))
      .filter((cell): cell is dia.Link => Boolean(cell?.isLink()));
    graph.startBatch('routing');
    try {
      for (const link of links) {
        const data = { ...(link.get('data') as DiagramLinkData), routing };
        link.set('data', data);
        link.router(this.routerOf(data, link.source() as LinkEnd, link.target() as LinkEnd));
      }
    } finally {
      graph.stopBatch('routing');
    }
    return links.length;
  }

  /** Changes fields of a link's data (its ends stay as drawn). */
  setLinkData(id: string, changes: Partial<DiagramLinkData>): void {
    const cell = this.diagram?.graph.getCell(id);
    if (!cell?.isLink()) return;
    const { from: _from, to: _to, fromPort: _fromPort, toPort: _toPort, ...rest } = plainCopy(changes);
    cell.set('data', { ...(cell.get('data') as DiagramLinkData), ...rest });
  }

  /** Zooms in or out by a step around the view's centre, or back to 1; returns the new scale. */
  zoom(command: 'in' | 'out' | 'reset'): number {
    if (!this.diagram) return 1;
    const { paper } = this.diagram;
    const current = paper.scale().sx;
    const next =
      command === 'reset'
        ? 1
        : Math.min(
            ZOOM_LIMITS.max,
            Math.max(ZOOM_LIMITS.min, current * (command === 'in' ? ZOOM_STEP : 1 / ZOOM_STEP)),
          );
    const { width, height } = paper.el.getBoundingClientRect();
    const centre = paper.clientToLocalPoint(
      paper.el.getBoundingClientRect().left + width / 2,
      paper.el.getBoundingClientRect().top + height / 2,
    );
    paper.scale(next, next);
    if (command === 'reset') paper.translate(0, 0);
    else paper.translate(width / 2 - centre.x * next, height / 2 - centre.y * next);
    return next;
  }

  getScale(): number {
    return this.diagram ? this.diagram.paper.scale().sx : 1;
  }

  /** Shows or hides the diagram's grid. */
  setGridVisible(visible: boolean): void {
    if (!this.diagram) return;
    const { paper } = this.diagram;
    if (visible) {
      paper.setGridSize(GRID_CELL);
      paper.setGrid({ name: 'mesh', args: { color: '#e0e0e0' } });
    } else {
      paper.setGrid(false);
      paper.setGridSize(1);
    }
  }

  /**
   * Runs `draw` with every node and link drawn (also those out of view), handing it the paper's
   * SVG root, the content's box in diagram units and the background picture; then only what is
   * seen is drawn again. Null without a diagram or without content.
   */
  withEverythingDrawn<T>(
    draw: (svg: SVGSVGElement, box: Rect, background: SVGImageElement | null) => T,
  ): T | null {
    if (!this.diagram) return null;
    const { paper, graph } = this.diagram;
    const cells = graph.getCells();
    if (cells.length === 0) return null;
    this.viewArea = 'all';
    paper.updateCellsVisibility();
    try {
      const box = graph.getCellsBBox(cells);
      if (!box) return null;
      return draw(paper.svg, { x: box.x, y: box.y, width: box.width, height: box.height }, this.background);
    } finally {
      this.viewChanged();
    }
  }

  // ---- coordinates and background ------------------------------------------------------

  /** The pointer's position over the diagram's element, in view coordinates. */
  calculatePosition(pointer: ClientPointer): Point {
    const { paper } = this.requireDiagram();
    const rect = paper.el.getBoundingClientRect();
    return calculatePosition(rect, { width: paper.el.clientWidth, height: paper.el.clientHeight }, pointer);
  }

  /** A view point (zoom and scroll not applied) as a point of the diagram's document. */
  viewToDocumentPoint(point: Point): Point {
    const local = this.requireDiagram().paper.paperToLocalPoint(point.x, point.y);
    return { x: local.x, y: local.y };
  }

  /** The layer's background picture, stretched to fill the diagram's element; null for none. */
  setBackgroundImage(href: string | null, opacity = 1): void {
    if (!this.background) return;
    this.background.setAttribute('href', href ?? '');
    this.background.setAttribute('opacity', String(opacity));
    this.background.style.display = href ? '' : 'none';
  }

  // ---- inside ---------------------------------------------------------------------------

  private requireDiagram(): { graph: dia.Graph; paper: dia.Paper } {
    if (!this.diagram) throw new Error('the topology diagram is not created yet');
    return this.diagram;
  }

  private clear(): void {
    if (!this.diagram) return;
    this.resetState();
    this.modelClass = DIAGRAM_MODEL_CLASS;
    this.diagram.graph.resetCells([]);
  }

  private resetState(): void {
    this.orphanLinks = [];
    this.scanData.clear();
    this.pictureFallbacks.clear();
    this.tooltip?.hide();
    if (this.selection.forget(this.selection.list()))
      this.emit('selectionChanged', { nodeKeys: [], links: [] });
  }

  private elementOf(key: string): dia.Element | undefined {
    const cell = this.diagram?.graph.getCell(key);
    return cell?.isElement() ? cell : undefined;
  }

  private withGeneralPorts(node: DiagramNodeData): DiagramNodeData {
    const source = isDeviceType(node.category) ? undefined : node.ports ? plainCopy(node.ports) : undefined;
    const lists = getPortsArrays(node, source, node.category);
    const data = { ...node };
    for (const side of PORT_SIDES)
      data[sideArrayName(side)] = [...(node[sideArrayName(side)] ?? []), ...lists[side].map(withDirections)];
    return data;
  }

  private newNode(node: DiagramNodeData): dia.Element {
    const { data, getScanData } = normaliseNodeData(node);
    if (getScanData) this.scanData.set(data.key, getScanData);
    const { width, height } = nodeLayout(data);
    const Type = this.requireDiagram().graph.getTypeConstructor(nodeTypeOf(data.category)) as new (
      attributes: object,
    ) => dia.Element;
    return new Type({ id: data.key, position: bodyPositionOf(data), size: { width, height }, data });
  }

  private drawingOf(element: dia.Element): NodeDrawing {
    const data = element.get('data') as DiagramNodeData;
    const key = String(element.id);
    const picture = this.pictureFallbacks.has(key) ? getOwnNodePicture(data.category) : undefined;
    return nodeDrawing(
      data,
      this.scanOf(key),
      this.selection.has(key),
      this.texts,
      picture,
      this.geometryOf(element),
    );
  }

  /**
   * A node's layout and ports, worked out again only when a list they come from is another one
   * than last time. Node data is replaced, never changed in place, and a change of status, PLC
   * lock or loading keeps the lists; so the live status of a whole plant redraws only colours.
   */
  private geometryOf(element: dia.Element): NodeGeometry {
    const data = element.get('data') as DiagramNodeData;
    const from = [
      data.category,
      data.ports,
      data.leftArray,
      data.rightArray,
      data.topArray,
      data.bottomArray,
    ];
    const kept = this.geometries.get(element);
    if (kept && kept.from.every((value, i) => value === from[i])) return kept.geometry;
    const geometry = nodeGeometry(data);
    this.geometries.set(element, { from, geometry });
    return geometry;
  }

  private newLink(link: DiagramLinkData): dia.Link {
    const data = plainCopy(link);
    const { source, target } = linkEndsOf(data);
    const Type = this.requireDiagram().graph.getTypeConstructor(LINK_TYPE) as new (
      attributes: object,
    ) => dia.Link;
    const cell = new Type({ source, target, data, connector: LINK_CONNECTOR });
    cell.router(this.routerOf(data, source, target));
    return cell;
  }

  /** A link the user starts drawing from a port; it is an IO-Link connection until the editor says otherwise. */
  private drawnLink(): dia.Link {
    const Type = this.requireDiagram().graph.getTypeConstructor(LINK_TYPE) as new (
      attributes: object,
    ) => dia.Link;
    return new Type({
      data: { category: 'IO-Link' },
      isNew: true,
      router: { name: 'orthogonal' },
      connector: LINK_CONNECTOR,
    });
  }

  private routerOf(data: DiagramLinkData, source: LinkEnd, target: LinkEnd): routers.RouterJSON {
    const routing = data.routing ?? this.options.defaultRouting ?? LINK_ROUTING.AVOIDS_NODES;
    if (routing === LINK_ROUTING.NORMAL) return { name: 'normal' };
    const side = (end: LinkEnd) => (end.port ? this.portSideOf(end.id, end.port) : undefined);
    const [from, to] = [side(source), side(target)];
    return {
      name: 'manhattan',
      args: {
        step: 10,
        padding: 10,
        maximumLoops: 500,
        isPointObstacle: (point: Point) => this.obstacles.isObstacle(point),
        ...(from && { startDirections: [from] }),
        ...(to && { endDirections: [to] }),
      },
    };
  }

  private portSideOf(key: string, portId: string): PortSide | undefined {
    const cell = this.diagram?.graph.getCell(key);
    const data = cell?.get('data') as DiagramNodeData | undefined;
    return PORT_SIDES.find((side) => data?.[sideArrayName(side)]?.some((port) => port?.portId === portId));
  }

  private scanOf(key: string): NodeScanData | null {
    try {
      return this.scanData.get(key)?.() ?? null;
    } catch {
      // a project device that is gone has no scan data to show
      return null;
    }
  }

  private nodeDataOf(element: dia.Element): DiagramNodeData {
    const data = plainCopy(element.get('data') as DiagramNodeData);
    data.location = locationOf(data, element.position());
    return data;
  }

  private linkDataOf(link: dia.Link): DiagramLinkData {
    return linkDataWithEnds(
      link.get('data') as DiagramLinkData,
      link.source() as LinkEnd,
      link.target() as LinkEnd,
    );
  }

  /**
   * Keeps the node where it is (its location) while its data, and maybe its ports, change;
   * it moves only when the change names a new location. `next` becomes the cell's own: plain
   * values (`normaliseNodeData`) that nothing outside holds. True when the node or its ports
   * moved or changed size, so its links have to follow.
   */
  private replaceNodeData(
    element: dia.Element,
    next: DiagramNodeData,
    movesTo?: DiagramNodeData['location'],
  ): boolean {
    const location = movesTo ?? locationOf(element.get('data') as DiagramNodeData, element.position());
    const data = { ...next, location };
    // Set silently and drawn here: a redraw from inside the toolkit's change event would be taken
    // for part of that change and redraw the node's links as well.
    element.set('data', data, { silent: true });
    const reshaped = this.renderNode(element);
    const position = bodyPositionOf(data);
    const current = element.position();
    if (position.x === current.x && position.y === current.y) return reshaped;
    element.position(position.x, position.y);
    return true;
  }

  /**
   * Draws a node again from its current data, scan data and selection. Only a new size or moved
   * ports make its links follow (the answer is true then); colours and pictures (the live
   * status) are written in place.
   */
  private renderNode(element: dia.Element): boolean {
    const { paper } = this.requireDiagram();
    const { width, height } = this.geometryOf(element).layout;
    const size = element.size();
    if (size.width !== width || size.height !== height) {
      element.resize(width, height);
      return true;
    }
    // a node out of sight is drawn from its data when it comes into view
    if (!paper.isCellVisible(element)) return false;
    const view = paper.findViewByModel(element) as dia.ElementView | undefined;
    if (!view) return false;
    const ports = portSignatureOf(view);
    view.update();
    if (portSignatureOf(view) === ports) return false;
    // the links of moved or new ports are drawn again
    paper.requestViewUpdate(view, view.getFlag('UPDATE'), view.UPDATE_PRIORITY);
    return true;
  }

  /** A node's whole bounds, ports included, at its position or at another. */
  private boundsOf(element: dia.Element, at?: Point): Rect {
    const position = at ?? element.position();
    const size = element.size();
    return nodeBounds(element.get('data') as DiagramNodeData, { ...position, ...size });
  }

  private isFree(rect: Rect, self: dia.Element | null): boolean {
    const others: Rect[] = [];
    for (const element of this.requireDiagram().graph.getElements()) {
      if (element !== self) others.push(this.boundsOf(element));
    }
    return isVoidSurface(rect, others);
  }

  /**
   * Places the nodes without a place of their own by the force-directed layout, the others
   * staying; a placed node that would lie on another moves diagonally until it is free.
   */
  private layoutUnplacedNodes(): void {
    const { graph } = this.requireDiagram();
    const elements = graph.getElements();
    const free = elements.filter((element) => !hasPlacedLocation(element.get('data') as DiagramNodeData));
    if (free.length === 0) return;
    const freeKeys = new Set(free.map((element) => String(element.id)));
    const viewport = { width: this.host?.clientWidth ?? 0, height: this.host?.clientHeight ?? 0 };
    const corners = forceDirectedLayout(
      elements.map((element) => ({
        key: String(element.id),
        bounds: this.boundsOf(element),
        pinned: !freeKeys.has(String(element.id)),
      })),
      graph.getLinks().map((link) => ({ from: String(link.source().id), to: String(link.target().id) })),
      { viewport, origin: LAYOUT_ORIGIN },
    );
    const placed: Rect[] = elements
      .filter((element) => !freeKeys.has(String(element.id)))
      .map((element) => this.boundsOf(element));
    for (const element of free) {
      const corner = corners.get(String(element.id)) ?? { x: 0, y: 0 };
      const bounds = this.boundsOf(element);
      const spot = findFreePlace({ ...bounds, x: corner.x, y: corner.y }, (rect) =>
        isVoidSurface(rect, placed),
      );
      placed.push(spot);
      element.position(element.position().x + spot.x - bounds.x, element.position().y + spot.y - bounds.y);
    }
  }

  private emit<E extends keyof TopologyDiagramEvents>(
    event: E,
    ...args: Parameters<TopologyDiagramEvents[E]>
  ): void {
    for (const handler of this.listeners[event]) (handler as (...a: unknown[]) => void)(...args);
  }

  private targetOf(cell: dia.Cell): DiagramTarget | null {
    if (cell.isElement()) return { kind: 'node', key: String(cell.id), data: this.nodeDataOf(cell) };
    if (cell.isLink()) return { kind: 'link', id: String(cell.id), data: this.linkDataOf(cell) };
    return null;
  }

  private onSelectionChanged(added: string[], removed: string[]): void {
    if (this.diagram) {
      this.diagram.paper.freeze();
      for (const id of [...added, ...removed]) {
        const cell = this.diagram.graph.getCell(id);
        if (cell?.isElement()) this.renderNode(cell);
        else if (cell?.isLink()) {
          const selected = this.selection.has(id);
          cell.attr('line/stroke', selected ? diagramConfig.selection.color : LINK_COLOR);
          const view = this.diagram.paper.findViewByModel(cell) as dia.LinkView | undefined;
          if (view && selected) this.showLinkTools(view);
          else if (view) view.removeTools();
        }
      }
      this.diagram.paper.unfreeze();
    }
    this.emit('selectionChanged', this.getSelection());
  }

  /** Click selects, Ctrl, Shift or Cmd-click adds or removes, a click on blank space clears. */
  private selectOnPointer(cell: dia.Cell, event: dia.Event): void {
    const id = String(cell.id);
    if (event.ctrlKey || event.shiftKey || event.metaKey) this.selection.toggle(id);
    else if (!this.selection.has(id)) this.selection.set([id]);
  }

  private listen(paper: dia.Paper, graph: dia.Graph): void {
    graph.on('add remove reset change:position change:size', () => this.obstacles.invalidate());
    graph.on('remove', (cell: dia.Cell) => {
      if (this.selection.forget([String(cell.id)])) this.emit('selectionChanged', this.getSelection());
      this.scanData.delete(String(cell.id));
    });
    paper.on('cell:pointerdown', (view: dia.CellView, event: dia.Event) => {
      this.tooltip?.hide();
      this.selectOnPointer(view.model, event);
    });
    paper.on('blank:pointerclick', () => this.selection.clear());
    paper.on('cell:pointerclick', (view: dia.CellView, event: dia.Event) => {
      const target = this.targetOf(view.model);
      if (target && isMouseEvent(event.originalEvent))
        this.emit('objectClicked', target, event.originalEvent);
    });
    paper.on('cell:pointerdblclick', (view: dia.CellView, event: dia.Event) => {
      const target = this.targetOf(view.model);
      if (target && isMouseEvent(event.originalEvent))
        this.emit('objectDoubleClicked', target, event.originalEvent);
    });
    paper.on('cell:contextmenu', (view: dia.CellView, event: dia.Event) => {
      const id = String(view.model.id);
      if (!this.selection.has(id)) this.selection.set([id]);
      const target = this.targetOf(view.model);
      if (isMouseEvent(event.originalEvent)) this.emit('contextClicked', target, event.originalEvent);
    });
    paper.on('blank:contextmenu', (event: dia.Event) => {
      if (isMouseEvent(event.originalEvent)) this.emit('contextClicked', null, event.originalEvent);
    });
    paper.on('link:connect', (view: dia.LinkView) => {
      const link = view.model;
      const isNew = Boolean(link.get('isNew'));
      link.unset('isNew');
      const data = this.linkDataOf(link);
      link.set('data', data);
      link.router(this.routerOf(data, link.source() as LinkEnd, link.target() as LinkEnd));
      const from = this.portRefOfEnd(data.from, data.fromPort);
      const to = this.portRefOfEnd(data.to, data.toPort);
      let labels: { from: string; to: string } | null = null;
      if (from && to) {
        this.linkValidator.isConnectionValid(this.endCheckOf(from, link), this.endCheckOf(to, link));
        if (this.linkValidator.nodeLinkCreated)
          labels = { from: this.linkValidator.fromLinkNode, to: this.linkValidator.toLinkNode };
      }
      this.emit('linkConnected', plainCopy(data), { id: String(link.id), isNew, labels });
    });
    paper.on('link:pointermove', (view: dia.LinkView, event: dia.Event, x: number, y: number) =>
      this.markUnderPointer(view, event, x, y),
    );
    paper.on('link:pointerup blank:pointerup', () => this.clearRefused());
    // ends of links can be moved to other ports: their handles show on hover and on selected links
    paper.on('link:mouseenter', (view: dia.LinkView) => {
      // not on a link still being drawn: its handles would sit under the pointer
      if (!view.model.get('isNew')) this.showLinkTools(view);
    });
    paper.on('link:mouseleave', (view: dia.LinkView) => {
      if (!this.selection.has(String(view.model.id))) view.removeTools();
    });

    const on = (target: EventTarget, type: string, listener: EventListener, capture = false) => {
      target.addEventListener(type, listener, capture);
      this.domListeners.push([target, type, listener, capture]);
    };
    // what can be seen changes with zoom, panning, the element's size (the paper watches it while
    // its size is given in percent) and scrolling of the page
    paper.on('scale translate resize', () => this.viewChanged());
    on(paper.el.ownerDocument, 'scroll', () => this.viewChanged(), true);
    on(paper.el.ownerDocument.defaultView ?? window, 'resize', () => this.viewChanged());
    on(paper.el.ownerDocument, 'pointerup', () => this.clearRefused(), true);
    on(paper.el, 'pointermove', (event) => {
      const { clientX, clientY } = event as PointerEvent;
      const point = paper.clientToLocalPoint(clientX, clientY);
      this.lastPointer = { x: point.x, y: point.y };
    });
    on(paper.el, 'mouseover', (event) => this.onPointerOver(event as MouseEvent));
    on(paper.el, 'mouseout', (event) => this.onPointerOut(event as MouseEvent));
    // a catalogue picture that cannot be loaded gives way to the diagram's own picture
    on(paper.el, 'error', (event) => this.onPictureError(event), true);
  }

  private elementOfNode(node: Element): dia.Element | undefined {
    const id = node.closest('[model-id]')?.getAttribute('model-id');
    return id ? this.elementOf(id) : undefined;
  }

  private onPointerOver(event: MouseEvent): void {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const element = this.elementOfNode(target);
    if (!element) return;
    const data = element.get('data') as DiagramNodeData;
    const portId = target.getAttribute('port');
    if (portId) {
      const port = PORT_SIDES.flatMap((side) => data[sideArrayName(side)] ?? []).find(
        (p) => p?.portId === portId,
      );
      if (!port) return;
      target.setAttribute(
        'fill',
        getPortColorByKey(port.portColorKey || 'defaultPortColor', 'mouseOverState') ?? '',
      );
      this.tooltip?.schedule(
        target,
        'port',
        getPortTooltipText(port, this.texts),
        event.clientX,
        event.clientY,
      );
      return;
    }
    const root = target.closest('[model-id]');
    if (root) this.tooltip?.schedule(root, 'node', getNodeTooltipText(data), event.clientX, event.clientY);
  }

  private onPointerOut(event: MouseEvent): void {
    const target = event.target;
    if (!(target instanceof Element)) return;
    if (target.getAttribute('port')) {
      const key = target.getAttribute('data-color-key') || 'defaultPortColor';
      target.setAttribute('fill', getPortColorByKey(key) ?? '');
      this.tooltip?.leave(target, event.relatedTarget);
      return;
    }
    const root = target.closest('[model-id]');
    if (root) this.tooltip?.leave(root, event.relatedTarget);
  }

  private onPictureError(event: Event): void {
    const target = event.target;
    if (!(target instanceof Element) || !target.classList.contains(NODE_PARTS.picture)) return;
    const element = this.elementOfNode(target);
    if (!element || this.pictureFallbacks.has(String(element.id))) return;
    this.pictureFallbacks.add(String(element.id));
    this.renderNode(element);
  }

  /** Once a frame at most, however often the page scrolls or the view pans. */
  private viewChanged(): void {
    this.viewArea = null;
    if (this.visibilityFrame !== null) return;
    this.visibilityFrame = requestAnimationFrame(() => {
      this.visibilityFrame = null;
      this.diagram?.paper.updateCellsVisibility();
    });
  }

  /** The seen part of the diagram in its own coordinates, 50 units more on every side. */
  private seenArea(): g.Rect | 'all' | 'none' {
    if (this.viewArea) return this.viewArea;
    const { paper } = this.requireDiagram();
    const box = paper.el.getBoundingClientRect();
    const win = paper.el.ownerDocument.defaultView;
    if (box.width === 0 || box.height === 0) return (this.viewArea = 'all');
    const seen = new g.Rect(box.left, box.top, box.width, box.height).intersect(
      new g.Rect(0, 0, win?.innerWidth ?? box.right, win?.innerHeight ?? box.bottom),
    );
    this.viewArea = seen ? paper.clientToLocalRect(seen).inflate(50) : 'none';
    return this.viewArea;
  }

  /** Whether a cell lies in the seen part: a node by its bounds, a link by the bounds of its two ends. */
  private isInView(cell: dia.Cell): boolean {
    const area = this.seenArea();
    if (area === 'all' || area === 'none') return area === 'all';
    if (cell.isElement()) return area.intersect(cell.getBBox().inflate(10)) !== null;
    if (!cell.isLink()) return true;
    const [from, to] = [cell.getSourceCell(), cell.getTargetCell()];
    if (!from?.isElement() || !to?.isElement()) return true;
    return area.intersect(from.getBBox().union(to.getBBox()).inflate(10)) !== null;
  }

  private createBackground(paper: dia.Paper): SVGImageElement {
    const image = paper.el.ownerDocument.createElementNS('http://www.w3.org/2000/svg', 'image');
    image.setAttribute('x', '0');
    image.setAttribute('y', '0');
    image.setAttribute('width', '100%');
    image.setAttribute('height', '100%');
    image.setAttribute('preserveAspectRatio', 'xMidYMid slice');
    image.setAttribute('crossorigin', 'anonymous');
    image.setAttribute('pointer-events', 'none');
    image.classList.add('topology-background');
    image.style.display = 'none';
    paper.getLayerNode('back').appendChild(image);
    return image;
  }

  private showLinkTools(view: dia.LinkView): void {
    if (view.hasTools()) return;
    view.addTools(
      new dia.ToolsView({
        tools: [new linkTools.SourceArrowhead(), new linkTools.TargetArrowhead()],
      }),
    );
  }

  private canStartLink(view: dia.CellView, magnet: SVGElement): boolean {
    if (magnet.getAttribute('magnet') === 'passive') return false;
    const end = this.portRefOf(view, magnet);
    if (!end?.port.out) return false;
    return this.countLinks(end.key, end.port.portId, 'source') < (end.port.fromMaxLinks ?? 1);
  }

  private canConnect(
    sourceView: dia.CellView,
    sourceMagnet: SVGElement | undefined,
    targetView: dia.CellView,
    targetMagnet: SVGElement | undefined,
    _end: 'source' | 'target',
    linkView: dia.LinkView,
  ): boolean {
    if (!sourceMagnet || !targetMagnet || sourceView === targetView) return false;
    const from = this.portRefOf(sourceView, sourceMagnet);
    const to = this.portRefOf(targetView, targetMagnet);
    if (!from || !to) return false;
    return this.mayJoin(from, to, linkView.model);
  }

  /** The ports' own limits (direction, number of links), the link rules, then the editor's rules. */
  private mayJoin(from: PortRef, to: PortRef, link: dia.Link): boolean {
    if (from.key === to.key || !to.port.in) return false;
    if (this.countLinks(to.key, to.port.portId, 'target', link) >= (to.port.toMaxLinks ?? 1)) return false;
    if (!checkConnection(this.endCheckOf(from, link), this.endCheckOf(to, link)).valid) return false;
    return this.options.isConnectionValid ? this.options.isConnectionValid(from, to) : true;
  }

  private endCheckOf(end: PortRef, except?: dia.Link): LinkEndCheck {
    return { key: end.key, node: end.node, port: end.port, linkCount: this.linksAtPort(end, except) };
  }

  /** Links with an end at the port, the given one (being drawn or moved) left out. */
  private linksAtPort(end: PortRef, except?: dia.Link): number {
    return (['source', 'target'] as const).reduce(
      (sum, side) => sum + this.countLinks(end.key, end.port.portId, side, except),
      0,
    );
  }

  /**
   * While a link end is dragged: the port under the pointer (or the port of the node under it
   * nearest to the pointer) is the candidate; when the link may not end there, the end node, or
   * a master's port, is shown in red until the pointer is released.
   */
  private markUnderPointer(linkView: dia.LinkView, event: dia.Event, x: number, y: number): void {
    const { arrowhead } = linkView.eventData(event) as { arrowhead?: 'source' | 'target' };
    if (arrowhead !== 'source' && arrowhead !== 'target') return;
    const candidate = this.portUnderPointer({ x, y });
    const link = linkView.model;
    const fixedEnd = (arrowhead === 'target' ? link.source() : link.target()) as LinkEnd;
    const fixed = fixedEnd.port ? this.portRefOfEnd(fixedEnd.id, fixedEnd.port) : null;
    let mark: RefusedMark | null = null;
    if (candidate && fixed && candidate.key !== fixed.key) {
      const [from, to] = arrowhead === 'target' ? [fixed, candidate] : [candidate, fixed];
      const result = checkConnection(this.endCheckOf(from, link), this.endCheckOf(to, link));
      // the rules say what to mark; a port's own limits (direction, number of links) mark nothing
      if (!result.valid) mark = result.mark;
    }
    this.showRefused(mark);
  }

  private portUnderPointer(point: Point): PortRef | null {
    const client = this.requireDiagram().paper.localToClientPoint(point.x, point.y);
    // the first node part under the pointer, past the link being drawn and its handles
    const hit = this.host?.ownerDocument
      .elementsFromPoint(client.x, client.y)
      .find((node) => node.closest('.joint-element'));
    if (!hit) return null;
    const element = this.elementOfNode(hit);
    if (!element) return null;
    const portId = hit.getAttribute('port');
    if (portId) return this.portRefOfEnd(String(element.id), portId);
    const drawing = this.drawingOf(element);
    const origin = element.position();
    let best: { id: string; distance: number } | null = null;
    for (const port of drawing.ports) {
      const distance = Math.hypot(origin.x + port.cx - point.x, origin.y + port.cy - point.y);
      if (!best || distance < best.distance) best = { id: port.id, distance };
    }
    return best ? this.portRefOfEnd(String(element.id), best.id) : null;
  }

  private showRefused(mark: RefusedMark | null): void {
    const node = mark ? this.refusedNodeOf(mark) : null;
    if (node && this.refusedMarks.length === 1 && this.refusedMarks[0] === node) return;
    this.clearRefused();
    if (!node) return;
    node.classList.add(REFUSED_CLASS);
    this.refusedMarks.push(node);
  }

  private refusedNodeOf(mark: RefusedMark): Element | null {
    const root = this.diagram?.paper.el.querySelector(`[model-id="${CSS.escape(mark.key)}"]`);
    if (!root) return null;
    if (mark.kind === 'node') return root.querySelector(`.${NODE_PARTS.background}`);
    return root.querySelector(`[port="${CSS.escape(mark.portId)}"]`);
  }

  /** Red marks last while the pointer is pressed. */
  private clearRefused(): void {
    for (const node of this.refusedMarks) node.classList.remove(REFUSED_CLASS);
    this.refusedMarks = [];
  }

  private portRefOfEnd(key: string, portId: string): PortRef | null {
    const element = this.elementOf(key);
    if (!element) return null;
    const node = element.get('data') as DiagramNodeData;
    const port = PORT_SIDES.flatMap((side) => node[sideArrayName(side)] ?? []).find(
      (p) => p?.portId === portId,
    );
    return port ? { key, node, port } : null;
  }

  private portRefOf(view: dia.CellView, magnet: SVGElement): PortRef | null {
    const portId = magnet.getAttribute('port');
    if (!portId || !view.model.isElement()) return null;
    const node = view.model.get('data') as DiagramNodeData;
    const port = PORT_SIDES.flatMap((side) => node[sideArrayName(side)] ?? []).find(
      (p) => p?.portId === portId,
    );
    return port ? { key: String(view.model.id), node, port } : null;
  }

  private countLinks(key: string, portId: string, end: 'source' | 'target', except?: dia.Link): number {
    const { graph } = this.requireDiagram();
    const element = this.elementOf(key);
    if (!element) return 0;
    return graph
      .getConnectedLinks(element)
      .filter((link) => link !== except && link.get(end)?.id === key && link.get(end)?.port === portId)
      .length;
  }
}
