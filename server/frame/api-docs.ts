import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Router, type NextFunction, type Request, type Response } from 'express';
import swaggerJsdoc from 'swagger-jsdoc';
import swaggerUi from 'swagger-ui-express';
import { getInstallDirectory } from '../common/directory-helper.js';

/** The OpenAPI document, built from the `@openapi` comments of the modules' route tables. */
export function buildApiDocument(installDirectory = getInstallDirectory()): object {
  const { version } = JSON.parse(readFileSync(path.join(installDirectory, 'package.json'), 'utf8')) as {
    version: string;
  };
  return swaggerJsdoc({
    definition: {
      openapi: '3.0.3',
      info: { title: 'Fieldwright API', version },
      servers: [{ url: '/v2' }],
    },
    apis: [path.join(installDirectory, 'server', 'modules', '**', 'index.ts').split(path.sep).join('/')],
  });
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
