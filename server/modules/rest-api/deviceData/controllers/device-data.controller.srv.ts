import type { Request, Response } from 'express';
import { ValidationError } from '../../../../common/http-error.js';
import {
  DEFAULT_CYCLE_MS,
  MAX_CYCLE_MS,
  MAX_DEVICES,
  MIN_CYCLE_MS,
  type CyclicReader,
  type ProjectDevice,
} from '../services/cyclic-reading.service.srv.js';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function startReading(reader: CyclicReader) {
  return (req: Request, res: Response): void => {
    const body = isRecord(req.body) ? req.body : {};
    const { devices } = body;
    const cycleTime = body.cycleTime ?? DEFAULT_CYCLE_MS;
    const errors = [];
    const list = Array.isArray(devices) ? devices : isRecord(devices) ? Object.values(devices) : null;
    if (!list || !list.every(isRecord)) {
      errors.push({
        param: 'devices',
        msg: 'devices must be a list (or a record) of project device records',
      });
    } else if (list.length > MAX_DEVICES) {
      errors.push({ param: 'devices', msg: `at most ${MAX_DEVICES} devices` });
    }
    if (
      typeof cycleTime !== 'number' ||
      !Number.isInteger(cycleTime) ||
      cycleTime < MIN_CYCLE_MS ||
      cycleTime > MAX_CYCLE_MS
    ) {
      errors.push({
        param: 'cycleTime',
        msg: `cycleTime must be whole milliseconds from ${MIN_CYCLE_MS} to ${MAX_CYCLE_MS}`,
      });
    }
    if (errors.length) throw new ValidationError(errors);
    reader.start(devices as ProjectDevice[] | Record<string, ProjectDevice>, cycleTime as number);
    res.status(200).json({ cycleTime, devices: list!.length });
  };
}

export function stopReading(reader: CyclicReader) {
  return (_req: Request, res: Response): void => {
    reader.stop();
    res.status(200).json({ stopped: true });
  };
}
