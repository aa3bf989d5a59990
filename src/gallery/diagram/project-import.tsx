// The project dialogs on the test page: the import dialog and the toolbar's new-project and import
// requests on the page's store, and the opened project drawn the way the editor draws it.
import { AutomationMLParser } from '../../../common/aml';
import { dialog } from '../../components/dialog-host';
import type { TopologyDiagram } from '../../components/TopologyDiagram';
import { setExportState } from '../../features/active-view';
import { hideCustomModal, showCustomModal } from '../../features/custom-modal';
import {
  openImportAfterDiscard,
  requestNewProject,
  requestProjectImport,
} from '../../features/project-dialogs';
import { sendTopologyData, type ArchiveSaveMode } from '../../features/topology-project';
import type { createAppStore } from '../../store/app-store';

type Store = ReturnType<typeof createAppStore>;

let baseStyles: Promise<void> | null = null;
/**
 * The window's base stylesheet and icon font, which this page leaves out for the diagram's own
 * tests: put ahead of the component stylesheets, as in the window, once a dialog is first shown.
 */
function withBaseStyles(): Promise<void> {
  baseStyles ??= Promise.all([
    import('material-icons/iconfont/filled.css?inline'),
    import('../../styles/styles.scss?inline'),
  ]).then((sheets) => {
    const style = document.createElement('style');
    style.textContent = sheets.map((sheet) => sheet.default).join('\n');
    document.head.prepend(style);
    return document.fonts.ready.then(() => undefined);
  });
  return baseStyles;
}

export function projectImport(store: Store, diagram: ReturnType<TopologyDiagram['create']>) {
  return {
    async open() {
      await withBaseStyles();
      store.dispatch(showCustomModal({ body: dialog('ImportTopologyForm'), closeByOutsideClick: false }));
    },
    /** The canvas toolbar's new-project button. */
    async newProject() {
      await withBaseStyles();
      await store.dispatch(requestNewProject());
    },
    /** The canvas toolbar's import button. */
    async importProject() {
      await withBaseStyles();
      store.dispatch(requestProjectImport());
    },
    /**
     * The save mode the prompts left for the editor. The editor's answer to "newTopoAfterNoSave"
     * (the import dialog) is given here; any other mode is only taken back to idle.
     */
    takeSaveMode() {
      const mode = store.getState().activeView.ExportButtonClicked;
      if (mode === 'newTopoAfterNoSave') store.dispatch(openImportAfterDiscard());
      else store.dispatch(setExportState('false'));
      return mode;
    },
    /**
     * What the editor does with the save mode that the prompts left: takes it back to idle, hands
     * the archive (base64 text; the editor writes it from the project) to the main process in that
     * mode, and closes the dialog. Gives the mode and the main process's answer.
     */
    async saveArchive(archive: string) {
      const { activeView, topologyProject } = store.getState();
      const mode = activeView.ExportButtonClicked as ArchiveSaveMode;
      store.dispatch(setExportState('false'));
      const answer = await store.dispatch(
        sendTopologyData({ project: { title: topologyProject.title } }, mode, archive),
      );
      store.dispatch(hideCustomModal());
      return { mode, answer: answer.ok ? answer.data : answer.status };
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
