import type { AppContext } from '../../../../app-context.js';
import { createCatalogLookups, type CatalogLookups } from '../../../catalog/catalog-lookups.js';
import {
  createDeviceRecordsService,
  type DeviceRecordsService,
} from '../../../device-detail-builder/index.js';
import { Pinger } from '../../../network-protocol/icmp/index.js';
import { MasterWebClient, type KnownMasters } from '../../../network-protocol/master-web/index.js';
import type { MasterClient, PlcGuard } from '../../../network-protocol/udp/index.js';

/** What the network scan reaches the network and the catalogue with. */
export interface ScanTools {
  masterClient: MasterClient;
  pinger: Pinger;
  web: MasterWebClient;
  records: Pick<DeviceRecordsService, 'masterRecord' | 'ioLinkDeviceRecord'>;
  catalog: Pick<CatalogLookups, 'findCatalogDevices'>;
  /** The same check of a master's PLC lock as every write of the master routes. */
  plc: PlcGuard;
  knownMasters: KnownMasters;
  /** Loopback addresses count as masters (the simulator's). */
  allowLoopback: boolean;
  now: () => number;
}

export function createScanTools(context: AppContext): ScanTools {
  return {
    masterClient: context.masterClient,
    pinger: new Pinger(),
    web: new MasterWebClient(context.configuration.masterWebServer),
    records: createDeviceRecordsService(context.database),
    catalog: createCatalogLookups(context.database),
    plc: context.plcGuard,
    knownMasters: context.knownMasters,
    allowLoopback: context.configuration.scan.includeLoopback,
    now: Date.now,
  };
}
