import type { NextFunction, Request, Response } from 'express';
import type { EventPage, LogClearAnswer, LogEntry, LogUpdateAnswer } from '../../../../../common/api/logs.js';
import { HttpError, ValidationError } from '../../../../common/http-error.js';
import { storageFailureStatus } from '../../../../common/storage-failure.js';
import { isIpv4 } from '../../../../common/ip-range.js';
import { getSessionUser } from '../../../../common/session-user.js';
import { getActivityLog } from '../../../activity-log/index.js';
import {
  copyMasterEventLogs,
  getCollectedMasterEntries,
  type MasterLogSources,
} from '../services/master-event-logs.service.srv.js';
import {
  clientEntry,
  forgetMasterEntries,
  readEventPage,
  resetTopologyEntries,
} from '../services/logs.service.srv.js';

/** Most masters one update may name. */
export const MAX_UPDATE_MASTERS = 256;

/** A route's last step, typed by the answer the window reads. */
type Handler<T> = (req: Request, res: Response<T>, next: NextFunction) => Promise<void>;

/** Failures the route's own checks did not foresee answer 500 with their message. */
function answering<T>(handler: (req: Request, res: Response<T>) => Promise<void>): Handler<T> {
  return async (req, res, next) => {
    try {
      await handler(req, res);
    } catch (error) {
      next(
        error instanceof HttpError || storageFailureStatus(error)
          ? error
          : new HttpError(500, (error as Error)?.message ?? String(error)),
      );
    }
  };
}

export const addLogEntry: Handler<LogEntry> = answering(async (req, res) => {
  const { p1, p2, p3 } = req.params as Record<string, string>;
  const entry = clientEntry(p1, p2, p3, getSessionUser(req));
  res.status(200).json(await getActivityLog().append(entry.origin, entry.severity, entry.message));
});

export const clearLog: Handler<LogClearAnswer> = answering(async (req, res) => {
  const target = (req.params as Record<string, string>).p1;
  if (target === 'topo') await resetTopologyEntries();
  else if (isIpv4(target)) forgetMasterEntries(target);
  else throw new ValidationError([{ param: 'p1', msg: 'the target must be "topo" or a master address' }]);
  res.status(200).json('OK');
});

/** The update's list: the JSON text of a list of IPv4 addresses. */
function masterList(text: string): string[] {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    list = null;
  }
  if (!Array.isArray(list) || !list.every((ip) => typeof ip === 'string')) {
    throw new ValidationError([
      { param: 'p1', msg: 'p1 must be the JSON text of a list of master addresses' },
    ]);
  }
  if (list.length > MAX_UPDATE_MASTERS) {
    throw new ValidationError([{ param: 'p1', msg: `at most ${MAX_UPDATE_MASTERS} masters per update` }]);
  }
  return list as string[];
}

export function startUpdate(sources: MasterLogSources): Handler<LogUpdateAnswer> {
  return answering(async (req, res) => {
    const ips = masterList((req.params as Record<string, string>).p1);
    await copyMasterEventLogs(ips, sources, getCollectedMasterEntries(), getActivityLog());
    // The window does not read the answer; it goes out as JSON like every other.
    res.status(200).json('{connection:ok}');
  });
}

export const getEventPage: Handler<EventPage> = answering(async (req, res) => {
  const text = (req.params as Record<string, string>).p1;
  if (!/^\d{1,9}$/.test(text)) {
    throw new ValidationError([{ param: 'p1', msg: 'the page must be a whole number from 0' }]);
  }
  res.status(200).json(await readEventPage(Number(text), getSessionUser(req)));
});
