/*
 * Renders a collapsible band whose open state lives in the store's activeView slice, so the
 * component keeps no state of its own. The round button dispatches the opposite of the value last
 * rendered, and the body is mounted only while that value is true. The signed-in user, read from
 * the same slice, decides whether the import button appears. Search, filter and list get no shared
 * props here: they meet through the store's devices slice.
 */
import { useTranslation } from 'react-i18next';
import { toggleDeviceCatalog } from '../../features/active-view';
import { showCustomModal } from '../../features/custom-modal';
import { defaultFinderLink } from '../../services/settings-defaults';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { DeviceCatalogFilter } from '../DeviceCatalogFilter';
import { DeviceCatalogSearch } from '../DeviceCatalogSearch';
import { DeviceCatalogueList } from '../DeviceCatalogueList';
import { DeviceImport } from '../DeviceImport';
import { MorvanePictureButton } from '../MorvanePictureButton';
import { dialog } from '../dialog-host';
import './DeviceCatalog.scss';

const FINDER_FRAME_STYLE = { display: 'inline-flex', width: 1170, height: 660 } as const;

/**
 * The device catalogue band along the bottom of the work area: search, filter, description import
 * and the IODD finder on the left, the devices to drag onto the diagram on the right. It starts
 * closed, showing only its open button.
 */
export function DeviceCatalog() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const active = useAppSelector((state) => state.activeView.deviceCatalogActive);
  const user = useAppSelector((state) => state.activeView.user);
  // A null user may not import. Otherwise only an explicit loggedIn of false or the exact role
  // "User" blocks it, so a user whose loggedIn is undefined and whose role is anything else sees
  // the import button.
  const mayImport = user !== null && user.loggedIn !== false && user.role !== 'User';

  const openFinder = () =>
    dispatch(
      showCustomModal({
        body: dialog('WebviewElement', { src: defaultFinderLink, style: FINDER_FRAME_STYLE }),
        closeByOutsideClick: true,
      }),
    );

  // Closing unmounts the whole body. On reopening, the search field starts again from the stored
  // trimmed text, and the filter button fetches its vendors, types and categories anew.
  return (
    <div className="deviceCatalogWrapper">
      <button
        type="button"
        className={active ? 'deviceCatalogMinimizer' : 'deviceCatalogMinimizer deviceCatalogMinimized'}
        onClick={() => dispatch(toggleDeviceCatalog(!active))}
      >
        <i className="material-icons">{active ? 'expand_more' : 'expand_less'}</i>
      </button>
      {active && (
        <div className="deviceCatalog">
          <div>
            <div className="typeface-headline-card">{t('deviceCatalog.header')}</div>
            <div className="deviceCatalogOptions">
              <div className="deviceCatalogSearchbar">
                <div className="deviceCatalogSearchTitle typeface-form">
                  {t('device_catalog.searching.search_devices')}
                </div>
                <DeviceCatalogSearch hoverText={t('device_catalog.searching.icon_hover_text')} />
              </div>
            </div>
            <div className="deviceCatalogButtonBar">
              <DeviceCatalogFilter />
              {mayImport && <DeviceImport />}
              <MorvanePictureButton title="IODD Finder" iconName="language" onClick={openFinder} />
            </div>
          </div>
          <DeviceCatalogueList />
        </div>
      )}
    </div>
  );
}
