import type { NextFunction, Request, Response } from 'express';
import { isIpv4, MAX_SCAN_ADDRESSES, rangeSize, type IpRange } from '../../../common/ip-range.js';
import { ValidationError, type ValidationFailure } from '../../../common/http-error.js';

/** One interface to scan for masters, read from either form of the scan request. */
export interface ScanJob {
  interfaceName: string;
  /** This machine's address on the interface: the broadcast and the pings leave from it. */
  inet: string;
  broadcast: string;
  /** Only masters in this range are kept; either end may come first. */
  range: IpRange;
  /** Ask each address on its own instead of one broadcast. */
  safeScan: boolean;
  /** The addresses a safe scan asks; when empty, those of the range that answer a ping. */
  pingIPs: string[];
  /** Switch the masters' unconfigured IO-Link ports to IO-Link. */
  configIol: boolean;
}

export interface ScanRequest {
  jobs: ScanJob[];
  /** The WebSocket connection that hears of each master as it is found. */
  clientTag?: string;
}

/** Interfaces one request may scan (the window scans one at a time). */
export const MAX_SCAN_INTERFACES = 16;

type Source = Record<string, unknown>;

function isRecord(value: unknown): value is Source {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads one scan request or collects everything wrong with it. */
class RequestReader {
  readonly failures: ValidationFailure[] = [];

  fail(param: string, msg: string): void {
    this.failures.push({ param, msg });
  }

  address(source: Source, name: string, at: string): string {
    const value = source[name];
    if (!isIpv4(value)) this.fail(`${at}.${name}`, `${name} must be an IPv4 address`);
    return String(value);
  }

  flag(source: Source, name: string, at: string): boolean {
    const value = source[name];
    if (value === undefined || value === null) return false;
    if (typeof value !== 'boolean') this.fail(`${at}${name}`, `${name} must be true or false`);
    return value === true;
  }

  /** The interface part of a job: its name and the addresses the scan leaves from. */
  interfaceOf(record: unknown, at: string): Pick<ScanJob, 'interfaceName' | 'inet' | 'broadcast'> | null {
    if (!isRecord(record)) {
      this.fail(at, 'must be an interface record {name, inet, broadcast, first, last}');
      return null;
    }
    if (typeof record.name !== 'string') this.fail(`${at}.name`, 'name must be a text');
    return {
      interfaceName: String(record.name),
      inet: this.address(record, 'inet', at),
      broadcast: this.address(record, 'broadcast', at),
    };
  }

  range(source: Source, at: string): IpRange {
    return { first: this.address(source, 'first', at), last: this.address(source, 'last', at) };
  }

  pingIPs(value: unknown): string[] {
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value) || !value.every(isIpv4)) {
      this.fail('pingIPs', 'pingIPs must be a list of IPv4 addresses');
      return [];
    }
    if (value.length > MAX_SCAN_ADDRESSES) {
      this.fail('pingIPs', `at most ${MAX_SCAN_ADDRESSES} addresses are asked per request`);
    }
    return value;
  }

  /** The form of the scan dialog: one interface with the user's range, and the options. */
  fromIface(body: Source): ScanJob[] {
    const iface = this.interfaceOf(body.iface, 'iface');
    const range = isRecord(body.iface) ? this.range(body.iface, 'iface') : null;
    const job = {
      safeScan: this.flag(body, 'safeScan', ''),
      configIol: this.flag(body, 'configIol', ''),
      pingIPs: this.pingIPs(body.pingIPs),
    };
    return iface && range ? [{ ...iface, range, ...job }] : [];
  }

  /** The form of the live scan dialog: interface records with their ranges, found by broadcast. */
  fromInterfaces(list: unknown): ScanJob[] {
    if (!Array.isArray(list) || list.length === 0 || list.length > MAX_SCAN_INTERFACES) {
      this.fail('interfaces', `interfaces must be a list of 1 to ${MAX_SCAN_INTERFACES} interface records`);
      return [];
    }
    return list.flatMap((record, i) => {
      const at = `interfaces[${i}]`;
      const iface = this.interfaceOf(record, at);
      if (!iface || !isRecord(record)) return [];
      const ranges = record.networkRanges;
      let range: IpRange;
      if (Array.isArray(ranges) && ranges.length > 0) {
        if (!isRecord(ranges[0])) {
          this.fail(`${at}.networkRanges[0]`, 'a range is {first, last}');
          return [];
        }
        range = this.range(ranges[0], `${at}.networkRanges[0]`);
      } else {
        range = this.range(record, at);
      }
      const configIol = this.flag(record, 'configurePorts', `${at}.`);
      return [{ ...iface, range, safeScan: false, pingIPs: [], configIol }];
    });
  }
}

/**
 * The scan request in either of its forms: {iface, pingIPs, safeScan, configIol} from the scan
 * dialog, or {interfaces, clientTag} from the live scan dialog; `iface` wins when both come.
 * A safe scan that pings its range first may name at most a /16.
 */
export function readScanRequest(body: unknown): ScanRequest | ValidationFailure[] {
  const reader = new RequestReader();
  const source = isRecord(body) ? body : {};
  let jobs: ScanJob[] = [];
  if (source.iface !== undefined) jobs = reader.fromIface(source);
  else if (source.interfaces !== undefined) jobs = reader.fromInterfaces(source.interfaces);
  else reader.fail('iface', 'the scan needs an interface: iface, or a list of interfaces');
  const clientTag = source.clientTag;
  if (clientTag !== undefined && typeof clientTag !== 'string')
    reader.fail('clientTag', 'clientTag must be a text');
  if (reader.failures.length > 0) return reader.failures;
  for (const job of jobs) {
    const pingsRange = job.safeScan && job.pingIPs.length === 0 && job.range.first !== job.range.last;
    if (pingsRange && rangeSize(job.range) > MAX_SCAN_ADDRESSES) {
      reader.fail(
        'iface',
        `the range holds ${rangeSize(job.range)} addresses; at most ${MAX_SCAN_ADDRESSES} are pinged per request`,
      );
    }
  }
  if (reader.failures.length > 0) return reader.failures;
  return { jobs, ...(typeof clientTag === 'string' && clientTag ? { clientTag } : {}) };
}

/** The scan request, checked: in `res.locals.scanRequest`, or a 422 with what is wrong. */
export function checkScanRequest(req: Request, res: Response, next: NextFunction): void {
  const request = readScanRequest(req.body);
  if (Array.isArray(request)) return next(new ValidationError(request));
  (res.locals as { scanRequest?: ScanRequest }).scanRequest = request;
  next();
}

export function scanRequestOf(res: Response): ScanRequest {
  return (res.locals as { scanRequest: ScanRequest }).scanRequest;
}
