import { v1 as uuidv1 } from 'uuid';
import { changeAlertVisibility } from '../../actions/modal-actions';
import {
  httpGet,
  httpPost,
  isHttpFailure,
  pathSegment,
  settle,
  type HttpAnswer,
} from '../../services/http-client';
import type {
  AppAction,
  AppDispatch,
  AppThunk,
  CommunicationStructure,
  DataRecord,
} from '../../store/store-types';
import { deleteLayer, switchLayer } from './topology-action-creators';
import { TOPOLOGY_ACTION_TYPES, TOPOLOGY_STATUSES } from './topology-action-types';

type Structures = Record<string, CommunicationStructure>;

/** How many times the background picture is asked for again before the layer is taken as saved. */
const BACKGROUND_RETRIES = 25;

export interface LayerFormState {
  layerName: string;
  file?: File | string | null;
  backgroundFiles?: Record<string, File | string> | null;
  currentCommunicationStructure: string;
  displayLayer: { displayPhysicalDevice?: unknown };
  scale?: unknown;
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
  displayLayer?: DataRecord;
  physicalDevice?: unknown;
  physicalTopology?: DataRecord;
  logicalTopology?: DataRecord;
  databaseLayerId?: string;
}

const statusTextOf = (answer: HttpAnswer | { statusText?: string; message?: string }) =>
  answer.statusText || ('message' in answer ? (answer.message ?? '') : '');

/** The EDIT_LAYER action for a saved layer. */
export function editLayer(layer: LayerData, layerId: string, keepContent: boolean): AppAction {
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
  const path = `/v2/files/${pathSegment(documentId)}/file/${pathSegment(fileName)}`;
  for (let attempt = 0; attempt <= BACKGROUND_RETRIES; attempt += 1) {
    const answer = await settle(httpGet(path));
    if (!isHttpFailure(answer) && answer.status <= 200) return;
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
  const structure = form.communicationStructures[current];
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
  scale: unknown,
  form: LayerForm,
  keepContent: boolean,
): Promise<void> {
  const answer = await settle(
    httpPost<{ id: string; rev: string }>(`/v2/topologies/${pathSegment(topologyId)}/layers`, {
      type: 'layer',
      topologyId,
      TopologyLayer: {},
      scale,
    }),
  );
  if (isHttpFailure(answer) || answer.status !== 200) {
    form.displayError(statusTextOf(answer));
    return;
  }
  await applySavedLayer(answer.data.id, answer.data.rev, form, topologyId, topologyName, keepContent);
}

interface LayerRow {
  doc: { _id: string; _rev: string };
}

export async function saveTopologyLayer(
  form: LayerForm,
  topologyId: string,
  topologyName: string,
  structures: Structures,
  structureId: string,
): Promise<void> {
  const layerId = structures[structureId]?.databaseLayerId;
  if (!layerId) {
    await createLayerDocument(topologyId, topologyName, form.state.scale, form, true);
    return;
  }
  const answer = await settle(
    httpGet<LayerRow[] | { rows?: LayerRow[] }>(
      `/v2/topologies/${pathSegment(topologyId)}/layers/${pathSegment(layerId)}`,
    ),
  );
  // the server answers the rows as a list; a view answer with `rows` reads the same
  const rows = isHttpFailure(answer)
    ? undefined
    : Array.isArray(answer.data)
      ? answer.data
      : answer.data?.rows;
  const doc = rows?.[0]?.doc;
  if (isHttpFailure(answer) || answer.status !== 200 || !doc) {
    form.displayError(isHttpFailure(answer) ? statusTextOf(answer) : answer.statusText);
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
  scale: unknown,
): Promise<void> {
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
  if (firstKey === layerId) return () => undefined;
  const remaining = { ...structures };
  delete remaining[layerId];
  return (dispatch) => {
    dispatch(switchLayer(firstKey));
    dispatch(deleteLayer(firstKey, remaining));
  };
}
