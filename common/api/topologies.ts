// Answers of /v2/topologies the window reads.
import type { WriteResult } from './database.js';

/** The user's temporary save, when there is one. */
export type TemporaryTopologyAnswer<T = unknown> =
  { tempTopology: T; dateCreated: string; isTopoAvailbe: true } | { isTopoAvailbe: false };

/** GET /v2/topologies/getTempTopology/:user. */
export interface TemporaryTopologyReadAnswer<T = unknown> {
  result: TemporaryTopologyAnswer<T>;
}

export type TemporaryTopologyRemoval = (WriteResult & { deleted: true }) | { deleted: false };

/** GET /v2/topologies/deleteTopology/:user. */
export interface TemporaryTopologyRemovalAnswer {
  result: TemporaryTopologyRemoval;
}

/** POST /v2/topologies/:topologyId/layers answers the written layer document. */
export type LayerCreatedAnswer = WriteResult;

/** One row of GET /v2/topologies/:topologyId/layers/:id: the layer document under `doc`. */
export interface LayerRow {
  id: string;
  key: unknown;
  doc: { _id: string; _rev: string; [member: string]: unknown };
}
