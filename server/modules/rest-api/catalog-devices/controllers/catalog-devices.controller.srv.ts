import type { CatalogueDeviceDocument, CatalogueDeviceRow } from '../../../../../common/api/catalog.js';
import type { WriteResult } from '../../../../../common/api/database.js';
import type { NextFunction, Request, RequestHandler, Response } from 'express';
import {
  hasUploadExtension,
  storedContentType,
  UPLOAD_FILE_EXTENSIONS,
} from '../../../catalog/attachment-types.js';
import { formReaderOnDemand, isMulterError } from '../../../../common/form-reader.js';
import { getLogger } from '../../../logger/logger.js';
import { answerJson, param, sendAttachment, sendFailureRecord } from '../../common/catalog-answers.js';
import type { CatalogDevicesService, DeviceFile } from '../services/catalog-devices.service.srv.js';

const ORIGIN = 'Catalog devices';
const origin = (originEvent: string) => ({ origin: ORIGIN, originEvent });

/** Limits of one attachment upload: pictures and description files are far smaller. */
export const ATTACHMENT_UPLOAD_LIMITS = Object.freeze({ fileSize: 20 * 1024 * 1024, files: 20, fields: 20 });

/** A file part whose field name has no extension of the accepted list. */
class RefusedUpload extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

const EXTENSION_REFUSAL = `Uploaded file must be one of this: ${UPLOAD_FILE_EXTENSIONS.join(', ')}`;

const readForm = formReaderOnDemand((multer) =>
  multer({
    storage: multer.memoryStorage(),
    // Browsers send the names of form parts as UTF-8 ("Gerät.png").
    defParamCharset: 'utf8',
    limits: ATTACHMENT_UPLOAD_LIMITS,
    fileFilter: (_req, file, accept) =>
      hasUploadExtension(file.fieldname) ? accept(null, true) : accept(new RefusedUpload(EXTENSION_REFUSAL)),
  }).any(),
);

/** The files of the form, every one checked before any is stored. */
function formFiles(req: Request): DeviceFile[] {
  const parts = Array.isArray(req.files) ? req.files : [];
  if (parts.length === 0) throw new RefusedUpload('No file was uploaded');
  return parts.map((part) => {
    if (part.size === 0) throw new RefusedUpload(`Uploaded file "${part.originalname}" is empty`);
    return {
      fileName: part.originalname,
      data: part.buffer,
      // The stored file's name says what it is; the request's own header is the form's type.
      contentType: storedContentType(part.originalname),
    };
  });
}

function refusal(err: unknown): RefusedUpload | null {
  if (err instanceof RefusedUpload) return err;
  if (isMulterError(err)) {
    return new RefusedUpload(err.message, err.code === 'LIMIT_FILE_SIZE' ? 413 : 400);
  }
  return null;
}

export function catalogDevicesController(service: CatalogDevicesService) {
  /** PUT of files: reads the whole form, then attaches its files in order. */
  const uploadCatalogDeviceFiles: RequestHandler = (req: Request, res: Response, next: NextFunction) => {
    readForm(req, res, async (formError?: unknown) => {
      try {
        if (formError) throw formError;
        const files = formFiles(req);
        res
          .status(200)
          .json(await service.attachCatalogDeviceFiles(param(req, 'deviceId'), param(req, 'rev'), files));
      } catch (err) {
        const refused = refusal(err);
        if (refused) {
          getLogger().warn(origin('File upload failed'), refused.message);
          res.status(refused.status).type('text/plain').send(refused.message);
          return;
        }
        if (!res.headersSent) {
          getLogger().error(origin('File upload failed'), err);
          sendFailureRecord(res, err);
          return;
        }
        next(err);
      }
    });
  };

  return {
    getCatalogDevices: answerJson<CatalogueDeviceRow[] | CatalogueDeviceDocument[]>(
      origin('Getting catalog devices'),
      (req) => service.getCatalogDevices(req.query),
    ),
    getCatalogDevice: answerJson<CatalogueDeviceDocument>(origin('Getting catalog device'), (req) =>
      service.getCatalogDevice(param(req, 'id')),
    ),
    createCatalogDevice: answerJson<WriteResult>(origin('Creating catalog device'), (req) =>
      service.createCatalogDevice(req.body),
    ),
    updateCatalogDevice: answerJson<WriteResult>(origin('Updating catalog device'), (req) =>
      service.updateCatalogDevice(req.body, param(req, 'id'), param(req, 'rev')),
    ),
    deleteCatalogDevice: answerJson<WriteResult>(origin('Deleting catalog device'), (req) =>
      service.deleteCatalogDevice(param(req, 'id'), param(req, 'rev')),
    ),

    /** GET of an attachment; any failure answers 500 with an empty object. */
    getCatalogDeviceFile: (async (req: Request, res: Response) => {
      const fileName = param(req, 'id');
      try {
        sendAttachment(res, fileName, await service.getCatalogDeviceFile(param(req, 'deviceId'), fileName));
      } catch (err) {
        getLogger().error(origin('Getting catalog device file'), err);
        res.status(500).json({});
      }
    }) as RequestHandler,

    uploadCatalogDeviceFiles,

    /** DELETE of an attachment; a failure answers 500 with the error as JSON. */
    deleteCatalogDeviceFile: (async (req: Request, res: Response<WriteResult>) => {
      try {
        res
          .status(200)
          .json(
            await service.deleteCatalogDeviceFile(
              param(req, 'deviceId'),
              param(req, 'rev'),
              param(req, 'id'),
            ),
          );
      } catch (err) {
        getLogger().error(origin('Deleting catalog device file'), err);
        sendFailureRecord(res, err);
      }
    }) as RequestHandler,
  };
}
