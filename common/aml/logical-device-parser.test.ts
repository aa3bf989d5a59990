import { describe, expect, it } from 'vitest';
import type { DiagramNodeData } from './diagram-model.js';
import { LogicalDeviceParser } from './logical-device-parser.js';
import type { LogicalDeviceRecord } from './types.js';

const parser = new LogicalDeviceParser();

describe('LogicalDeviceParser', () => {
  it('keeps the end points a device brought from its project, else builds them from its ports', () => {
    const own = { logicalEndPoint: [{ '@': { id: 'K:00_IOLD', role: 'IOLD' }, pduList: [] }] };
    const ports = [
      {
        '@': { name: '1', id: 'K:01', connectionUnitType: 'x' },
        logicalEndPointIdRef: ['K:01_IO', 'K:01_a_b_IOLM'],
      },
    ];
    const node: DiagramNodeData = {
      key: 'K',
      category: 'master',
      logicalDevice: [
        { logicalDeviceId: 'opened', logicalEndPointList: own },
        { logicalDeviceId: 'new', logicalEndPointList: { logicalEndPoint: [] } },
        { logicalDeviceId: 'new too' },
      ],
    };
    const [opened, fresh, freshToo] = parser.getLogicalDevices(node, ports);
    expect(opened.logicalEndPointList).toBe(own);
    const built = {
      logicalEndPoint: [
        { '@': { id: 'K:01_IO', role: 'IO' } },
        { '@': { id: 'K:01_a_b_IOLM', role: 'IOLM' } },
      ],
    };
    expect(fresh.logicalEndPointList).toEqual(built);
    expect(freshToo.logicalEndPointList).toEqual(built);
    expect(fresh['@']).toEqual({ name: undefined, id: 'new', systemUnitType: 'IOLinkMaster' });
  });

  it('lists each role once, in order of first appearance', () => {
    const endPoints = ['IOLM', 'ICMP', 'IOLM', 'UDP', 'ICMP'].map((role, i) => ({
      '@': { id: `K:0${i}_${role}`, role },
    }));
    expect(parser.getProtocols(endPoints)).toEqual({ protocol: ['IOLM', 'ICMP', 'UDP'] });
    expect(parser.getProtocols({ '@': { id: 'K:00_IOLD', role: 'IOLD' } })).toEqual({ protocol: ['IOLD'] });
  });

  it('writes empty texts and false for absent network data', () => {
    expect(
      parser.formatNetworkData({ macAddress: 'aa', ipAddress: '127.0.0.2', restApiSupport: true }),
    ).toEqual({
      macAddr: 'aa',
      ipV4Addr: '127.0.0.2',
      netMask: '',
      defaultGateway: '',
      stationName: '',
      isConnectedToPLC: false,
      restApiSupport: true,
      interfaceName: '',
    });
    expect(parser.formatNetworkData(undefined)).toMatchObject({ macAddr: '', isConnectedToPLC: false });
  });

  it('puts the timestamp on the PDU and writes ipAddress as ipV4Addr', () => {
    const list = parser.getPduList(
      {
        sendPing: { ipAddress: '127.0.0.2', macAddress: 'aa', timestamp: 17 },
        getMasterInfo: { timestamp: 18, vendorID: 26 },
      },
      'ICMP',
    );
    expect(list).toEqual([
      {
        pdu: {
          '@': { command: 'sendPing', timestamp: 17 },
          processDataItemList: { processDataItem: [{ '@': { ipV4Addr: '127.0.0.2', macAddress: 'aa' } }] },
        },
      },
      {
        pdu: {
          '@': { command: 'getMasterInfo', timestamp: 18 },
          processDataItemList: { processDataItem: [{ '@': { vendorID: 26 } }] },
        },
      },
    ]);
  });

  it('writes SNMP data as one item per row index and turns an item back', () => {
    const mib = {
      timestamp: 20,
      ifDescr: { 1: { value: 'eth0' }, 2: { value: 'eth1' } },
      ifOperStatus: { 2: { value: 2 }, 1: { value: 1 } },
    };
    const [entry] = parser.getPduList({ getMIB2ifEntry: mib }, 'SNMP');
    expect(entry.pdu.processDataItemList?.processDataItem).toEqual([
      { '@': { port: '1', ifDescr: 'eth0', ifOperStatus: 1 } },
      { '@': { port: '2', ifDescr: 'eth1', ifOperStatus: 2 } },
    ]);
    expect(parser.getOriginalSNMPFormat({ port: '1', ifDescr: 'eth0', ifOperStatus: '1' }, '1')).toEqual({
      port: { 1: { value: '1' } },
      ifDescr: { 1: { value: 'eth0' } },
      ifOperStatus: { 1: { value: '1' } },
    });
  });

  it('carries read-back logical devices on the node as lists, the last description file counting', () => {
    const record = (id: string, file: string): LogicalDeviceRecord => ({
      '@': { name: 'n', id, systemUnitType: 'IOLinkMaster' },
      deviceDescriptionReference: file,
      logicalEndPointList: {
        logicalEndPoint: {
          '@': { id: 'K:01_4_IOLM', role: 'IOLM' },
          pduList: { pdu: { '@': { command: 'c' } } },
        },
      },
    });
    const node: DiagramNodeData = { key: 'K' };
    parser.addLogicalDeviceDataToNode([record('a', 'first.xml'), record('b', 'second.xml')], node);
    expect(node.descriptionFile).toBe('second.xml');
    expect(node.logicalDevice).toEqual(
      ['a', 'b'].map((id) => ({
        logicalDeviceId: id,
        logicalEndPointList: {
          logicalEndPoint: [
            { '@': { id: 'K:01_4_IOLM', role: 'IOLM' }, pduList: [{ pdu: { '@': { command: 'c' } } }] },
          ],
        },
      })),
    );
    const bare: DiagramNodeData = { key: 'K' };
    parser.addLogicalDeviceDataToNode({ '@': { name: 'n', id: 'c', systemUnitType: 'x' } }, bare);
    expect(bare.logicalDevice).toEqual([
      { logicalDeviceId: 'c', logicalEndPointList: { logicalEndPoint: [] } },
    ]);
  });
});
