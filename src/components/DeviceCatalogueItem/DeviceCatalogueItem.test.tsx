/*
 * Tests how a catalogue entry becomes a drag item, and how the tile draws that same entry. The
 * first group calls the conversion directly and checks pictures, protocol, logical device id and
 * ports. The second renders the tile inside a drag-and-drop provider and reads its label, picture
 * and tooltip. Both start from one entry builder whose fields a case overrides.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { DndProvider } from 'react-dnd';
import { HTML5Backend } from 'react-dnd-html5-backend';
import type { CatalogueListEntry } from '../../features/catalogue';
import { PLACEHOLDER_DEVICE_PICTURE } from '../../services/device-image-path';
import { renderInStore } from '../../test-support/store';
import { catalogueDragItem } from './catalogue-drag-item';
import { DeviceCatalogueItem } from './DeviceCatalogueItem';

/**
 * The picture list tests the choice by name part: two names hold "pic", so the later
 * ifm-TV2-pic.png must win over old-pic.png, while ifm-logo.png comes last but holds neither "pic"
 * nor "ico".
 */
const entry = (fields: Partial<CatalogueListEntry> = {}): CatalogueListEntry => ({
  id: 'doc-1',
  key: 'k',
  name: 'TV7105',
  category: 'device',
  vendor: 'ifm electronic gmbh',
  vendorId: '310',
  deviceId: '733',
  productId: '',
  iolinkRevision: 'V1.1',
  pictures: ['old-pic.png', 'ifm-TV2-icon.png', 'ifm-TV2-pic.png', 'ifm-logo.png'],
  descriptionFile: 'ifm-0002DD-20230324-IODD1.1.xml',
  type: 'io_link',
  description: 'Temperature transmitter',
  InternalElement: [],
  ...fields,
});

describe('catalogueDragItem', () => {
  it('hands the diagram the device with its last pictures, its protocol and a new logical device', () => {
    // The protocol is the value of the type row whose key equals the entry's type, so io_link
    // becomes "IO-Link".
    const types = [{ id: 't', key: 'io_link', value: 'IO-Link' }];
    const item = catalogueDragItem(entry(), types);
    expect(item).toMatchObject({
      baseDeviceId: 'doc-1',
      name: 'TV7105',
      vendorId: '310',
      devicePicture: 'ifm-TV2-pic.png',
      deviceIcon: 'ifm-TV2-icon.png',
      deviceTypeId: 'io_link',
      logicalDevice: { protocol: 'IO-Link' },
    });
    // Two drags of the same entry must not share a logical device id, or the two dropped devices
    // could not be told apart by it.
    expect(item.logicalDevice.logicalDeviceId).not.toBe(
      catalogueDragItem(entry(), types).logicalDevice.logicalDeviceId,
    );
    // No row has the key profinet, so the type itself serves as the protocol.
    expect(catalogueDragItem(entry({ type: 'profinet' }), types).logicalDevice.protocol).toBe('profinet');
  });

  // Direction is read by its parts: "InOut" holds both "In" and "Out" and sets both flags, while
  // "In" sets only the first. Attributes that are absent come out as undefined. The single port
  // "00" takes the entry's own id, and it is given to a device but not to a master.
  it.each<[string, Partial<CatalogueListEntry>, unknown]>([
    [
      'a device without port elements gets the single port "00"',
      {},
      [{ port_name: '00', in: true, out: true, physics: 'IOLINK', port_id: 'doc-1' }],
    ],
    ['a master without port elements none', { category: 'master' }, null],
    [
      'port elements become ports',
      {
        category: 'master',
        InternalElement: [
          {
            Attribute: {
              portName: '1',
              pinName: '4',
              Direction: 'InOut',
              physics: 'IOLINK',
              id: 'p1',
              platform: 'x',
              technology: 'iol',
            },
          },
          { Attribute: { portName: '2', Direction: 'In' } },
        ],
      },
      [
        {
          port_name: '1',
          pin_name: '4',
          in: true,
          out: true,
          physics: 'IOLINK',
          port_id: 'p1',
          platform: 'x',
          technology: 'iol',
        },
        {
          port_name: '2',
          pin_name: undefined,
          in: true,
          out: false,
          physics: undefined,
          port_id: undefined,
          platform: undefined,
          technology: undefined,
        },
      ],
    ],
  ])('%s', (_, fields, ports) => {
    // The ports do not depend on the type rows, so an empty list is enough.
    expect(catalogueDragItem(entry(fields), []).ports).toEqual(ports);
  });
});

describe('DeviceCatalogueItem', () => {
  // The tile's drag hook needs a provider above it and throws without one.
  const show = (one: CatalogueListEntry) =>
    renderInStore(
      <DndProvider backend={HTML5Backend}>
        <DeviceCatalogueItem entry={one} />
      </DndProvider>,
    );

  it('shows the name above the last "pic" picture, and the device in its tooltip', async () => {
    const { container } = show(entry());
    expect(container.querySelector('.catalogue-item .catalogue-label label')?.textContent).toBe('TV7105');
    // Only the end of the address is matched, which leaves the server part free.
    expect(container.querySelector('img.catalog-item')?.getAttribute('src')).toMatch(
      /\/v2\/files\/doc-1\/file\/ifm-TV2-pic\.png$/,
    );
    // The tooltip opens 300 ms after the mouse enters, so the test waits 350 ms in real time.
    await act(async () => {
      fireEvent.mouseOver(container.querySelector('.catalogue-item') as Element);
      await new Promise((resolve) => setTimeout(resolve, 350));
    });
    // The lines cover two substitutions: the empty product id shows as "---", and the underscore
    // in io_link becomes a space.
    const lines = [...document.querySelectorAll('.device-toolotip p')].map((p) => p.textContent);
    expect(lines).toEqual([
      'Device Category: device',
      'Vendor: ifm electronic gmbh',
      'Product ID: ---',
      'Device ID: 733',
      'IO-Link Revision: V1.1',
      'Device Family: io link',
      'ifm-0002DD-20230324-IODD1.1.xml',
    ]);
  });

  it('shows the placeholder without a picture and the power supply under its own category', async () => {
    // The category is still "device" here; the name alone makes the tooltip show the power
    // supply's category.
    const { container } = show(entry({ name: 'Generic Power Supply', pictures: [] }));
    expect(container.querySelector('img.catalog-item')?.getAttribute('src')).toBe(PLACEHOLDER_DEVICE_PICTURE);
    await act(async () => {
      fireEvent.mouseOver(container.querySelector('.catalogue-item') as Element);
      await new Promise((resolve) => setTimeout(resolve, 350));
    });
    expect(screen.getByText('Device Category: generic_power_supply_device')).toBeTruthy();
  });
});
