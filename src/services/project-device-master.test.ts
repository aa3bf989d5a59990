import { describe, expect, it } from 'vitest';
import type { ProjectDevice, ProjectDevicesState } from '../features/project-devices';
import { findMaster } from './project-device-master';

const master = (ipAddress?: string, category = 'master'): ProjectDevice => ({
  dbData: { key: `${category}-${ipAddress}`, category },
  scanData: ipAddress === undefined ? {} : { ipAddress },
});

describe('findMaster', () => {
  const project: ProjectDevicesState = {
    m1: master('192.0.2.10'),
    m2: master('192.0.2.20'),
    m3: master('192.0.2.20'),
    host: master('192.0.2.30', 'generic_ip_device'),
    bare: master(),
  };

  it.each<[string, ProjectDevice['scanData'], string | undefined]>([
    ['a master at the same address', { ipAddress: '192.0.2.10' }, 'm1'],
    ['the one its masterId names', { masterId: 'm2' }, 'm2'],
    ['the last of several', { ipAddress: '192.0.2.20' }, 'm3'],
    ['the last of address and masterId', { ipAddress: '192.0.2.10', masterId: 'm2' }, 'm2'],
    ['no generic IP device by address', { ipAddress: '192.0.2.30' }, undefined],
    ['no master without address for a device without one', {}, undefined],
    ['none at another address', { ipAddress: '192.0.2.99' }, undefined],
  ])('finds %s', (_case, scanData, key) => {
    const found = findMaster({ dbData: { key: 'd', category: 'device' }, scanData }, project);
    expect(found).toBe(key === undefined ? undefined : project[key]);
  });
});
