/*
 * Turns the store's device list, search text and filter result into rows of tiles. The entries are
 * chosen and sorted first, then cut into rows by the window's width, and the virtualised list
 * draws only the rows near the visible part. Resizing the window cuts the rows anew without
 * sorting again.
 */
import { useEffect, useMemo, useState } from 'react';
import { FixedSizeList, type ListChildComponentProps } from 'react-window';
import { useTranslation } from 'react-i18next';
import type { CatalogueListEntry } from '../../features/catalogue';
import { useAppSelector } from '../../store/hooks';
import { DeviceCatalogueItem } from '../DeviceCatalogueItem';
import { catalogueRows, tilesPerRow, visibleCatalogueEntries } from './catalogue-entries';
import './DeviceCatalogueList.scss';

/**
 * At 200 px high with rows of 90, two rows fit and the top 20 px of a third show.
 */
export const CATALOGUE_LIST_HEIGHT = 200;
export const CATALOGUE_ROW_HEIGHT = 90;

function useInnerWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    // Removal needs the very function that was added, so both calls share the one constant.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/**
 * The style carries the row's position and height from the virtualised list; without it the rows
 * would not sit at their scroll offsets.
 */
function CatalogueRow({ index, style, data }: ListChildComponentProps<CatalogueListEntry[][]>) {
  return (
    <div className="catalogRow" style={style}>
      {data[index].map((entry) => (
        <DeviceCatalogueItem key={entry.id} entry={entry} />
      ))}
    </div>
  );
}

/** The catalogue devices the search and the filter leave, as rows of tiles in a virtualised list. */
export function DeviceCatalogueList() {
  const { t } = useTranslation();
  const { devicesList, devicesListQuery, filteredDevices } = useAppSelector((state) => state.devices);
  const innerWidth = useInnerWidth();
  // Filtering and sorting run again only when one of the three inputs changes, not on each resize.
  const entries = useMemo(
    () => visibleCatalogueEntries(devicesList, devicesListQuery, filteredDevices),
    [devicesList, devicesListQuery, filteredDevices],
  );
  const rows = catalogueRows(entries, tilesPerRow(innerWidth));

  // A row holds at least one tile, so there are no rows exactly when no entry is left.
  if (rows.length === 0) {
    return (
      <div className="emptyCatalog">
        <span>{t('deviceCatalog.no_results')}</span>
      </div>
    );
  }
  return (
    <FixedSizeList
      className="scrollContainer"
      height={CATALOGUE_LIST_HEIGHT}
      itemSize={CATALOGUE_ROW_HEIGHT}
      itemCount={rows.length}
      itemData={rows}
      width="100%"
    >
      {CatalogueRow}
    </FixedSizeList>
  );
}
