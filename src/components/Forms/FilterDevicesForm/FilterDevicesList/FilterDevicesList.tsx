import type { MouseEvent } from 'react';
import type { NamedCatalogueRow } from '../../../../../common/api/catalog';
import { Button } from '../../../FormFields/Button';
import { CheckboxButton } from '../../../FormFields/CheckboxButton';
import './FilterDevicesList.scss';

export interface FilterDevicesListProps {
  title: string;
  rows: readonly NamedCatalogueRow[];
  /** The ids checked now. */
  selected: readonly string[];
  onToggle: (id: string) => void;
  onClear: () => void;
}

/** One check-box list of the filter dialog, with a button that unchecks all of it. */
export function FilterDevicesList({ title, rows, selected, onToggle, onClear }: FilterDevicesListProps) {
  // A click on the box or its label flips it through the box's own change; any other click on
  // the entry flips it here.
  const onEntryClick = (event: MouseEvent, id: string) => {
    if (event.target instanceof Element && event.target.closest('label, input')) return;
    onToggle(id);
  };
  return (
    <div className="row filter-devices-list-row">
      <div className="col-12 filter-devices-list-header">
        <span className="filter-devices-list-title center-v">{title}</span>
        <Button
          className="btn btn-secondary filter-devices-list-clear center-v"
          icon="icon-filter-clear"
          onClick={onClear}
        />
      </div>
      <div className="col-12">
        <ul className="filter-devices-list">
          {rows.map((row) => (
            <li
              key={row.id}
              className="filter-devices-list-item pointer"
              onClick={(event) => onEntryClick(event, row.id)}
            >
              <CheckboxButton
                itemId={row.id}
                itemName={row.value}
                isChecked={selected.includes(row.id)}
                checkboxBtnClass="filter-devices-list-checkbox"
                handleCheckboxClick={() => onToggle(row.id)}
              />
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
