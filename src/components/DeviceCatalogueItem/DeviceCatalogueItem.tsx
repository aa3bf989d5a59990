/*
 * Draws one catalogue entry as a tile and makes it a drag source. The visible picture is the last
 * one named with "pic", while the image that follows the pointer is the last one named with "ico",
 * loaded separately. The drag item is built from the entry and the store's device types when a
 * drag starts. A delayed tooltip lists the entry's details.
 */
import { useEffect, useId } from 'react';
import { useDrag } from 'react-dnd';
import OverlayTrigger from 'react-bootstrap/OverlayTrigger';
import Tooltip from 'react-bootstrap/Tooltip';
import { useTranslation } from 'react-i18next';
import type { CatalogueListEntry } from '../../features/catalogue';
import { getDeviceImagePath, PLACEHOLDER_DEVICE_PICTURE } from '../../services/device-image-path';
import { serverAddresses } from '../../services/server-addresses';
import { useAppSelector } from '../../store/hooks';
import { CATALOGUE_DRAG_TYPE, catalogueDragItem, lastPictureWith } from './catalogue-drag-item';
import './DeviceCatalogueItem.scss';

/** The category as the tooltip names it; the power supply has no category of its own. */
function shownCategory(entry: CatalogueListEntry): string {
  // The match is on the exact name, so a renamed power supply would show its stored category. A
  // missing category becomes an empty string.
  return entry.name === 'Generic Power Supply' ? 'generic_power_supply_device' : String(entry.category ?? '');
}

/**
 * Without an icon the placeholder is used. The id and the file name are encoded, so that a slash
 * or a space in either cannot change the path.
 */
function iconAddress(entry: CatalogueListEntry): string {
  const icon = lastPictureWith(entry.pictures, 'ico');
  if (icon === '') return PLACEHOLDER_DEVICE_PICTURE;
  return (
    serverAddresses.URL_API_SERVER +
    serverAddresses.BACKEND_FILES_URL +
    `${encodeURIComponent(entry.id)}/file/${encodeURIComponent(icon)}`
  );
}

export interface DeviceCatalogueItemProps {
  entry: CatalogueListEntry;
}

/** One catalogue device as a tile, dragged onto the diagram to add it to the project. */
export function DeviceCatalogueItem({ entry }: DeviceCatalogueItemProps) {
  const { t } = useTranslation();
  // Many tiles are on the page at once, so each needs a tooltip id of its own.
  const tooltipId = useId();
  const types = useAppSelector((state) => state.devices.types);
  // The entry and the types are dependencies because the drag item is built from both; without the
  // types, a tile drawn before they load would keep handing over the raw type as protocol.
  const [{ isDragging }, drag, preview] = useDrag(
    () => ({
      type: CATALOGUE_DRAG_TYPE,
      // A function is called at the start of each drag, which gives every drag a new logical
      // device id. A ready-made object would repeat the same id.
      item: () => catalogueDragItem(entry, types),
      collect: (monitor) => ({ isDragging: monitor.isDragging() }),
    }),
    [entry, types],
  );

  useEffect(() => {
    const picture = new Image();
    // The image becomes the drag preview only once it has loaded. If loading fails, the preview is
    // not replaced.
    picture.onload = () => preview(picture);
    picture.src = iconAddress(entry);
  }, [entry, preview]);

  // With no matching picture the name is an empty string, and the tile shows the placeholder.
  const picture = getDeviceImagePath({ id: entry.id, devicePicture: lastPictureWith(entry.pictures, 'pic') });
  const tooltip = (
    <Tooltip id={tooltipId} className="device-toolotip">
      <p>{`${t('device_info.deviceCategory')}: ${shownCategory(entry)}`}</p>
      <p>{`${t('io_link.vendor')}: ${entry.vendor ?? ''}`}</p>
      <p>{`${t('io_link.product_id')}: ${entry.productId || '---'}`}</p>
      <p>{`${t('io_link.device_id')}: ${entry.deviceId ?? ''}`}</p>
      <p>{`${t('io_link.iol_version')}: ${entry.iolinkRevision ?? ''}`}</p>
      <p>{`${t('device_info.deviceTypeId')}: ${String(entry.type ?? '').replaceAll('_', ' ')}`}</p>
      <p>{entry.descriptionFile ?? ''}</p>
    </Tooltip>
  );
  // The drag source is the outer element, so the whole tile can be grabbed. The picture's own
  // dragging is switched off, since the browser would otherwise drag the image instead of the
  // tile. The void keeps the ref callback from returning a value.
  return (
    <div ref={(node) => void drag(node)} className="catalogue-drag-source">
      <OverlayTrigger placement="top" delay={{ show: 300, hide: 0 }} overlay={tooltip}>
        <div>
          <div className="catalogue-item">
            <div className="catalogue-content">
              <div className="catalogue-ratio">
                <div className="catalogue-label">
                  <label>{entry.name}</label>
                </div>
                <div className="catalogue-img">
                  <div style={{ opacity: isDragging ? 0.8 : 1 }}>
                    <img className="catalog-item" src={picture} alt={entry.name} draggable={false} />
                  </div>
                </div>
              </div>
            </div>
          </div>
        </div>
      </OverlayTrigger>
    </div>
  );
}
