import type { ErrorRequestHandler, Request, RequestHandler, Response } from 'express';
import { sendStorageFailure } from '../../../../common/storage-failure.js';
import { getLogger } from '../../../logger/logger.js';
import {
  ImportRefusal,
  UPLOAD_ANSWERS,
  type DescriptionImportService,
} from '../services/description-import.service.srv.js';
import { receivedFiles, UploadFormError } from '../services/upload-form.js';
import type { DescriptionUploadAnswer } from '../../../../../common/api/upload.js';

const ORIGIN = { origin: 'Upload', originEvent: 'Import description file' };

function answerText(res: Response, status: number, text: string): void {
  res.status(status).type('text/plain; charset=utf-8').send(text);
}

/**
 * The text a refusal is answered with. "File is invalid" says why after a colon, so that the
 * window, which tells only "crc_invalid" apart, can show it; the other answers stay as they are.
 */
export function refusalText(refusal: ImportRefusal): string {
  return refusal.answer === UPLOAD_ANSWERS.FILE_INVALID
    ? `${UPLOAD_ANSWERS.FILE_INVALID}: ${refusal.reason}`
    : refusal.answer;
}

export function createUploadController(imports: DescriptionImportService) {
  /** The catalogue import of the form's first file part; further parts are not read. */
  const upload: RequestHandler = async (_req: Request, res: Response<DescriptionUploadAnswer>) => {
    const [file] = receivedFiles(res);
    try {
      if (!file) throw new ImportRefusal(400, UPLOAD_ANSWERS.FILE_INVALID, 'the form holds no file');
      const answer = await imports.importDescriptionFile(file);
      getLogger().info(ORIGIN, `${file.field}: device ${answer.stats.docId} ${answer.stats.status}`);
      res.status(200).json(answer);
    } catch (err) {
      if (sendStorageFailure(res, err, 'text')) {
        getLogger().error(ORIGIN, err);
        return;
      }
      const refusal =
        err instanceof ImportRefusal
          ? err
          : new ImportRefusal(400, UPLOAD_ANSWERS.FILE_INVALID, (err as Error)?.message ?? String(err));
      const text = `${file?.field ?? 'upload'}: ${refusal.reason}`;
      if (refusal.status >= 500) getLogger().error(ORIGIN, new Error(text));
      else getLogger().warn(ORIGIN, text);
      answerText(res, refusal.status, refusalText(refusal));
    }
  };

  /** A form that broke a limit or could not be read is no valid file. */
  const refuseForm: ErrorRequestHandler = (err, _req, res, next) => {
    if (!(err instanceof UploadFormError)) return next(err);
    getLogger().warn(ORIGIN, err.message);
    if (sendStorageFailure(res, err.cause, 'text')) return;
    answerText(res, 400, refusalText(new ImportRefusal(400, UPLOAD_ANSWERS.FILE_INVALID, err.message)));
  };

  return { upload, refuseForm };
}
