// The drawing toolkit's cell types of the topology diagram and the view that draws a node. A node
// is drawn from its data by our own view (node-template gives what to draw): a redraw writes only
// the attributes that changed, and the view knows where its ports are without measuring the page.
import { dia, g, shapes, V } from '@joint/core';
import { getDeviceCategories } from '../../services/constants';
import type { NodeDrawing, PartAttributes, PortDrawing } from './node-template';

/** Part names of a node, as class names of its drawn parts. */
export const NODE_PARTS = Object.freeze({
  background: 'NODE_BACKGROUND',
  picture: 'NODE_IMG',
  text: 'NODE_TEXT',
  loading: 'NODE_LOADING',
  lock: 'NODE_LOCK',
  port: 'topology-port',
});

const { MASTER, DEVICE, GENERIC_IP_DEVICE, GENERIC_DEVICE } = getDeviceCategories();

/** The element type of each category; an unknown category is drawn as a device. */
export const NODE_TYPES: Readonly<Record<string, string>> = Object.freeze({
  [MASTER]: 'topology.master',
  [DEVICE]: 'topology.device',
  [GENERIC_IP_DEVICE]: 'topology.generic_ip_device',
  [GENERIC_DEVICE]: 'topology.generic_device',
});

export function nodeTypeOf(category: unknown): string {
  return NODE_TYPES[String(category)] ?? NODE_TYPES[DEVICE];
}

export const LINK_TYPE = 'topology.link';

/** Straight links, or links routed around the nodes (the default). */
export const LINK_ROUTING = Object.freeze({ AVOIDS_NODES: 'avoidsNodes', NORMAL: 'normal' } as const);

export const LINK_COLOR = '#000000';

const TopologyNode = dia.Element.define(NODE_TYPES[DEVICE], { attrs: {} });

/** One plain line, no arrow head; a wide transparent twin under it makes the line easy to hit. */
const TopologyLink = dia.Link.define(
  LINK_TYPE,
  {
    attrs: {
      wrapper: {
        connection: true,
        stroke: 'transparent',
        strokeWidth: 10,
        strokeLinejoin: 'round',
        fill: 'none',
      },
      line: { connection: true, stroke: LINK_COLOR, strokeWidth: 1, strokeLinejoin: 'round', fill: 'none' },
    },
    z: -1,
  },
  {
    markup: [
      { tagName: 'path', selector: 'wrapper', attributes: { cursor: 'pointer' } },
      { tagName: 'path', selector: 'line', attributes: { 'pointer-events': 'none' } },
    ],
  },
);

/** The namespace the graph and the paper resolve our cell types in. */
export const cellNamespace = {
  topology: {
    master: TopologyNode.define(NODE_TYPES[MASTER]),
    device: TopologyNode,
    generic_ip_device: TopologyNode.define(NODE_TYPES[GENERIC_IP_DEVICE]),
    generic_device: TopologyNode.define(NODE_TYPES[GENERIC_DEVICE]),
    link: TopologyLink,
  },
  standard: shapes.standard,
};

/** What a node view asks of the diagram. */
export interface NodeViewHost {
  drawingOf(element: dia.Element): NodeDrawing;
  /** Whether the node may be dragged to lie with its body's top-left corner here. */
  maySitAt(element: dia.Element, position: { x: number; y: number }): boolean;
}

type PartName = keyof NodeDrawing['parts'];
const SVG = 'http://www.w3.org/2000/svg';

interface DrawnNode {
  parts: Record<PartName, SVGElement>;
  titleText: Text;
  loadingText: Text;
  portGroup: SVGGElement;
  ports: Map<string, { node: SVGEllipseElement; drawing: PortDrawing }>;
  /** The attribute values last written, per part, so a redraw writes only what changed. */
  written: Map<SVGElement, PartAttributes>;
  portKey: string;
  /** The port list drawn last: the same list again needs no comparison. */
  portsDrawn: PortDrawing[] | null;
}

function writeAttributes(drawn: DrawnNode, node: SVGElement, attributes: PartAttributes): void {
  const before = drawn.written.get(node) ?? {};
  for (const [name, value] of Object.entries(attributes)) {
    if (before[name] !== value) node.setAttribute(name, String(value));
  }
  drawn.written.set(node, attributes);
}

const portKeyOf = (ports: PortDrawing[]) =>
  ports.map((p) => `${p.id}|${p.cx}|${p.cy}|${p.rx}|${p.ry}|${p.fill}|${p.magnet}`).join('\n');

/**
 * The node view. Drags stop where the node would come to lie on another; magnets and their
 * positions come from the drawing, so links never make the browser lay out the page.
 */
export function createNodeViewClass(host: NodeViewHost): typeof dia.ElementView {
  const base = dia.ElementView.prototype;
  const drawnOf = (view: dia.ElementView) => (view as unknown as { drawn?: DrawnNode }).drawn;

  return dia.ElementView.extend({
    renderMarkup(this: dia.ElementView) {
      const doc = this.el.ownerDocument;
      const make = <K extends keyof SVGElementTagNameMap>(tag: K, className?: string) => {
        const node = doc.createElementNS(SVG, tag) as SVGElementTagNameMap[K];
        if (className) node.setAttribute('class', className);
        return node;
      };
      const body = make('rect', NODE_PARTS.background);
      const picture = make('image', NODE_PARTS.picture);
      const title = make('text', NODE_PARTS.text);
      const loading = make('g', NODE_PARTS.loading);
      const loadingBand = make('rect');
      const loadingText = make('text');
      const lock = make('image', NODE_PARTS.lock);
      const portGroup = make('g', 'topology-ports');
      const titleText = doc.createTextNode('');
      const loadingTextNode = doc.createTextNode('');
      title.appendChild(titleText);
      loadingText.appendChild(loadingTextNode);
      loading.append(loadingBand, loadingText);
      this.el.append(body, picture, title, loading, lock, portGroup);
      const parts = { body, picture, title, loading, loadingBand, loadingText, lock };
      (this as unknown as { selectors: Record<string, Element> }).selectors = { root: this.el, ...parts };
      (this as unknown as { drawn: DrawnNode }).drawn = {
        parts,
        titleText,
        loadingText: loadingTextNode,
        portGroup,
        ports: new Map(),
        written: new Map(),
        portKey: '',
        portsDrawn: null,
      };
    },

    update(this: dia.ElementView) {
      const drawn = drawnOf(this);
      if (!drawn) return;
      const drawing = host.drawingOf(this.model);
      for (const name of Object.keys(drawing.parts) as PartName[]) {
        writeAttributes(drawn, drawn.parts[name], drawing.parts[name]);
      }
      if (drawn.titleText.data !== drawing.title) drawn.titleText.data = drawing.title;
      if (drawn.loadingText.data !== drawing.loading) drawn.loadingText.data = drawing.loading;
      if (drawing.ports === drawn.portsDrawn) return;
      drawn.portsDrawn = drawing.ports;
      const portKey = portKeyOf(drawing.ports);
      if (portKey !== drawn.portKey) {
        drawn.portKey = portKey;
        drawn.portGroup.replaceChildren();
        drawn.ports.clear();
        for (const port of drawing.ports) {
          const node = this.el.ownerDocument.createElementNS(SVG, 'ellipse');
          node.setAttribute('class', NODE_PARTS.port);
          for (const [name, value] of Object.entries({
            cx: port.cx,
            cy: port.cy,
            rx: port.rx,
            ry: port.ry,
            fill: port.fill,
          })) {
            node.setAttribute(name, String(value));
          }
          node.setAttribute('stroke', 'none');
          node.setAttribute('port', port.id);
          node.setAttribute('data-color-key', port.colorKey);
          if (port.magnet) node.setAttribute('magnet', port.magnet);
          drawn.portGroup.appendChild(node);
          drawn.ports.set(port.id, { node, drawing: port });
        }
        this.cleanNodesCache();
      }
    },

    getMagnetFromLinkEnd(this: dia.ElementView, end: dia.Link.EndJSON) {
      const port = end.port === undefined ? undefined : drawnOf(this)?.ports.get(String(end.port));
      return port ? port.node : this.el;
    },

    getNodeBoundingRect(this: dia.ElementView, node: SVGElement): g.Rect {
      if (node === this.el || node === drawnOf(this)?.parts.body) {
        const { width, height } = this.model.size();
        return new g.Rect(0, 0, width, height);
      }
      const port = drawnOf(this)?.ports.get(node.getAttribute('port') ?? '');
      if (port?.node === node) {
        const { cx, cy, rx, ry } = port.drawing;
        return new g.Rect(cx - rx, cy - ry, 2 * rx, 2 * ry);
      }
      return base.getNodeBoundingRect.call(this, node);
    },

    // Nothing inside a node is transformed: every part is placed by its own attributes.
    getNodeMatrix(this: dia.ElementView, node: SVGElement): SVGMatrix {
      return this.el.contains(node) ? V.createSVGMatrix() : base.getNodeMatrix.call(this, node);
    },

    drag(this: dia.ElementView, evt: dia.Event, x: number, y: number) {
      const { pointerOffset } = this.eventData(evt) as { pointerOffset?: { x: number; y: number } };
      if (pointerOffset) {
        const to = { x: Math.round(x + pointerOffset.x), y: Math.round(y + pointerOffset.y) };
        if (!host.maySitAt(this.model, to)) return;
      }
      base.drag.call(this, evt, x, y);
    },
  });
}

/** What ports a node view draws now and where, to tell whether a redraw moved them. */
export function portSignatureOf(view: dia.ElementView): string {
  return (view as unknown as { drawn?: DrawnNode }).drawn?.portKey ?? '';
}
