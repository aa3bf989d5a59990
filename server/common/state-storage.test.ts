import { describe, expect, it } from 'vitest';
import { StateStorage, STATE_SECTIONS } from './state-storage.js';

describe('the state storage', () => {
  it('starts with a new, empty project of its own', () => {
    const first = new StateStorage().getSection('topologyProject') as Record<string, unknown>;
    const second = new StateStorage().getSection('topologyProject') as Record<string, unknown>;
    expect(first).toMatchObject({
      status: 'modified',
      title: '',
      currentCommunicationStructure: 'l1',
      communicationStructures: { l1: { name: 'Communication structure 1', physicalDevice: [] } },
    });
    expect(first).not.toHaveProperty('importedMasterPortSettings');
    expect(first.id).not.toBe(second.id);
    expect(STATE_SECTIONS).toHaveLength(6);
  });

  it('hands out and takes in copies, never its own values', () => {
    const storage = new StateStorage();
    const devices = { m1: { scanData: { status: 1 } } };
    storage.setSection('projectDevices', devices);
    devices.m1.scanData.status = 3;
    const out = storage.getSection('projectDevices') as typeof devices;
    out.m1.scanData.status = 4;
    expect(storage.getSection('projectDevices')).toEqual({ m1: { scanData: { status: 1 } } });
  });

  it('merges members into a section, one level deep', () => {
    const storage = new StateStorage();
    storage.setSection('scan', { eth0: { a: 1 }, eth1: { b: 2 } });
    const patch = { eth1: { c: 3 } };
    storage.mergeSection('scan', patch);
    patch.eth1.c = 9;
    expect(storage.getSection('scan')).toEqual({ eth0: { a: 1 }, eth1: { c: 3 } });
    storage.mergeSection('lastUpdate', { at: 5 });
    expect(storage.getSection('lastUpdate')).toEqual({ at: 5 });
  });
});
