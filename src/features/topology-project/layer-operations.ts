/*
 * Creates, stores and removes the layers of a topology project and brings the open project in line
 * with them. Creating and saving first get a layer document from the server, either a new one or
 * the stored one, and then pass its id and revision to `applySavedLayer`. That step hands over the
 * background picture, if there is one, and dispatches EDIT_LAYER with the layer's content. A
 * refused layer request goes to the form's `displayError` and ends there. Removal involves no
 * server request.
 */
import { v1 as uuidv1 } from 'uuid';
import type { DisplayRecord } from '../../../common/aml/types';
import type { ApiResult } from '../../services/api-client';
import type { AppDispatch, AppThunk } from '../../store/app-state';
import { changeAlertVisibility } from '../modal';
import { createLayer, getLayer, getStoredFile } from './project-client';
import {
  deleteLayer,
  switchLayer,
  TOPOLOGY_ACTION_TYPES,
  type EditLayerAction,
} from './topology-project-actions';
import {
  TOPOLOGY_STATUSES,
  type CommunicationStructure,
  type StructureDisplayLayer,
} from './topology-project-state';

type Structures = Record<string, CommunicationStructure>;

/** How many times the background picture is asked for again before the layer is taken as saved. */
const BACKGROUND_RETRIES = 25;

export interface LayerFormState {
  layerName: string;
  file?: File | string | null;
  /**
   * Pictures by structure key. When this is set, `file` is not consulted, even if the current
   * structure has no entry here.
   */
  backgroundFiles?: Record<string, File | string> | null;
  currentCommunicationStructure: string;
  displayLayer: { displayPhysicalDevice?: DisplayRecord[] };
  scale?: number;
}

/** What a layer form hands the layer operations. */
export interface LayerForm {
  state: LayerFormState;
  communicationStructures: Structures;
  dispatch: AppDispatch;
  onSubmit?: (submitted: boolean) => void;
  setLayerBackground: (file: File | string, revision: string, layerDocumentId: string) => Promise<unknown>;
  displayError: (text: string) => void;
  layerSuccesMsg: string;
}

export interface LayerData {
  topologyId: string;
  topologyName: string;
  name: string;
  displayLayer?: StructureDisplayLayer;
  physicalDevice?: CommunicationStructure['physicalDevice'];
  physicalTopology?: CommunicationStructure['physicalTopology'];
  logicalTopology?: CommunicationStructure['logicalTopology'];
  databaseLayerId?: string;
}

/** The text a refused layer request is reported with. */
const statusTextOf = (answer: ApiResult<unknown>) => answer.statusText || (answer.ok ? '' : answer.error);

/** The EDIT_LAYER action for a saved layer. */
export function editLayer(layer: LayerData, layerId: string, keepContent: boolean): EditLayerAction {
  // `applySavedLayer` passes `{}` for a layer without content; it becomes `{ physicalConnection:
  // [] }`, so the action still carries a connection list.
  const physicalTopology =
    layer.physicalTopology && Object.keys(layer.physicalTopology).length > 0
      ? layer.physicalTopology
      : { physicalConnection: [] };
  return {
    type: TOPOLOGY_ACTION_TYPES.EDIT_LAYER,
    status: keepContent ? TOPOLOGY_STATUSES.MODIFIED : TOPOLOGY_STATUSES.NEW_TOPOLOGY,
    topologyId: layer.topologyId,
    topologyName: layer.topologyName,
    physicalDevice: layer.physicalDevice ?? [],
    physicalTopology,
    logicalTopology: layer.logicalTopology ?? {},
    displayLayer: layer.displayLayer ?? {},
    layerName: layer.name,
    layerId,
    databaseId: layer.databaseLayerId,
  };
}

const fileNameOf = (file: File | string) => (typeof file === 'string' ? file : file.name);

/** Asks for the stored background until it is there, at most `BACKGROUND_RETRIES` more times. */
async function waitForBackground(documentId: string, fileName: string): Promise<void> {
  // Attempts 0 to 25 make at most 26 requests, one after the other. Running out raises no error,
  // so the caller goes on as if the file had been found.
  for (let attempt = 0; attempt <= BACKGROUND_RETRIES; attempt += 1) {
    const answer = await getStoredFile(documentId, fileName);
    if (answer.ok && answer.status <= 200) return;
  }
}

export async function applySavedLayer(
  layerDocumentId: string,
  revision: string,
  form: LayerForm,
  topologyId: string,
  topologyName: string,
  keepContent = true,
): Promise<void> {
  const { state } = form;
  const current = state.currentCommunicationStructure;
  const background = state.backgroundFiles ? state.backgroundFiles[current] : state.file;
  const structure: CommunicationStructure | undefined = form.communicationStructures[current];
  // An unknown structure key gives empty content instead of a failed property read. The constant
  // also narrows `structure` for the compiler in the lines below.
  const keep = keepContent && structure !== undefined;
  const layer: LayerData = {
    topologyId,
    topologyName,
    displayLayer: { displayPhysicalDevice: keepContent ? state.displayLayer.displayPhysicalDevice : [] },
    name: state.layerName,
    physicalDevice: keep ? structure.physicalDevice : [],
    physicalTopology: keep ? structure.physicalTopology : {},
    logicalTopology: keep ? structure.logicalTopology : {},
    databaseLayerId: layerDocumentId,
  };
  // Upload and wait come before EDIT_LAYER, so that the picture can normally be read once the
  // store learns of the layer. If the upload rejects, nothing is dispatched.
  if (background) {
    await form.setLayerBackground(background, revision, layerDocumentId);
    await waitForBackground(layerDocumentId, fileNameOf(background));
    form.dispatch(editLayer(layer, current, keepContent));
    if (form.onSubmit) {
      form.onSubmit(true);
      form.dispatch(switchLayer(current));
    }
    return;
  }
  form.dispatch(changeAlertVisibility(true, form.layerSuccesMsg, true));
  form.dispatch(editLayer(layer, current, keepContent));
}

export async function createLayerDocument(
  topologyId: string,
  topologyName: string,
  scale: number | undefined,
  form: LayerForm,
  keepContent: boolean,
): Promise<void> {
  const answer = await createLayer(topologyId, scale);
  // An ok answer with another status, such as 201, counts as refused too; id and revision are read
  // only after a 200.
  if (!answer.ok || answer.status !== 200) {
    form.displayError(statusTextOf(answer));
    return;
  }
  await applySavedLayer(answer.data.id, answer.data.rev, form, topologyId, topologyName, keepContent);
}

export async function saveTopologyLayer(
  form: LayerForm,
  topologyId: string,
  topologyName: string,
  structures: Structures,
  structureId: string,
): Promise<void> {
  // The id is looked up under `structureId`, while the content is later taken from the form's
  // current structure, so both have to name the same structure.
  const layerId = structures[structureId]?.databaseLayerId;
  if (!layerId) {
    await createLayerDocument(topologyId, topologyName, form.state.scale, form, true);
    return;
  }
  // The stored document is read for its revision, which the background upload needs along with the
  // id. An empty row list leaves `doc` undefined and ends like a refused request.
  const answer = await getLayer(topologyId, layerId);
  const doc = answer.ok && Array.isArray(answer.data) ? answer.data[0]?.doc : undefined;
  if (!answer.ok || answer.status !== 200 || !doc) {
    form.displayError(statusTextOf(answer));
    return;
  }
  await applySavedLayer(doc._id, doc._rev, form, topologyId, topologyName);
}

/** A new project with one empty layer document. */
export function createEmptyTopologyProject(
  form: LayerForm,
  topologyName: string,
  _unused1: unknown,
  _unused2: unknown,
  scale: number | undefined,
): Promise<void> {
  // With `keepContent` false the layer starts with empty device and connection lists and the
  // status NEW_TOPOLOGY, whatever the form holds.
  return createLayerDocument(uuidv1(), topologyName, scale, form, false);
}

export function updateTopologyProject(
  form: LayerForm,
  topologyName: string,
  topologyId: string,
  structures: Structures,
  structureId: string,
): Promise<void> {
  return saveTopologyLayer(form, topologyId, topologyName, structures, structureId);
}

/** Removes a layer and shows the first one; the first structure itself is never removed. */
export function removeLayer(structures: Structures, layerId: string): AppThunk {
  const firstKey = Object.keys(structures)[0];
  // A thunk that does nothing, so callers can dispatch the result in either case.
  if (firstKey === layerId) return () => undefined;
  const remaining = { ...structures };
  delete remaining[layerId];
  return (dispatch) => {
    // Switching comes first, so the layer on show is not the one about to go. Removing l2 from l1
    // and l2 switches to l1, then passes on a copy holding just l1.
    dispatch(switchLayer(firstKey));
    dispatch(deleteLayer(firstKey, remaining));
  };
}
