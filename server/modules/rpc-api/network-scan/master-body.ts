import type { Request } from 'express';
import { body, type ValidationChain } from 'express-validator';
import { isHostAddress } from '../../../common/ip-range.js';

/**
 * The body {master} of the follow-ups on one scanned master: its scan record, whose
 * `scanData.ipAddress` names the master.
 */
export function masterAddressCheck(allowLoopback: boolean): ValidationChain {
  return body('master.scanData.ipAddress').custom((value) => {
    if (!isHostAddress(value, { allowLoopback }))
      throw new Error('master.scanData.ipAddress must be a master address');
    return true;
  });
}

/** The master's port elements, whose IO-Link ports are read. */
export const masterPortsCheck: ValidationChain = body('master.dbData.ports')
  .isArray({ max: 1024 })
  .withMessage('master.dbData.ports must be the list of the master port elements');

/** The catalogue ids of the master, where its record has them. */
export const masterIdsChecks: ValidationChain[] = ['deviceId', 'vendorId'].map((name) =>
  body(`master.dbData.${name}`)
    .optional({ values: 'null' })
    .custom((value) => {
      if (!/^\d{1,10}$/.test(String(value))) throw new Error(`master.dbData.${name} must be a decimal id`);
      return true;
    }),
);

type Source = Record<string, unknown>;

function part(value: unknown, name: string): Source {
  const inner = (value as Source | undefined)?.[name];
  return typeof inner === 'object' && inner !== null ? (inner as Source) : {};
}

/** The scan record of the master a checked request names. */
export function masterOf(req: Request): { scanData: Source; dbData: Source; ipAddress: string } {
  const master = part(req.body, 'master');
  const scanData = part(master, 'scanData');
  return { scanData, dbData: part(master, 'dbData'), ipAddress: String(scanData.ipAddress) };
}
