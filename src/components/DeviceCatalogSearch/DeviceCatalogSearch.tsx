/*
 * Keeps two copies of the search text: the raw input in local state, which drives the field, and
 * the trimmed one in the store, which the device list filters by. Each change goes to the store
 * first, if it yields an action, and then to local state.
 */
import { useState, type ChangeEvent } from 'react';
import OverlayTrigger from 'react-bootstrap/OverlayTrigger';
import Tooltip from 'react-bootstrap/Tooltip';
import { setListDevicesQuery } from '../../features/catalogue';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import './DeviceCatalogSearch.scss';

export interface DeviceCatalogSearchProps {
  /** The glyph's hover text, translated. */
  hoverText: string;
}

/** The catalogue's search field: the store keeps the trimmed text, the field shows what was typed. */
export function DeviceCatalogSearch({ hoverText }: DeviceCatalogSearchProps) {
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.devices.devicesListQuery);
  // The stored query is only the starting value; a later change of it in the store does not alter
  // the field while it is mounted.
  const [text, setText] = useState(stored);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value;
    if (next === text) return;
    const action = setListDevicesQuery(next, text);
    // Without an action the store stays as it is, but the field must still take the new text
    // below, or the typed character would vanish.
    if (action) dispatch(action);
    setText(next);
  };

  return (
    <div className="deviceSearch">
      <input type="text" name="searchInput" value={text} onChange={onChange} />
      <OverlayTrigger
        placement="top"
        delay={0}
        overlay={
          <Tooltip id="deviceCatalogSerachIcon" className="button-tooltip">
            {hoverText}
          </Tooltip>
        }
      >
        <i className="material-icons">search</i>
      </OverlayTrigger>
    </div>
  );
}
