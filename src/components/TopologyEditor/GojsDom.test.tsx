/*
 * Pins the text, width and placement of the overlay blocks. The label and width helpers are called
 * directly, and one rendered block then shows how location and size end up as inline styles.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import type { DiagramNodeData } from '../../../common/aml';
import { GojsDom, getDeviceContextData, getWidth } from './GojsDom';

/**
 * Echoes the key in angle brackets, so an expected label shows which translation key was asked
 * for.
 */
const t = (key: string) => `<${key}>`;
const port = { portId: 'p' } as NonNullable<DiagramNodeData['bottomArray']>[number];
/**
 * One single-digit port, one two-digit port and a master with an address cover the forms the
 * position part can take.
 */
const devices = {
  d9: { dbData: { key: 'd9', category: 'device' }, scanData: { portNumber: '9' } },
  d12: { dbData: { key: 'd12', category: 'device' }, scanData: { portNumber: '12' } },
  m: { dbData: { key: 'm', category: 'master' }, scanData: { ipAddress: '10.0.0.5' } },
};

describe('node labels of the hidden overlay', () => {
  it.each([
    [{ key: 'd9', category: 'device', name: 'Sensor', deviceId: 7 }, 'Sensor_09_<device_scan.device>_7'],
    [{ key: 'd12', category: 'device', name: 'S', deviceId: 1 }, 'S_12_<device_scan.device>_1'],
    [{ key: 'm', category: 'master', name: 'M', deviceId: 2 }, 'M_10.0.0.5_<device_scan.master>_2'],
    [{ key: 'unknown', category: 'device', name: 'X' }, ''],
  ])('labels %j as "%s"', (node, label) => {
    expect(getDeviceContextData(devices, node as DiagramNodeData, t)).toBe(label);
  });

  it('sizes devices 65px and masters 22px per bottom port', () => {
    expect(getWidth({ key: 'd', category: 'generic_device' })).toBe('65px');
    // Eight ports at 22px make 176px; without a port list, the master below falls back to 65px.
    expect(getWidth({ key: 'm', category: 'master', bottomArray: Array(8).fill(port) })).toBe('176px');
    expect(getWidth({ key: 'm', category: 'master' })).toBe('65px');
  });

  it('places one block per node 5 right and 15 below its location', () => {
    // x is a string on purpose: it must become a number before the offset is added, giving 100 + 5
    // = 105 and not "1005". y gives 40 + 15 = 55.
    const { container } = render(
      <GojsDom
        gojsData={[{ key: 'd9', category: 'device', name: 'S', location: { x: '100', y: 40 } }]}
        projectDevices={devices}
        t={t}
      />,
    );
    const block = container.querySelector<HTMLElement>('#gojsDom > div[id="d9"]')!;
    expect([block.style.left, block.style.top, block.style.width, block.style.height]).toEqual([
      '105px',
      '55px',
      '65px',
      '65px',
    ]);
  });
});
