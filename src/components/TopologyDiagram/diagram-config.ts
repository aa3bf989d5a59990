import { deepFreeze } from '../../../common/constants/deep-freeze';

/** A colour key of the port colour table. */
export type PortColorKey =
  | 'defaultPortColor'
  | 'outputOnlyPortColor'
  | 'inputOnlyPortColor'
  | 'powerPortColor'
  | 'ethernetPortColor'
  | 'sioPortColor';

export type PortColorState = 'normalState' | 'mouseOverState';

/**
 * The look of the topology diagram: node sizes per device category, status strokes, port colours
 * and sizes, title and tooltip type sizes and the selection stroke. Lengths are diagram units.
 */
export const diagramConfig = deepFreeze({
  node: {
    bodyColor: 'white',
    /** Stroke of a node body by its device status; "default" where the node has none. */
    status: {
      0: '#586262',
      1: '#008E5E',
      // near black on purpose: a warning is not drawn in amber
      2: '#0E1313',
      3: '#CC0000',
      4: '#F9A800',
      default: '#586262',
    } as Readonly<Record<number | 'default', string>>,
    master: { width: 60, height: 70 },
    device: { width: 50, height: 50 },
    generic_ip_device: { width: 30, height: 40 },
    generic_device: { width: 30, height: 40 },
  },
  port: {
    colors: {
      normalState: {
        defaultPortColor: '#222222',
        outputOnlyPortColor: '#FFA500',
        inputOnlyPortColor: '#ffd700',
        powerPortColor: '#484848',
        ethernetPortColor: '#2475a9',
        sioPortColor: '#BFC9CF',
      },
      mouseOverState: {
        defaultPortColor: '#484848',
        outputOnlyPortColor: '#ffb733',
        inputOnlyPortColor: '#ffc300',
        powerPortColor: '#484848',
        ethernetPortColor: '#2e91d2',
        sioPortColor: '#DBDEE2',
      },
    } as Readonly<Record<PortColorState, Readonly<Record<PortColorKey, string>>>>,
    /** Extent along a horizontal side. */
    portWidth: 12,
    /** Extent along a vertical side. */
    portHeight: 12,
    /** Extra depth of a port, across its side. */
    portLengthOffset: 4,
    /** Margin on each side of a port, along its side. */
    padding: 4,
  },
  title: { fontSize: 10, margin: 5 },
  tooltip: { fontSize: 12 },
  selection: { width: 2, color: '#0785d6' },
});

export type NodeSizeCategory = 'master' | 'device' | 'generic_ip_device' | 'generic_device';

/** Side names; the two group names double as axis names (HORIZONTAL: a width, VERTICAL: a height). */
export const NODE_SIDES_NAMES = deepFreeze({
  HORIZONTAL: 'SIDE_HORIZONTAL',
  VERTICAL: 'SIDE_VERTICAL',
  TOP: 'SIDE_VERTICAL_TOP',
  BOTTOM: 'SIDE_VERTICAL_BOTTOM',
  RIGHT: 'SIDE_HORIZONTAL_RIGHT',
  LEFT: 'SIDE_HORIZONTAL_LEFT',
} as const);

export type NodeSideName = (typeof NODE_SIDES_NAMES)[keyof typeof NODE_SIDES_NAMES];
export type NodeAxis = typeof NODE_SIDES_NAMES.HORIZONTAL | typeof NODE_SIDES_NAMES.VERTICAL;

/** Which sides each group holds. */
export const NODE_SIDES = deepFreeze({
  [NODE_SIDES_NAMES.HORIZONTAL]: [NODE_SIDES_NAMES.RIGHT, NODE_SIDES_NAMES.LEFT],
  [NODE_SIDES_NAMES.VERTICAL]: [NODE_SIDES_NAMES.TOP, NODE_SIDES_NAMES.BOTTOM],
} as const);

/** Keys of a node's per-side port lists; the node data holds them as `<side>Array`. */
export const PORT_SIDE_NAMES = deepFreeze({
  RIGHT: 'right',
  LEFT: 'left',
  TOP: 'top',
  BOTTOM: 'bottom',
} as const);

export type PortSide = (typeof PORT_SIDE_NAMES)[keyof typeof PORT_SIDE_NAMES];

/** The four sides in the order their port lists are filled. */
export const PORT_SIDES: readonly PortSide[] = Object.freeze(['left', 'right', 'top', 'bottom'] as const);

/** The node data's list of port objects on a side. */
export function sideArrayName(side: PortSide): 'leftArray' | 'rightArray' | 'topArray' | 'bottomArray' {
  return `${side}Array`;
}

/** The side name of a port-list key. */
export const SIDE_NAME_OF: Readonly<Record<PortSide, NodeSideName>> = Object.freeze({
  left: NODE_SIDES_NAMES.LEFT,
  right: NODE_SIDES_NAMES.RIGHT,
  top: NODE_SIDES_NAMES.TOP,
  bottom: NODE_SIDES_NAMES.BOTTOM,
});

/**
 * Settings of the force-directed layout. It never runs by itself on a load or a change; it runs
 * once when a load asks for it, fits the nodes to the viewport and moves the result to the origin.
 */
export const forceLayoutSettings = deepFreeze({
  isInitial: false,
  isOngoing: false,
  arrangesToOrigin: true,
  defaultElectricalCharge: 50,
  defaultSpringLength: 20,
  defaultSpringStiffness: 0.07,
  isViewportSized: true,
});
