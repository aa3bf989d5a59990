import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Router, type NextFunction, type Request, type Response } from 'express';
import swaggerJsdoc from 'swagger-jsdoc';
import swaggerUi from 'swagger-ui-express';
import { getInstallDirectory } from '../common/directory-helper.js';

/** Where a route comment's path answers unless its operation names another server (`/`, `/v1`). */
const DEFAULT_PREFIX = '/v2';
const METHODS = new Set(['get', 'put', 'post', 'delete', 'options', 'head', 'patch', 'trace']);

type Operation = { servers?: Array<{ url?: unknown }> } & Record<string, unknown>;
type PathItem = Record<string, unknown>;

function prefixOf(operation: Operation): string {
  const url = operation.servers?.length === 1 ? operation.servers[0].url : undefined;
  return typeof url === 'string' ? url.replace(/\/+$/, '') : DEFAULT_PREFIX;
}

/**
 * Lists every route at the address it answers: the route comments are written relative to
 * `/v2`, and the few routes of the main process at the root (or of version 1) name their own
 * server; in the document each path carries its prefix and the one server is the root.
 */
export function atTheirAddresses(paths: Record<string, PathItem>): Record<string, PathItem> {
  const listed: Record<string, PathItem> = {};
  for (const [route, item] of Object.entries(paths)) {
    const shared = Object.fromEntries(Object.entries(item).filter(([key]) => !METHODS.has(key)));
    for (const [method, value] of Object.entries(item)) {
      if (!METHODS.has(method)) continue;
      const { servers: _, ...operation } = value as Operation;
      const address = `${prefixOf(value as Operation)}${route}`;
      listed[address] ??= { ...shared };
      listed[address][method] = operation;
    }
  }
  return listed;
}

/** The OpenAPI document, built from the `@openapi` comments of the modules' route tables. */
export function buildApiDocument(installDirectory = getInstallDirectory()): object {
  const { version } = JSON.parse(readFileSync(path.join(installDirectory, 'package.json'), 'utf8')) as {
    version: string;
  };
  const document = swaggerJsdoc({
    definition: {
      openapi: '3.0.3',
      info: { title: 'Fieldwright API', version },
      servers: [{ url: '/' }],
    },
    apis: [path.join(installDirectory, 'server', 'modules', '**', 'index.ts').split(path.sep).join('/')],
  }) as { paths?: Record<string, PathItem> };
  return { ...document, paths: atTheirAddresses(document.paths ?? {}) };
}

/**
 * The documentation routes, for version 2 paths only: `/v2/api-docs` (the browsable UI) and
 * `/v2/api-docs/openapi.json`. The document is built on the first request.
 */
export function createApiDocsRouter(build: () => object = buildApiDocument): Router {
  let document: object | null = null;
  const getDocument = () => (document ??= build());
  const router = Router();
  router.use((req: Request, _res: Response, next: NextFunction) =>
    req.version === '2' ? next() : next('router'),
  );
  router.get('/openapi.json', (_req, res) => {
    res.json(getDocument());
  });
  router.use('/', swaggerUi.serve, (req: Request, res: Response, next: NextFunction) =>
    swaggerUi.setup(getDocument())(req, res, next),
  );
  return router;
}
