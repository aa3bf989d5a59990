import type { RequestHandler } from 'express';
import type multerModule from 'multer';

type Multer = typeof multerModule;

let loading: Promise<Multer> | null = null;
let loaded: Multer | null = null;

/** multer, loaded with the first form a request sends: most runs of the server read none. */
function loadMulter(): Promise<Multer> {
  return (loading ??= import('multer').then((module) => (loaded = module.default)));
}

/** A form reader that `create` makes with multer on the first request that sends a form. */
export function formReaderOnDemand(create: (multer: Multer) => RequestHandler): RequestHandler {
  let reader: RequestHandler | null = null;
  return (req, res, next) => {
    if (reader) return reader(req, res, next);
    loadMulter().then((multer) => {
      reader ??= create(multer);
      reader(req, res, next);
    }, next);
  };
}

/** Whether `err` is multer's refusal of a form. */
export function isMulterError(err: unknown): err is multerModule.MulterError {
  return loaded !== null && err instanceof loaded.MulterError;
}
