import type { Request, Response } from 'express';
import { readLicenceFile } from '../services/licenses-extractor.service.srv.js';

/** The file's text as plain text; 500 with the reason as text when it cannot be read. */
export function createLicenceFileController(directory: string) {
  return async (req: Request, res: Response<string>): Promise<void> => {
    try {
      const text = await readLicenceFile(directory, String(req.params.p1));
      res.status(200).type('text/plain; charset=utf-8').send(text);
    } catch (err) {
      res
        .status(500)
        .type('text/plain; charset=utf-8')
        .send((err as Error).message);
    }
  };
}
