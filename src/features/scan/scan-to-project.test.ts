/*
 * Checks how ticked scan results become project devices and diagram records, and how scanned
 * entries are matched against what the project already holds. Some cases call the conversion
 * directly on hand-built trees, while others put a tree into a fresh store with
 * `setScannedDevices`, dispatch `addScannedDevicesToProject` and read the resulting state. The
 * order matters in the store cases, because the thunk reads the scan results and the project
 * devices from the state at the moment it runs. The last group passes one reported device to
 * `prepareSingleDeviceToAdd`, which splits its output between the store and lists owned by the
 * caller.
 */
import { describe, expect, it } from 'vitest';
import type { IolDeviceRecord } from '../../../common/api/network-scan';
import { createAppStore } from '../../store/app-store';
import { withTestServer } from '../../test-support/test-server';
import { listView, type StructureLists, type TopologyProjectState } from '../topology-project';
import { addPingData, setScannedDevices } from './scan-actions';
import type { MasterTree, ScannedMaster } from './scan-state';
import { checkDevicesOnTopology } from './scan-topology-check';
import {
  addScannedDevicesToProject,
  prepareDevicesToAdd,
  prepareSingleDeviceToAdd,
  removeDeletedDevices,
} from './scan-to-project';
import { scannedMaster } from '../../test-support/scan-records';

// the activity-log lines go to a server of the test's own
withTestServer();

/**
 * Every master gets the same device and vendor id, so only the address tells two of them apart. No
 * key is set here; the expected ids of the form `m` plus address rest on what `scannedMaster`
 * supplies.
 */
const master = (ip: string, checked: boolean, devices: ScannedMaster[] = []) =>
  scannedMaster(ip, {
    dbData: { deviceId: 10, vendorId: 5, translatedDeviceName: 'IOLM 8', deviceTypeId: 'profinet' },
    checked,
    devices,
  });
const sensor = (ip: string, port: string, checked = true): ScannedMaster => ({
  dbData: {
    key: `s${ip}-${port}`,
    category: 'device',
    deviceId: 77,
    vendorId: 5,
    translatedDeviceName: 'Sensor',
  },
  scanData: {
    interfaceName: 'lo',
    ipAddress: ip,
    portNumber: port,
    scannedName: `Sensor at ${port}`,
    protocols: [],
    commands: {},
    status: 0,
    recognized: true,
  },
  checked,
});

describe('scanned devices into the project', () => {
  it('links a ticked master’s ticked devices to pin 4 of their ports and adds ticked hosts alone', () => {
    const udp: MasterTree = {
      lo: {
        '127.0.0.11': master('127.0.0.11', true, [
          sensor('127.0.0.11', '07'),
          sensor('127.0.0.11', '02', false),
        ]),
        '127.0.0.12': master('127.0.0.12', false, [sensor('127.0.0.12', '01')]),
        '127.0.0.13': master('127.0.0.13', true),
      },
    };
    // The action creator is called without a store, just to get a ping tree in the shape the scan
    // state holds.
    const ping = addPingData(
      { '127.0.0.5': { MAC: 'aa', state: 'up', checked: true } },
      'Unknown Device',
      'lo',
    ).devices;
    const parts = prepareDevicesToAdd(udp, ping, {});
    expect(parts.devicesToAdd.map((d) => d['@'].id)).toEqual([
      'm127.0.0.11',
      's127.0.0.11-07',
      'm127.0.0.13',
      ping.lo['127.0.0.5'].dbData.key,
    ]);
    expect(parts.displayPhysicalDevice).toHaveLength(4);
    // Four devices yield one connection, because only a device added under a master is given a
    // master key. Port 07 becomes `07_4` on the master's side, and the device's own side is `:00`.
    expect(parts.physicalTopology.map((c) => [c['@'].refPartnerSideA, c['@'].refPartnerSideB])).toEqual([
      ['s127.0.0.11-07:00', 'm127.0.0.11:07_4'],
    ]);
    // The logical end point carries a further part after the pin, so only its beginning is
    // compared.
    expect(parts.logicalTopology[0]['@'].refPartnerSideB).toMatch(/^m127\.0\.0\.11:07_4_/);
    expect(parts.physicalTopology[0].attribute?.['@']?.connectionType).toBe('IO-Link');
    // a master by its catalogue name, a device under it and a host by the name the scan found
    expect(parts.projectDevices.map((p) => p.logLine)).toEqual([
      'Added device : profinet IOLM 8',
      'Added device : undefined Sensor at 07',
      'Added device : profinet IOLM 8',
      'Added device : undefined Unknown Device',
    ]);
  });

  it('adds nothing twice: masters and hosts whose address the project uses stay out', () => {
    const udp: MasterTree = {
      lo: { '127.0.0.11': master('127.0.0.11', true, [sensor('127.0.0.11', '01')]) },
    };
    // The project device has another key than the scanned master, which shows that the address
    // alone decides. The ticked sensor stays out too, as the master is skipped before its devices
    // are looked at.
    const project = {
      known: { dbData: { key: 'known', category: 'master' }, scanData: { ipAddress: '127.0.0.11' } },
    };
    expect(prepareDevicesToAdd(udp, {}, project).devicesToAdd).toEqual([]);
  });

  it('puts the parts in front of the current structure and opens it for the editor, once', () => {
    const store = createAppStore();
    store.dispatch(
      setScannedDevices(
        { lo: { '127.0.0.11': master('127.0.0.11', true, [sensor('127.0.0.11', '03')]) } },
        true,
      ),
    );
    // The thunk returns the number of added devices, here the master and its one sensor.
    expect(store.dispatch(addScannedDevicesToProject())).toBe(2);
    const { topologyProject, projectDevices } = store.getState();
    const structure = topologyProject.communicationStructures[topologyProject.currentCommunicationStructure];
    expect(topologyProject.status).toBe('to_add_scanned');
    expect(listView(structure.physicalDevice)).toHaveLength(2);
    expect(listView(structure.physicalTopology.physicalConnection)).toHaveLength(1);
    expect(Object.keys(projectDevices).sort()).toEqual(['m127.0.0.11', 's127.0.0.11-03']);
    // a second apply of the same results finds the master in the project
    expect(store.dispatch(addScannedDevicesToProject())).toBe(0);
    expect(
      listView(
        store.getState().topologyProject.communicationStructures[
          topologyProject.currentCommunicationStructure
        ].physicalDevice,
      ),
    ).toHaveLength(2);
  });

  it('leaves the project as it was when one ticked entry cannot be converted', () => {
    const store = createAppStore();
    // Without `dbData` the conversion throws when it reads the entry's key. The entry stands last,
    // so the master and the first sensor are already converted by then, yet nothing has been
    // dispatched.
    const broken = { checked: true, scanData: { portNumber: '02' } } as unknown as ScannedMaster;
    store.dispatch(
      setScannedDevices(
        { lo: { '127.0.0.11': master('127.0.0.11', true, [sensor('127.0.0.11', '01'), broken]) } },
        true,
      ),
    );
    // Kept for an identity check: the very same object must still be in the state afterwards, not
    // merely an equal one.
    const before = store.getState().topologyProject;
    expect(store.dispatch(addScannedDevicesToProject())).toBe(0);
    expect(store.getState().projectDevices).toEqual({});
    expect(store.getState().topologyProject).toBe(before);
  });

  it('marks masters the project holds at their address, and their devices at the same port', () => {
    const tree: MasterTree = {
      lo: {
        '127.0.0.11': master('127.0.0.11', false, [sensor('127.0.0.11', '01'), sensor('127.0.0.11', '02')]),
        '127.0.0.12': master('127.0.0.12', false),
        '127.0.0.13': master('127.0.0.13', false),
      },
    };
    // The project master holds its ids as strings while the scanned one has numbers, and the mark
    // is expected all the same.
    const inProject = [
      {
        dbData: { key: 'a', category: 'master', deviceId: '10', vendorId: '5' },
        scanData: { ipAddress: '127.0.0.11' },
      },
      {
        dbData: { key: 'b', category: 'device', deviceId: 77, vendorId: 5 },
        scanData: { ipAddress: '127.0.0.11', portNumber: '01' },
      },
    ];
    // one master of the same kind stands alone in the diagram, without an address
    const alone = {
      '@': { id: 'c', name: 'c', systemUnitType: 'x' },
      information: { deviceId: 10, vendorId: 5 },
    };
    const marked = checkDevicesOnTopology(tree, inProject, [alone], []);
    expect(marked.lo['127.0.0.11'].existsOnTopology).toBe(true);
    // Under a master that is held, a device without a match gets an explicit false, whereas an
    // unmatched master stays undefined.
    expect(marked.lo['127.0.0.11'].devices?.map((d) => d.existsOnTopology)).toEqual([true, false]);
    // Both masters are of the kind that stands alone in the diagram, but that one device may
    // account for only one of them, the first.
    expect([marked.lo['127.0.0.12'].existsOnTopology, marked.lo['127.0.0.13'].existsOnTopology]).toEqual([
      true,
      undefined,
    ]);
    // The marks go into a copy, so the tree passed in must stay unmarked.
    expect(tree.lo['127.0.0.11'].existsOnTopology).toBeUndefined();
  });

  it('drops the devices, appearances and connections of devices that left the project', () => {
    const store = createAppStore();
    store.dispatch(
      setScannedDevices(
        { lo: { '127.0.0.11': master('127.0.0.11', true, [sensor('127.0.0.11', '03')]) } },
        true,
      ),
    );
    store.dispatch(addScannedDevicesToProject());
    const { topologyProject, projectDevices } = store.getState();
    // Takes the sensor out of the project devices while the structure still lists it, leaving only
    // the master's key in `left`.
    const { ['s127.0.0.11-03']: _gone, ...left } = projectDevices;
    const id = topologyProject.currentCommunicationStructure;
    const cleaned: TopologyProjectState = removeDeletedDevices(topologyProject, left, id);
    const structure = cleaned.communicationStructures[id];
    expect(listView(structure.physicalDevice).map((d) => d['@'].id)).toEqual(['m127.0.0.11']);
    expect(listView(structure.displayLayer.displayPhysicalDevice)).toHaveLength(1);
    // The master's side of the link still exists, but a connection is kept only when both of its
    // sides do.
    expect(listView(structure.physicalTopology.physicalConnection)).toEqual([]);
    expect(listView(structure.logicalTopology.logicalConnection)).toEqual([]);
  });
});

describe('one device a master reports', () => {
  // Returns new arrays on each call, because the tested function appends to the lists it is given
  // and the unticked case compares them with an untouched set.
  const lists = (): StructureLists => ({
    physicalDevices: [],
    appearances: [],
    physicalConnections: [],
    logicalConnections: [],
  });
  const reported = (port: string | undefined, checked: boolean): IolDeviceRecord => ({
    ...sensor('127.0.0.11', port ?? '', checked),
    scanData: { ipAddress: '127.0.0.11', portNumber: port, scannedName: 'Sensor at the belt' },
    checked,
  });

  it.each([
    ['at a port: with the link to pin 4 of that port', '05', [['s127.0.0.11-05:00', 'mhall:05_4']]],
    ['without a port: alone', undefined, []],
  ])('a ticked one joins the project %s', (_, port, links) => {
    const store = createAppStore();
    const into = lists();
    // The master key is passed in both rows, so the missing port alone suppresses the link. The
    // project device goes to the store through `dispatch`, while the diagram records land only in
    // `into`.
    prepareSingleDeviceToAdd(reported(port, true), 'mhall', into, store.dispatch);
    const key = `s127.0.0.11-${port ?? ''}`;
    expect(Object.keys(store.getState().projectDevices)).toEqual([key]);
    expect(into.physicalDevices.map((d) => d['@'].id)).toEqual([key]);
    expect(into.appearances).toHaveLength(1);
    expect(into.physicalConnections.map((c) => [c['@'].refPartnerSideA, c['@'].refPartnerSideB])).toEqual(
      links,
    );
    expect(into.logicalConnections).toHaveLength(links.length);
  });

  it('an unticked one adds nothing', () => {
    const store = createAppStore();
    const into = lists();
    prepareSingleDeviceToAdd(reported('05', false), 'mhall', into, store.dispatch);
    expect(store.getState().projectDevices).toEqual({});
    expect(into).toEqual(lists());
  });
});
