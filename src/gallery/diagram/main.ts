// A page with nothing but the topology diagram, for its browser tests and its benchmark: they
// drive it through `window.topologyDiagramPage`.
import { TopologyDiagram } from '../../components/TopologyDiagram';
import { setUser } from '../../features/active-view';
import { copyToClipboard } from '../../features/catalogue';
import { addScannedProjectDevice } from '../../features/project-devices';
import { addTabData, setTabCommunicationStatus } from '../../features/tabs-content';
import { mountMenus, pasteOutcome, serviceCalls } from './menus';
import { projectImport } from './project-import';
import {
  drawBareToolkit,
  showView,
  type PlantView,
} from '../../components/TopologyDiagram/test-support/bare-toolkit-anchor';
import { deviceNode, masterNode } from '../../components/TopologyDiagram/test-support/sample-nodes';
import {
  largeTopology,
  smallTopology,
  withSideArrays,
} from '../../components/TopologyDiagram/test-support/sample-topology';

const diagram = new TopologyDiagram().create('gojsDiagram', { tooltipDelay: 100 });
const events: { type: string; detail: unknown }[] = [];
diagram.on('selectionChanged', (selection) => events.push({ type: 'selectionChanged', detail: selection }));
diagram.on('objectClicked', (target) => events.push({ type: 'objectClicked', detail: target }));
diagram.on('contextClicked', (target) => events.push({ type: 'contextClicked', detail: target }));
diagram.on('linkConnected', (link, change) =>
  events.push({ type: 'linkConnected', detail: { link, change } }),
);
diagram.on('removed', (parts) => events.push({ type: 'removed', detail: parts }));
diagram.on('pasted', (parts) => events.push({ type: 'pasted', detail: parts }));
const store = mountMenus(diagram);
/** Actions the tests put the store's state together with. */
const actions = { setUser, copyToClipboard, addScannedProjectDevice, addTabData, setTabCommunicationStatus };

/** Resolves once the browser has painted what the diagram drew. */
const painted = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

const host = document.querySelector<HTMLElement>('.topologyEditor')!;
/** The toolkit alone drawing the large plant in the view given. */
const bareToolkit = (view: PlantView) => drawBareToolkit(host, largeTopology(), view, painted);
/** The diagram in the default view or with the whole plant in view. */
const setView = (view: PlantView) => showView(diagram.diagram!.paper, diagram.diagram!.graph, view);

const samples = { smallTopology, largeTopology, withSideArrays, deviceNode, masterNode };
const page = {
  diagram,
  events,
  painted,
  samples,
  smallTopology,
  largeTopology,
  bareToolkit,
  setView,
  store,
  actions,
  serviceCalls,
  pasteOutcome,
  projectImport: projectImport(store, diagram),
};
declare global {
  interface Window {
    topologyDiagramPage: typeof page;
  }
}
window.topologyDiagramPage = page;
document.body.dataset.ready = 'true';
