import type { Request, Response } from 'express';
import type { ReadAllAnswer, ReadAllCancelAnswer } from '../../../../../common/api/udp.js';
import { masterOf } from '../middlewares/udp-request.js';
import { readAllParameters, type ReadAllRuns, type TabContent } from '../services/read-all.service.srv.js';
import { portInPath } from './request-target.js';

export function readAll(runs: ReadAllRuns): (req: Request, res: Response<ReadAllAnswer>) => Promise<void> {
  return async (req, res) => {
    const run = runs.start(req.sessionID);
    try {
      res.json(await readAllParameters(masterOf(res), portInPath(req), req.body as TabContent, run.signal));
    } finally {
      run.finish();
    }
  };
}

/** Stops the reads of the asking session only; "success" whether one ran or not. */
export function cancelReadAll(runs: ReadAllRuns): (req: Request, res: Response<ReadAllCancelAnswer>) => void {
  return (req, res) => {
    runs.cancel(req.sessionID);
    res.json('success');
  };
}
