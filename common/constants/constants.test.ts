import { describe, expect, it } from 'vitest';
import {
  DEVICE_STATUS_CODES,
  PORT_MODES,
  getCommandsNames,
  getDeviceCategories,
  getDeviceParameterStates,
  getGeneralConstants,
  getIolStandardEvents,
  getLogicalPhysicsTypes,
  getMimeTypes,
  getPhysicsTypes,
  getProtocols,
  getXmlConnectionCategories,
} from './index.js';

describe('shared constants', () => {
  it('classifies device categories', () => {
    const c = getDeviceCategories();
    expect([c.MASTER, c.DEVICE, c.GENERIC_IP_DEVICE, c.GENERIC_DEVICE]).toEqual([
      'master',
      'device',
      'generic_ip_device',
      'generic_device',
    ]);
    const table = ['master', 'device', 'generic_ip_device', 'generic_device', 'switch', undefined].map(
      (cat) => [c.isMasterType(cat), c.isDeviceType(cat), c.isGenericType(cat)],
    );
    expect(table).toEqual([
      [true, false, false],
      [false, true, false],
      [true, false, true],
      [false, true, true],
      [false, false, false],
      [false, false, false],
    ]);
  });

  it('holds the values stored files and peers rely on', () => {
    expect(getGeneralConstants()).toEqual({
      NOT_AVAILABLE: 'N/A',
      GENERIC_IP_DEVICE_ID: 'generic_ip_device_id',
      GENERIC_DEVICE_ID: 'generic_device_id',
    });
    expect(getDeviceParameterStates()).toMatchObject({
      SYNCHRONIZED: 'd',
      READ_ERROR: 'r',
      WRITE_ERROR: 'w',
    });
    expect(getPhysicsTypes()).toMatchObject({ IO_LINK: 'IO-Link', POWER: 'Power' });
    expect(getLogicalPhysicsTypes()).toEqual({ SIO: 'SIO', IOLINK: 'IOLINK', TECHNOLOGY: 'Technology' });
    expect(getXmlConnectionCategories()).toMatchObject({
      POWER_IN: 'Pwr_24V_in',
      IOLINK_MASTER: 'IOLinkMaster',
    });
    expect(getMimeTypes().X_ZIP_COMPRESSED).toBe('application/x-zip-compressed');
    expect(getCommandsNames().IOLD.GET_SENSOR_INFO_AT_PORT).toBe('getSensorInfoAtPort');
    expect(getCommandsNames().SNMP.GET_MIB2_IF_ENTRY).toBe('getMIB2ifEntry');
    expect(getProtocols()).toEqual({
      ICMP: { name: 'ICMP', hasNetworkRange: true, isSelected: true, disabled: false },
      UDP: { name: 'UDP', hasNetworkRange: false, isSelected: true, disabled: false },
      SNMP: { name: 'SNMP', hasNetworkRange: true, isSelected: false, disabled: false },
    });
    expect(DEVICE_STATUS_CODES).toEqual({ OFFLINE: 0, OK: 1, WARNING: 2, DANGER: 3, MISMATCH: 4 });
    expect(PORT_MODES).toHaveLength(8);
  });

  it('keys standard events by decimal code', () => {
    const events = getIolStandardEvents();
    expect(events[16912]).toEqual({
      textId: 'STD_TN_0x4210',
      type: 'Warning',
      translatedText: 'Device temperature overrun',
      translatedDescription: 'Clear source of heat',
    });
    expect(events[0].type).toBe('Notification');
    expect(events[4096].textId).toBe('STD_TN_0x1000');
  });

  it('cannot be changed by a caller', () => {
    const protocols = getProtocols() as { ICMP: { isSelected: boolean } };
    expect(() => {
      protocols.ICMP.isSelected = false;
    }).toThrow(TypeError);
    expect(getProtocols().ICMP.isSelected).toBe(true);
  });
});
