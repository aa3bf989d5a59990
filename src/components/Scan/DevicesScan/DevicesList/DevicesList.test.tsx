/*
 * Checks the row helpers as plain functions and the rendered list through clicks on its
 * checkboxes. `entry` and `tree` build new objects on each call, so a test may tick entries in its
 * own tree without affecting another. The click tests pass a mock as `handleDeviceSelection` and
 * read from its first call the interface's new tick and the entries reported with it.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import type { MasterTree } from '../../../../features/scan';
import { renderInStore } from '../../../../test-support/store';
import { convertIp4ToCidrNotation } from '../../InterfacesScan/InterfacesList';
import { DevicesList } from './DevicesList';
import {
  getInterfaceCheckedValue,
  getMasterCheckedValue,
  isMasterSupported,
  rowsOfInterface,
  SORT_ORDER,
} from './devices-list-rows';

const entry = (ip: string, category: string, extra: Record<string, unknown> = {}) => ({
  dbData: {
    key: `k${ip}${String(extra.port ?? '')}`,
    category,
    translatedDeviceName: `N ${ip}`,
    deviceId: 1,
    vendorId: 2,
  },
  scanData: {
    ipAddress: ip,
    interfaceName: 'lo',
    protocols: category === 'generic_ip_device' ? ['ICMP'] : ['UDP'],
    commands: {},
    status: 0,
    recognized: true,
    portNumber: extra.port as string | undefined,
  },
  checked: false,
});

const tree = (): MasterTree => ({
  lo: {
    '127.0.0.10': {
      ...entry('127.0.0.10', 'master'),
      devices: [entry('127.0.0.10', 'device', { port: '01' })],
    },
    '127.0.0.9': { ...entry('127.0.0.9', 'master'), devices: [] },
  },
});

describe('the found-device list', () => {
  it.each([
    ['NXM KT-310 x', '3.1', false],
    ['NXM KT-310 x', '3.2', true],
    ['NXM KT-310 x', '3.10', true],
    ['NXM KT-310 x', '4.0', true],
    ['Other', '9.9', false],
  ])('%s with firmware %s is supported: %s', (name, firmware, supported) => {
    // Version parts compare as numbers: 3.10 passes the minimum 3.2 because 10 >= 2, and 4.0
    // passes on its major part alone. 'Other' fails at any firmware, since it contains no listed
    // model name.
    expect(isMasterSupported(name, firmware)).toBe(supported);
  });

  it('sorts addresses by their octets and lists each master before its devices', () => {
    const rows = rowsOfInterface(tree(), 'lo', 'ip', SORT_ORDER.ASC);
    expect(rows.map((r) => [r.entry.scanData.ipAddress, r.entry.dbData.category])).toEqual([
      ['127.0.0.9', 'master'],
      ['127.0.0.10', 'master'],
      ['127.0.0.10', 'device'],
    ]);
  });

  it.each([
    ['255.255.255.0', '/24'],
    ['255.255.254.0', '/23'],
  ])('writes the mask %s as %s', (mask, cidr) => expect(convertIp4ToCidrNotation(mask)).toBe(cidr));

  it('ticking a device ticks its master; a master in the project stays ticked and fixed', () => {
    const handle = vi.fn();
    const { container } = renderInStore(<DevicesList devices={tree()} handleDeviceSelection={handle} />, {
      projectDevices: {
        a: { dbData: { key: 'a', category: 'master' }, scanData: { ipAddress: '127.0.0.9' } },
      } as never,
    });
    const box = (selector: string) =>
      container.querySelector<HTMLInputElement>(`${selector} .scan-add-to-topology-checkbox input`)!;
    // The data leaves this master unticked; both the tick and the disabled state come from the
    // project device with the same address.
    const locked = box('[data-ip="127.0.0.9"]');
    expect([locked.checked, locked.disabled]).toEqual([true, true]);
    fireEvent.click(box('[data-port="01"]'));
    // The master is reported before its device, so two true values show that the tick rose from
    // port 01 to its unlocked master.
    const [, state, changed] = handle.mock.calls[0];
    expect(state).toBe(true);
    expect(changed.map((e: { checked: boolean }) => e.checked)).toEqual([true, true]);
    expect(screen.getByText('Device name')).toBeTruthy();
  });

  const ticked = (checked: boolean) => ({ ...entry('127.0.0.1', 'device'), checked });
  it.each([
    ['no devices: as given', true, [], true],
    ['a ticked device', false, [ticked(false), ticked(true)], true],
    ['no ticked device, whatever was given', true, [ticked(false)], false],
  ])('a master’s tick with %s', (_, value, devices, expected) => {
    expect(getMasterCheckedValue(value, devices)).toBe(expected);
  });

  const master = (checked: boolean, devices: ReturnType<typeof ticked>[] = []) => ({
    ...entry('127.0.0.2', 'master'),
    checked,
    devices,
  });
  it.each([
    ['no masters: as given', true, [], true],
    ['a ticked master', false, [master(false), master(true)], true],
    [
      'a ticked device of the first master with devices',
      false,
      [master(false), master(false, [ticked(true)])],
      true,
    ],
    ['nothing ticked', true, [master(false, [ticked(false)])], false],
  ])('an interface’s tick with %s', (_, value, masters, expected) => {
    expect(getInterfaceCheckedValue(value, masters)).toBe(expected);
  });

  it('unticking the last ticked device of a master unticks the master and its interface', () => {
    const handle = vi.fn();
    const devices = tree();
    devices.lo['127.0.0.10'].checked = true;
    devices.lo['127.0.0.10'].devices![0].checked = true;
    const { container } = renderInStore(<DevicesList devices={devices} handleDeviceSelection={handle} />);
    fireEvent.click(container.querySelector('[data-port="01"] .scan-add-to-topology-checkbox input')!);
    const [, state, changed] = handle.mock.calls[0];
    expect(state).toBe(false);
    expect(changed.map((e: { checked: boolean }) => e.checked)).toEqual([false, false]);
  });
});
