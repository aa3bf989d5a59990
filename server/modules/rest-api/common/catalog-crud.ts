// The handlers of the catalogue modules that list, read, create, replace and remove documents
// of one type (links, categories, device types, vendors): the same five routes over each
// module's own service operations.
import type { RequestHandler, Router } from 'express';
import { InvalidDocumentError } from '../../catalog/catalog-store.js';
import type { JsonBody } from '../../../common/json-body.js';
import type { OriginData } from '../../logger/logger.js';
import { answerJson, param } from './catalog-answers.js';

/**
 * The body of a named document (a vendor, a device type, ...): its `name`, when it has one, is
 * the text the lists show.
 */
function namedBody(body: unknown): unknown {
  const name = (body as { name?: unknown } | null)?.name;
  if (name !== undefined && typeof name !== 'string')
    throw new InvalidDocumentError('The name must be a text');
  return body;
}

/** The operations of one module's documents; `ListRow` is a row of the list the window reads. */
export interface CatalogOperations<ListRow = unknown> {
  list(query: Record<string, unknown>): Promise<JsonBody<ListRow[]>>;
  get(id: string): Promise<unknown>;
  create(body: unknown): Promise<unknown>;
  update(body: unknown, id: string, rev: string): Promise<unknown>;
  remove(id: string, rev: string): Promise<unknown>;
}

export type CatalogOperationName = keyof CatalogOperations;

export type CatalogHandlers = Record<CatalogOperationName, RequestHandler>;

/** The five handlers; each failure is logged with the origin given for its operation. */
export function catalogHandlers<ListRow = unknown>(
  operations: CatalogOperations<ListRow>,
  originOf: (operation: CatalogOperationName) => OriginData,
): CatalogHandlers {
  return {
    list: answerJson<ListRow[]>(originOf('list'), (req) => operations.list(req.query)),
    get: answerJson(originOf('get'), (req) => operations.get(param(req, 'id'))),
    create: answerJson(originOf('create'), async (req) => operations.create(namedBody(req.body))),
    update: answerJson(originOf('update'), async (req) =>
      operations.update(namedBody(req.body), param(req, 'id'), param(req, 'rev')),
    ),
    remove: answerJson(originOf('remove'), (req) => operations.remove(param(req, 'id'), param(req, 'rev'))),
  };
}

/** The five routes of a module's documents: list and create at "/", the rest by id and revision. */
export function routeCatalogDocuments(router: Router, handlers: CatalogHandlers): Router {
  router.get('/', handlers.list);
  router.post('/', handlers.create);
  router.get('/:id', handlers.get);
  router.put('/:id/rev/:rev', handlers.update);
  router.delete('/:id/rev/:rev', handlers.remove);
  return router;
}
