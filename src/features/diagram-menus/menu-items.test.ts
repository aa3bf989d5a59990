/*
 * Checks which entries the context menus offer for a node category and a window state, and in
 * which order. Table rows start from a state that allows a refresh and has an empty clipboard,
 * override some fields, and compare the ids with the complete expected list, so an added, lost or
 * moved entry fails. A separate test pins the English labels, which the ids do not show.
 */
import { describe, expect, it } from 'vitest';
import { linkMenuItems, nodeMenuItems, type NodeMenuState } from './menu-items';

/**
 * Fits the default first selected device because all three fields are strictly equal; the text "7"
 * would not match the number 7. The key inside parameters matters too, since an empty object
 * counts as an empty clipboard.
 */
const copied = {
  parameters: { IDENTIFICATION: {} },
  deviceId: 7,
  iolinkRevision: 'V1.1',
  productId: 'O5D150',
};

/**
 * The merge is shallow: a row that passes scanData replaces the whole object, so it must repeat
 * the address if the refresh entry is to stay.
 */
const state = (changes: Partial<NodeMenuState> = {}): NodeMenuState => ({
  refreshOngoing: 'false',
  communicationStatus: 'READY',
  scanData: { ipAddress: '127.0.0.9', portNumber: 2, status: 1 },
  selectedKeys: ['n'],
  firstSelected: { deviceId: 7, iolinkRevision: 'V1.1', productId: 'O5D150' },
  parameterBuffer: {},
  ...changes,
});

const ids = (category: string, changes?: Partial<NodeMenuState>) =>
  nodeMenuItems({ key: 'n', category }, state(changes)).map((item) => item.id);

describe('the context menus', () => {
  // Two selected keys remove both paste and clone, by different rules: paste refuses more than one
  // key, while clone needs exactly one. The clone row keeps its buffer object but has no
  // parameters in it, so nothing can be pasted.
  it.each<[string, string, Partial<NodeMenuState>, string[]]>([
    ['a reachable master', 'master', {}, ['delete', 'refreshDevice', 'configuration']],
    ['a master without address', 'master', { scanData: {} }, ['delete']],
    [
      'a master while a status request runs',
      'master',
      { refreshOngoing: 'true' },
      ['delete', 'configuration'],
    ],
    [
      'a master while the device tabs talk',
      'master',
      { communicationStatus: 'PENDING' },
      ['delete', 'configuration'],
    ],
    [
      'a master after logout (flag "null")',
      'master',
      { refreshOngoing: 'null' },
      ['delete', 'refreshDevice', 'configuration'],
    ],
    ['a device', 'device', {}, ['delete', 'copySettings', 'cloneDevice', 'refreshDevice']],
    [
      'a device with fitting copied parameters',
      'device',
      { parameterBuffer: copied },
      ['delete', 'pasteSettings', 'copySettings', 'cloneDevice', 'refreshDevice'],
    ],
    [
      'a device of another product',
      'device',
      { parameterBuffer: { ...copied, productId: 'other' } },
      ['delete', 'copySettings', 'cloneDevice', 'refreshDevice'],
    ],
    [
      'a device after a clone (no parameters)',
      'device',
      { parameterBuffer: { copyFromClipBoard: false, key: '' } },
      ['delete', 'copySettings', 'cloneDevice', 'refreshDevice'],
    ],
    [
      'two devices selected',
      'device',
      { parameterBuffer: copied, selectedKeys: ['n', 'o'] },
      ['delete', 'copySettings', 'refreshDevice'],
    ],
    [
      'a mismatched device',
      'device',
      { scanData: { ipAddress: '127.0.0.9', status: 4 } },
      ['delete', 'copySettings', 'cloneDevice', 'refreshDevice', 'updateIODD'],
    ],
    ['a device without address', 'device', { scanData: null }, ['delete', 'copySettings', 'cloneDevice']],
    ['a generic device', 'generic_device', {}, ['delete', 'refreshDevice', 'updateIODD']],
    ['a generic IP device', 'generic_ip_device', {}, ['delete', 'refreshDevice']],
  ])('%s', (_case, category, changes, expected) => {
    expect(ids(category, changes)).toEqual(expected);
  });

  it('gives the texts of the entries, and the link menu', () => {
    expect(nodeMenuItems({ key: 'n', category: 'master' }, state()).map((item) => item.label)).toEqual([
      'DELETE DEVICE',
      'REFRESH DEVICE',
      'CONFIGURATION',
    ]);
    // Link entries carry no translation key, so these labels are their only texts.
    expect(linkMenuItems().map((item) => item.label)).toEqual([
      'Delete link',
      'Transform to straight line',
      'Transform to default line',
    ]);
  });
});
