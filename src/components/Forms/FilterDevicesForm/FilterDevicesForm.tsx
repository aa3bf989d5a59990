/*
 * Shows three check-box lists over one working copy of the device filter. A tick runs from the
 * list through `toggle` to `change`, which stores the new filter twice: in React state for
 * drawing, and in the caller's `selection` object for reading from outside the component. The
 * footer is a separate component that just reports its click, so that shared object is the way to
 * the form's lists.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { NamedCatalogueRow } from '../../../../common/api/catalog';
import { FILTER_KEYS, type CatalogueFilter } from '../../../features/catalogue';
import { Button } from '../../FormFields/Button';
import { FilterDevicesList } from './FilterDevicesList';
import './FilterDevicesForm.scss';

/**
 * The union of the values in `FILTER_KEYS`, so that indexing a `CatalogueFilter` with it yields
 * one of its id lists.
 */
type FilterKey = (typeof FILTER_KEYS)[keyof typeof FILTER_KEYS];

/** The form's working lists, read by the dialog's footer button when it applies them. */
export interface FilterSelection {
  current: CatalogueFilter;
}

export interface FilterDevicesFormProps {
  vendors: readonly NamedCatalogueRow[];
  types: readonly NamedCatalogueRow[];
  categories: readonly NamedCatalogueRow[];
  /** Starts as the last submitted filter; the form keeps its changes here. */
  selection: FilterSelection;
}

/** The filter dialog's body: vendors, types and categories to tick, side by side. */
export function FilterDevicesForm({ vendors, types, categories, selection }: FilterDevicesFormProps) {
  const { t } = useTranslation();
  // `selection.current` is taken as the initial state on mount alone; replacing it from outside
  // later doesn't redraw the ticks.
  const [working, setWorking] = useState<CatalogueFilter>(selection.current);

  const change = (key: FilterKey, ids: string[]) => {
    // A fresh object leaves the stored filter, which `selection.current` may still point to, as it
    // was.
    const next = { ...working, [key]: ids };
    selection.current = next;
    setWorking(next);
  };
  const toggle = (key: FilterKey) => (id: string) => {
    const ids = working[key];
    // Takes the id out if present, else appends it: with ['v1'], a click on 'v2' gives ['v1',
    // 'v2'] and a second click gives ['v1'] again.
    change(key, ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id]);
  };
  const list = (key: FilterKey, title: string, rows: readonly NamedCatalogueRow[]) => (
    <FilterDevicesList
      title={t(title)}
      rows={rows}
      selected={working[key]}
      onToggle={toggle(key)}
      onClear={() => change(key, [])}
    />
  );

  return (
    <div className="row">
      <div className="col-12 filter-devices-form-lists-block">
        <div className="row">
          <div className="col-12 col-md-4 filter-devices-form-list-col">
            <div className="filter-devices-form-vendors">
              {list(FILTER_KEYS.VENDORS, 'FilterDevicesForm.vendor_title_form', vendors)}
            </div>
          </div>
          <div className="col-12 col-md-4 filter-devices-form-list-col">
            <div className="filter-devices-form-vendors">
              {list(FILTER_KEYS.TYPES, 'FilterDevicesForm.type_title_form', types)}
            </div>
          </div>
          <div className="col-12 col-md-4 filter-devices-form-list-col">
            <div className="filter-devices-form-categories">
              {list(FILTER_KEYS.CATEGORIES, 'FilterDevicesForm.category_title_form', categories)}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The dialog footer's button that applies the form's lists. */
export function FilterDevicesFooter({ onSave }: { onSave: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="filter-devices-footer">
      <Button className="btn btn-secondary" text={t('FilterDevicesForm.save_close')} onClick={onSave} />
    </div>
  );
}
