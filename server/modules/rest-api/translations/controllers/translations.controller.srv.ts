import type { Request, Response } from 'express';
import { HttpError } from '../../../../common/http-error.js';
import { readLocale, UnknownLocale } from '../services/translations.service.srv.js';

export async function getLocale(req: Request, res: Response): Promise<void> {
  try {
    res.status(200).json(await readLocale(String(req.params.locale)));
  } catch (err) {
    if (err instanceof UnknownLocale) throw new HttpError(404, err.message);
    throw err;
  }
}
