import {
  expandRanges,
  ipv4ToNumber,
  isHostAddress,
  isInRange,
  MAX_SCAN_ADDRESSES,
} from '../../../../common/ip-range.js';
import { mapLimited } from '../../../../common/limiter.js';
import type { ScanTree } from '../../../../../common/api/network-scan.js';
import type { ProjectDeviceRecord } from '../../../device-detail-builder/index.js';
import { readWebServerData } from '../../../network-protocol/master-web/index.js';
import type { FinderEntry } from '../../../network-protocol/udp/index.js';
import type { ScanJob } from '../scan-request.js';
import { allPorts, ioLinkPortNumbers, switchNcPortsToIoLink } from './io-link-ports.service.srv.js';
import { logScanProblem, noteScanEvent, reasonOf } from './scan-log.js';
import type { ScanTools } from './scan-tools.js';

/** Interface name to master address to the master's record, as the window reads it. */
export type { ScanTree };

/**
 * Unicast discoveries in flight at once in a safe scan: each address that does not answer
 * costs one discovery window, so a /24 of silent addresses takes two windows.
 */
export const DISCOVERIES_AT_ONCE = 128;
/** Masters read at once once they are found. */
export const MASTER_READS_AT_ONCE = 16;

export interface MasterScanOptions {
  /** The user may change the masters' port modes (`configIol` is ignored otherwise). */
  mayConfigurePorts: boolean;
  /** Hears of each master as soon as its record is built. */
  onMaster?: (record: ProjectDeviceRecord) => void;
  /** Hears of each master whose ports were switched to IO-Link. */
  onPortsSwitched?: (ip: string) => void;
}

/** The addresses a safe scan asks one by one: those named, else those of the range that answer a ping. */
async function safeScanAddresses(job: ScanJob, tools: ScanTools): Promise<string[]> {
  if (job.pingIPs.length > 0) {
    const named = job.pingIPs.filter(
      (ip) => isHostAddress(ip, { allowLoopback: true }) && isInRange(ip, job.range),
    );
    return [...new Set(named)];
  }
  const hosts = await tools.pinger.sweep(expandRanges([job.range], MAX_SCAN_ADDRESSES), job.inet);
  return hosts.map((host) => host.ip);
}

/**
 * The masters that answer on the interface and lie in the range (whole addresses compared), in
 * address order. One address alone is asked by itself; otherwise one broadcast from the
 * interface's address, or in a safe scan each address on its own.
 */
export async function discoverMasters(job: ScanJob, tools: ScanTools): Promise<FinderEntry[]> {
  const client = tools.masterClient;
  let found: FinderEntry[];
  if (job.range.first === job.range.last) {
    const only = job.range.first;
    found = isHostAddress(only, { allowLoopback: true })
      ? await client.deviceFinder(only, { mode: 'unicast' })
      : [];
  } else if (job.safeScan) {
    const addresses = await safeScanAddresses(job, tools);
    // An address that cannot be reached is one without a master, not the end of the scan.
    const answers = await mapLimited(addresses, DISCOVERIES_AT_ONCE, (ip) =>
      client.deviceFinder(ip, { mode: 'unicast' }).catch(() => []),
    );
    found = answers.flat();
  } else {
    found = await client.deviceFinder(job.broadcast, { mode: 'broadcast', localAddress: job.inet });
  }
  const inRange = new Map<string, FinderEntry>();
  for (const entry of found) {
    if (!isHostAddress(entry.IPAddress, { allowLoopback: true }) || !isInRange(entry.IPAddress, job.range))
      continue;
    if (!inRange.has(entry.IPAddress)) inRange.set(entry.IPAddress, entry);
  }
  return [...inRange.values()].sort((a, b) => ipv4ToNumber(a.IPAddress) - ipv4ToNumber(b.IPAddress));
}

/**
 * Reads one found master: identity and PLC lock, web-server data, the catalogue entry (else
 * the generic IP device); with `configure` and no PLC lock its unconfigured IO-Link ports are
 * switched to IO-Link. A failure to switch them is logged; the master stays in the results.
 */
export async function readFoundMaster(
  entry: FinderEntry,
  job: ScanJob,
  tools: ScanTools,
  configure: boolean,
  onPortsSwitched?: (ip: string) => void,
): Promise<ProjectDeviceRecord> {
  const ip = entry.IPAddress;
  const session = tools.masterClient.open(ip);
  try {
    const info = await session.getMasterInfo();
    tools.plc.remember(ip, info.mcs_byte);
    const isConnectedToPLC = await tools.plc.isHeldByPlc(session);
    tools.knownMasters.add(ip);
    const record = await tools.records.masterRecord({
      answer: { ...info, isConnectedToPLC },
      client: {
        protocol: 'UDP',
        interfaceName: job.interfaceName,
        netMask: entry.NetMask,
        gateway: entry.Gateway,
      },
      scan: {
        ip,
        stationName: entry.Name,
        mac: entry.MACAddress,
        state: entry.state,
        timestamp: tools.now(),
      },
      webServerData: await readWebServerData(ip, tools.web),
    });
    if (configure && !isConnectedToPLC) {
      const elements = (record.dbData.ports ?? []) as Array<{ physics?: unknown; port_id?: unknown }>;
      const named = ioLinkPortNumbers(elements.map((e) => ({ physics: e.physics, port: e.port_id })));
      const ports = named.length > 0 ? named.filter((p) => p <= info.port_count) : allPorts(info.port_count);
      try {
        // Only ports switched now need the moment to start talking.
        if ((await switchNcPortsToIoLink(session, ports)).length > 0) onPortsSwitched?.(ip);
      } catch (error) {
        await logScanProblem(`The IO-Link ports of ${ip} could not be switched on: ${reasonOf(error)}`);
      }
    }
    return record;
  } finally {
    session.close();
  }
}

/** Scans one interface: its tree level of masters, each reported as soon as it is read. */
async function scanInterface(
  job: ScanJob,
  tools: ScanTools,
  options: MasterScanOptions,
): Promise<Record<string, ProjectDeviceRecord>> {
  const found = await discoverMasters(job, tools);
  const configure = job.configIol && options.mayConfigurePorts;
  const records = await mapLimited(found, MASTER_READS_AT_ONCE, async (entry) => {
    try {
      const record = await readFoundMaster(entry, job, tools, configure, options.onPortsSwitched);
      options.onMaster?.(record);
      return record;
    } catch (error) {
      // It answered the discovery but not what came after: it is left out.
      noteScanEvent(`master ${entry.IPAddress} left out of the scan: ${reasonOf(error)}`);
      return null;
    }
  });
  const level: Record<string, ProjectDeviceRecord> = {};
  found.forEach((entry, i) => {
    const record = records[i];
    if (record) level[entry.IPAddress] = record;
  });
  return level;
}

/**
 * The masters of every interface of the request, as a tree: interface name, then address,
 * then the master's record (without IO-Link devices). Fails only when an interface cannot be
 * scanned at all; a master that fails after it was found is left out.
 */
export async function scanForMasters(
  jobs: readonly ScanJob[],
  tools: ScanTools,
  options: MasterScanOptions,
): Promise<ScanTree> {
  const tree: ScanTree = {};
  for (const job of jobs) {
    const level = await scanInterface(job, tools, options);
    tree[job.interfaceName] = { ...tree[job.interfaceName], ...level };
  }
  return tree;
}
