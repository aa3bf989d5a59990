import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { getCategories, getFilteredDevices, getTypes, getVendors, setFilter } from '../../features/catalogue';
import { hideModal, showModal } from '../../features/modal';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { dialog, DialogFooter } from '../dialog-host';
import { FilterDevicesFooter, FilterDevicesForm, type FilterSelection } from '../Forms/FilterDevicesForm';
import { MorvanePictureButton } from '../MorvanePictureButton';
import './DeviceCatalogFilter.scss';

/**
 * The filter dialog's body: vendors, types and categories to tick, starting from the filter last
 * applied, and the footer button that applies them.
 */
export function DeviceFilterForm() {
  const dispatch = useAppDispatch();
  const { vendors, types, categories, filter } = useAppSelector((state) => state.devices);
  const selection = useRef<FilterSelection['current']>(filter);
  const save = () => {
    const { selectedVendors, selectedCategories, selectedTypes } = selection.current;
    void dispatch(getFilteredDevices(selectedVendors, selectedCategories, selectedTypes));
    dispatch(setFilter({ selectedVendors, selectedCategories, selectedTypes }));
    dispatch(hideModal());
  };
  return (
    <>
      <FilterDevicesForm vendors={vendors} types={types} categories={categories} selection={selection} />
      <DialogFooter>
        <FilterDevicesFooter onSave={save} />
      </DialogFooter>
    </>
  );
}

/** The catalogue's filter button: it opens the dialog in which vendors, types and categories are chosen. */
export function DeviceCatalogFilter() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const listLength = useAppSelector((state) => state.devices.devicesList.length);

  // A changed catalogue may bring new vendors, types or categories.
  useEffect(() => {
    void dispatch(getVendors());
    void dispatch(getTypes());
    void dispatch(getCategories());
  }, [dispatch, listLength]);

  const open = () =>
    dispatch(
      showModal({
        title: { key: 'device_catalog_filter.filter_devices' },
        body: dialog('DeviceFilterForm'),
        modalClass: 'filter-modal',
      }),
    );

  return (
    <div className="deviceCatalogue__filters">
      <MorvanePictureButton
        title={t('device_catalog_filter.filter_devices')}
        iconName="filter_list"
        onClick={open}
      />
    </div>
  );
}
