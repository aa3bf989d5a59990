// The device records of what a scan finds, with the catalogue asked in-process: a master found
// over UDP, an IO-Link device at a master port, a host that answered a ping.
import { getCommandsNames, getDeviceCategories } from '../../../common/constants/index.js';
import { isNotFound, type DatabaseClient } from '../db/index.js';
import { createCatalogLookups, type StoredCatalogDevice } from '../catalog/catalog-lookups.js';
import { narrowCandidates } from './catalog-candidates.js';
import {
  buildBaseDeviceObject,
  buildBaseMasterObject,
  buildFullObject,
  getDeviceDetails,
} from './device-detail-builder.js';
import type {
  MasterAnswer,
  PortAnswer,
  ProjectDeviceRecord,
  ProtocolClient,
  ScanParameters,
  WebServerData,
} from './device-record-types.js';

const { GENERIC_IP_DEVICE, GENERIC_DEVICE } = getDeviceCategories();
const COMMANDS = getCommandsNames();

export interface MasterFound {
  answer: MasterAnswer;
  client: ProtocolClient;
  scan: ScanParameters;
  webServerData?: WebServerData | null;
}

export interface IoLinkDeviceFound {
  answer: PortAnswer;
  portNumber: number;
  /** The client the master was reached with. */
  client: ProtocolClient;
  /** The master's scan data: its address and time stand for the device's. */
  masterScanData: ScanParameters;
  /** The device's application-specific tag, where the scan read one. */
  applSpecTag?: string;
}

/** A host that answered a ping. */
export interface PingedHost {
  ip: string;
  mac?: string;
  state: string;
  timestamp: number;
}

/** The "V1.1" form of the revision a port answer gives as "1.1". */
function revisionOf(answer: PortAnswer): string | undefined {
  const rev = answer.iolink_rev?.trim();
  if (!rev) return undefined;
  return /^v/i.test(rev) ? `V${rev.slice(1)}` : `V${rev}`;
}

export function createDeviceRecordsService(database: DatabaseClient) {
  const catalog = createCatalogLookups(database);

  async function deviceTypeOf(doc: StoredCatalogDevice) {
    try {
      return await catalog.getDeviceType(doc.Attribute.deviceTypeId);
    } catch (err) {
      if (isNotFound(err)) return null;
      throw err;
    }
  }

  async function genericDevice(category: typeof GENERIC_IP_DEVICE | typeof GENERIC_DEVICE) {
    try {
      return await catalog.getGenericDevice(category);
    } catch (err) {
      if (isNotFound(err)) return null;
      throw err;
    }
  }

  return {
    /** The record of a master: its catalogue document and type, else the generic IP device. */
    async masterRecord(found: MasterFound): Promise<ProjectDeviceRecord> {
      const base = buildBaseMasterObject(found.answer);
      const [doc] = await catalog.findCatalogDevices({
        deviceId: String(base.deviceId),
        vendorId: String(base.vendorId),
      });
      const full = doc
        ? buildFullObject(doc, base, await deviceTypeOf(doc))
        : buildFullObject(await catalog.getGenericDevice(GENERIC_IP_DEVICE), base);
      return getDeviceDetails(
        found.client,
        found.scan,
        full,
        COMMANDS.UDP.GET_MASTER_INFO,
        found.webServerData,
      );
    },

    /**
     * The record of the IO-Link device at a port: the catalogue document of its revision and
     * product, else the generic device.
     */
    async ioLinkDeviceRecord(found: IoLinkDeviceFound): Promise<ProjectDeviceRecord> {
      const base = buildBaseDeviceObject(found.answer, found.portNumber);
      const candidates = await catalog.findCatalogDevices({
        deviceId: String(base.deviceId),
        vendorId: String(base.vendorId),
      });
      const [doc] = narrowCandidates(candidates, revisionOf(found.answer), found.answer.product_id);
      const full = buildFullObject(doc ?? (await catalog.getGenericDevice(GENERIC_DEVICE)), base);
      if (found.applSpecTag !== undefined) full.applSpecTag = found.applSpecTag;
      return getDeviceDetails(
        found.client,
        found.masterScanData,
        full,
        COMMANDS.IOLD.GET_SENSOR_INFO_AT_PORT,
      );
    },

    /**
     * The records of hosts that answered a ping, in their order, or null when the catalogue has
     * no generic IP device to build them from.
     */
    async pingHostRecords(
      hosts: readonly PingedHost[],
      client: ProtocolClient,
    ): Promise<ProjectDeviceRecord[] | null> {
      const doc = await genericDevice(GENERIC_IP_DEVICE);
      if (!doc) return null;
      const full = buildFullObject(doc, {});
      return hosts.map((host) =>
        getDeviceDetails(
          client,
          { ip: host.ip, mac: host.mac, state: host.state, timestamp: host.timestamp },
          full,
          COMMANDS.ICMP.SEND_PING,
        ),
      );
    },
  };
}

export type DeviceRecordsService = ReturnType<typeof createDeviceRecordsService>;
