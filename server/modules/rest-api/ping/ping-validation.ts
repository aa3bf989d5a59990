import { body } from 'express-validator';
import { isIpv4, MAX_SCAN_ADDRESSES, rangeSize } from '../../../common/ip-range.js';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The ranges: a list of {first, last} IPv4 addresses, not more addresses than one scan may take. */
function checkRanges(value: unknown): true {
  if (!Array.isArray(value)) throw new Error('ipAddresses must be a list of {first, last}');
  value.forEach((range, i) => {
    if (!isRecord(range) || !isIpv4(range.first) || !isIpv4(range.last)) {
      throw new Error(`ipAddresses[${i}] must have IPv4 addresses "first" and "last"`);
    }
  });
  const total = value.reduce((sum: number, r: { first: string; last: string }) => sum + rangeSize(r), 0);
  if (total > MAX_SCAN_ADDRESSES) {
    throw new Error(
      `the ranges hold ${total} addresses; at most ${MAX_SCAN_ADDRESSES} are scanned per request`,
    );
  }
  return true;
}

export const pingBodyChecks = [
  body('inet').custom((value) => {
    if (!isIpv4(value)) throw new Error('inet must be an IPv4 address');
    return true;
  }),
  body('ipAddresses').custom(checkRanges),
  body('interfaceName').optional().isString().withMessage('interfaceName must be a text'),
];

export const walkBodyChecks = [
  ...pingBodyChecks,
  body('clientTag').optional().isString().withMessage('clientTag must be a text'),
];
