import { getLogicalEndPointTypes } from '../constants/index.js';
import { ArrayConverter } from './array-converter.js';
import type { DiagramNodeData, NodeLogicalDevice } from './diagram-model.js';
import { PortIdGenerator } from './port-id-generator.js';
import { isRecord, setOwn } from './records.js';
import { getSystemUnitType } from './system-unit-types.js';
import type {
  AmlAttributes,
  AmlValue,
  BasicNetworkData,
  CommandResult,
  LogicalDeviceRecord,
  LogicalEndPointList,
  LogicalEndPointRecord,
  NetworkDataRecord,
  OneOrMany,
  PduListEntry,
  PhysicalEndPointRecord,
  ProcessDataItem,
  ProtocolsRecord,
} from './types.js';

const SNMP_ROLE = getLogicalEndPointTypes().SNMP;

/** The role of a logical end point: the text behind the last "_" of its id. */
function roleOf(reference: string): string {
  return reference.slice(reference.lastIndexOf('_') + 1);
}

/** Logical devices: the roles a device plays on its ports and what the network said in each. */
export class LogicalDeviceParser {
  readonly arrayConverter = new ArrayConverter();
  readonly portIdGenerator = new PortIdGenerator();

  /** One record per entry of the node's `logicalDevice` when that is a list. */
  getLogicalDevices(node: DiagramNodeData, endPointList?: PhysicalEndPointRecord[]): LogicalDeviceRecord[] {
    if (!Array.isArray(node.logicalDevice)) return [];
    return node.logicalDevice.map((entry) => this.formatLogicalDevice(entry, node, endPointList));
  }

  formatLogicalDevice(
    entry: NodeLogicalDevice,
    node: DiagramNodeData,
    endPointList?: PhysicalEndPointRecord[],
  ): LogicalDeviceRecord {
    const record: LogicalDeviceRecord = {
      '@': {
        name: node.deviceDescription,
        id: entry.logicalDeviceId as string,
        systemUnitType: getSystemUnitType(node.category),
      },
      deviceDescriptionReference: node.descriptionFile,
    };
    this.addLogicalEndPointList(entry.logicalEndPointList, record, endPointList);
    return record;
  }

  /**
   * A device opened from a project keeps its own end points (with what the network said); a new
   * one gets one end point per reference of its ports.
   */
  addLogicalEndPointList(
    entryList: LogicalEndPointList | undefined,
    record: LogicalDeviceRecord,
    endPointList?: PhysicalEndPointRecord[],
  ): void {
    if (isRecord(entryList) && this.arrayConverter.toArray(entryList.logicalEndPoint).length > 0) {
      record.logicalEndPointList = entryList;
    } else if (endPointList) {
      record.logicalEndPointList = { logicalEndPoint: this.getLogicalEndPointList(endPointList) };
    }
  }

  getLogicalEndPointList(endPointList: PhysicalEndPointRecord[]): LogicalEndPointRecord[] {
    return endPointList.flatMap((endPoint) =>
      this.arrayConverter
        .toArray(endPoint.logicalEndPointIdRef)
        .map((reference) => ({ '@': { id: reference, role: roleOf(String(reference)) } })),
    );
  }

  /** The distinct roles of the end points, first appearance first. */
  getProtocols(logicalEndPoints: OneOrMany<LogicalEndPointRecord> | undefined): ProtocolsRecord {
    const roles = this.arrayConverter.toArray(logicalEndPoints).map((endPoint) => endPoint['@']?.role);
    return { protocol: [...new Set(roles.filter((role): role is string => role !== undefined))] };
  }

  formatNetworkData(basicData: BasicNetworkData | undefined): NetworkDataRecord {
    const data = basicData ?? {};
    return {
      macAddr: data.macAddress ?? '',
      ipV4Addr: data.ipAddress ?? '',
      netMask: data.netMask ?? '',
      defaultGateway: data.defaultGateway ?? '',
      stationName: data.stationName ?? '',
      isConnectedToPLC: data.isConnectedToPLC ?? false,
      restApiSupport: data.restApiSupport ?? false,
      interfaceName: data.interfaceName ?? '',
    };
  }

  /** The PDU list of one role: one entry per command of the role's record, in key order. */
  getPduList(roleData: Record<string, CommandResult>, role: string): PduListEntry[] {
    return Object.keys(roleData).map((command) => {
      const result = isRecord(roleData[command]) ? roleData[command] : {};
      const items =
        role === SNMP_ROLE
          ? this.parseSNMPdata(result).map((fields) => this.getProcessDataItem(fields))
          : [this.getProcessDataItem(result)];
      return {
        pdu: {
          '@': { command, timestamp: result.timestamp },
          processDataItemList: { processDataItem: items },
        },
      };
    });
  }

  /**
   * An SNMP result holds, per MIB object, a record of row index to a record with `value`; the
   * document holds one item per row index (the interface), with one attribute per object.
   */
  parseSNMPdata(commandRecord: CommandResult): CommandResult[] {
    const items = new Map<string, CommandResult>();
    for (const [objectName, rows] of Object.entries(commandRecord)) {
      if (objectName === 'timestamp' || !isRecord(rows)) continue;
      for (const [index, row] of Object.entries(rows)) {
        let item = items.get(index);
        if (!item) {
          item = { timestamp: commandRecord.timestamp, port: index };
          items.set(index, item);
        }
        setOwn(item, objectName, isRecord(row) ? row.value : undefined);
      }
    }
    return [...items.values()];
  }

  getProcessDataItem(fields: CommandResult): ProcessDataItem {
    const attributes: AmlAttributes = {};
    for (const [name, value] of Object.entries(fields)) {
      if (name !== 'timestamp') setOwn(attributes, this.translatePDUAttribute(name), value);
    }
    return { '@': attributes };
  }

  /** The document names the address field `ipV4Addr`; all other names stay as they are. */
  translatePDUAttribute(name: string): string {
    return name === 'ipAddress' ? 'ipV4Addr' : name;
  }

  /** The way back for one SNMP item: per attribute, the port to a record with `value`. */
  getOriginalSNMPFormat(attributes: AmlAttributes, port: AmlValue): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(attributes)) {
      const row: Record<string, unknown> = {};
      setOwn(row, String(port), { value });
      setOwn(result, name, row);
    }
    return result;
  }

  /**
   * Carries the logical devices on the node, so that the next save writes the same ids and
   * end points (with their PDU lists) again.
   */
  addLogicalDeviceDataToNode(
    logicalDevices: OneOrMany<LogicalDeviceRecord> | undefined,
    node: DiagramNodeData,
  ): void {
    node.logicalDevice = this.arrayConverter.toArray(logicalDevices).map((record) => {
      node.descriptionFile = record.deviceDescriptionReference;
      const list = isRecord(record.logicalEndPointList) ? record.logicalEndPointList : {};
      return {
        logicalDeviceId: record['@']?.id,
        logicalEndPointList: {
          ...list,
          logicalEndPoint: this.arrayConverter
            .toArray(list.logicalEndPoint)
            .map((endPoint) => ({ ...endPoint, pduList: this.arrayConverter.toArray(endPoint.pduList) })),
        },
      };
    });
  }
}
