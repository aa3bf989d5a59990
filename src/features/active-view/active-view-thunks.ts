import type { AppThunk } from '../../store/app-state';
import { changeActiveView, setLastView, toggleDeviceCatalog } from './active-view-actions';
import type { ActiveViewName } from './active-view-state';

/** Views that are never remembered as the view to come back to. */
const NOT_REMEMBERED = new Set<ActiveViewName>(['details', 'deviceList', 'scan']);

/**
 * The view change of the toolbar's view buttons and its Scan button: the view left is remembered
 * (the lists and the scan view come back to it), the details only with one device selected, and
 * the device catalogue opens for editing and closes for the other views but the list and scan.
 */
export function requestView(view: ActiveViewName): AppThunk {
  return (dispatch, getState) => {
    const { activeView, selectedDevices } = getState().activeView;
    if (!NOT_REMEMBERED.has(activeView)) dispatch(setLastView(activeView));
    if (view !== 'details' || selectedDevices.length === 1) dispatch(changeActiveView(view));
    if (view === 'edit') dispatch(toggleDeviceCatalog(true));
    else if (view !== 'deviceList' && view !== 'scan') dispatch(toggleDeviceCatalog(false));
  };
}
