import type { WriteResult } from '../../../common/api/database';
import type { IolDeviceRecord } from '../../../common/api/network-scan';
import type { ProjectDeviceRecord } from '../../../common/api/project-devices';
import type { SaveTopoAnswer } from '../../../common/api/save-topo';
import type {
  LayerCreatedAnswer,
  LayerRow,
  TemporaryTopologyAnswer,
  TemporaryTopologyReadAnswer,
  TemporaryTopologyRemovalAnswer,
} from '../../../common/api/topologies';
import { apiGet, apiPost, pathSegment, type ApiResult } from '../../services/api-client';
import type { SaveMode } from '../active-view';
import type { TempTopology } from './temporary-topology';

/** The user's temporary save, when the server holds one. */
export type SavedTopologyInfo = TemporaryTopologyAnswer<TempTopology>;

/** Stores the temporary save as the user's one temporary topology. */
export function postTemporaryTopology(user: string, record: TempTopology): Promise<ApiResult<WriteResult>> {
  return apiPost<WriteResult>(`/v2/topologies/${pathSegment(user)}`, record, {
    headers: { Accept: 'application/json' },
  });
}

/** The user's temporarily saved project, if any. */
export async function getSavedTopologyData(user: string): Promise<ApiResult<SavedTopologyInfo>> {
  const answer = await apiGet<TemporaryTopologyReadAnswer<TempTopology>>(
    `/v2/topologies/getTempTopology/${pathSegment(user)}`,
  );
  return answer.ok ? { ...answer, data: answer.data.result } : answer;
}

export function deleteTopologyData(user: string): Promise<ApiResult<TemporaryTopologyRemovalAnswer>> {
  return apiGet<TemporaryTopologyRemovalAnswer>(`/v2/topologies/deleteTopology/${pathSegment(user)}`);
}

/** The save modes a project archive is handed over with ("false" is the idle mode, never sent). */
export type ArchiveSaveMode = Exclude<SaveMode, 'false' | 'newTopoAfterNoSave'>;

/**
 * Hands the project archive (base64 text) to the main process, which asks where to store it;
 * with "topoAfterClose" and a file saved, the application quits.
 */
export function postProjectArchive(
  title: string,
  saveMode: ArchiveSaveMode,
  archive: string,
): Promise<ApiResult<SaveTopoAnswer>> {
  return apiPost<SaveTopoAnswer>('/saveTopo', {
    saveObj: { file: archive, name: title, type: 'application/zip' },
    windowOnClose: saveMode,
  });
}

/** The IO-Link devices the server finds at the master's ports. */
export function requestIolDevices(master: ProjectDeviceRecord): Promise<ApiResult<IolDeviceRecord[]>> {
  return apiPost<IolDeviceRecord[]>('/v2/network-scan/getioldevices', { master });
}

/** Stores a new, empty layer document of the topology. */
export function createLayer(
  topologyId: string,
  scale: number | undefined,
): Promise<ApiResult<LayerCreatedAnswer>> {
  return apiPost<LayerCreatedAnswer>(`/v2/topologies/${pathSegment(topologyId)}/layers`, {
    type: 'layer',
    topologyId,
    TopologyLayer: {},
    scale,
  });
}

/** The stored layer document, as rows. */
export function getLayer(topologyId: string, layerId: string): Promise<ApiResult<LayerRow[]>> {
  return apiGet<LayerRow[]>(`/v2/topologies/${pathSegment(topologyId)}/layers/${pathSegment(layerId)}`);
}

/** A stored file (such as a layer's background picture). */
export function getStoredFile(documentId: string, fileName: string): Promise<ApiResult<unknown>> {
  return apiGet<unknown>(`/v2/files/${pathSegment(documentId)}/file/${pathSegment(fileName)}`);
}
