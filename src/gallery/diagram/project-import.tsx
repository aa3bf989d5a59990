// The project import on the test page: the dialog opened on the page's store, and the opened
// project drawn the way the editor draws it.
import { AutomationMLParser } from '../../../common/aml';
import { ImportTopologyForm } from '../../components/Forms/ImportTopologyForm';
import type { TopologyDiagram } from '../../components/TopologyDiagram';
import { showCustomModal } from '../../features/custom-modal';
import type { createAppStore } from '../../store/app-store';

type Store = ReturnType<typeof createAppStore>;

export function projectImport(store: Store, diagram: ReturnType<TopologyDiagram['create']>) {
  return {
    open() {
      store.dispatch(showCustomModal({ body: <ImportTopologyForm />, closeByOutsideClick: false }));
    },
    /** Draws the current structure of the open project; gives the status it was drawn with. */
    drawOpenProject() {
      const project = store.getState().topologyProject;
      const structure = project.communicationStructures[project.currentCommunicationStructure];
      const model = new AutomationMLParser().convertCommunicationStructureToDiagramFormat(structure as never);
      diagram.loadTopologyGraph(model, project.status);
      return project.status;
    },
  };
}
