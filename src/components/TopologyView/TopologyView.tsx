/*
 * Connects the topology editor to the store and the window's services. It passes the editor its
 * write-back, live refresh, compare and menu services, and turns an opening click on a device into
 * a change to the details view. Nothing is drawn here besides the editor and its wrapper.
 */
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { changeActiveView, changeDeviceView, setLastView } from '../../features/active-view';
import {
  createWriteBackServices,
  windowDeviceSettingsServices,
  windowLiveRefreshServices,
} from '../../features/topology-editor';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { CompareDevices } from '../CompareDevices';
import { TopologyEditor } from '../TopologyEditor';
import './TopologyView.scss';

/** The compare dialog of the two selected devices (it reads the selection itself). */
const compareDialog = () => <CompareDevices />;

/** Hosts the editor; a double click on a device opens that device's details view. */
export function TopologyView() {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const view = useAppSelector((state) => state.activeView.activeView);
  // Memoised so the editor gets the same services object until dispatch or the translation
  // function changes.
  const writeBack = useMemo(() => createWriteBackServices(dispatch, (key) => t(key)), [dispatch, t]);
  const handleDeviceClick = useCallback(
    (device: unknown, _category: unknown, open?: boolean) => {
      // A click without the open flag ends here and changes no view.
      if (!open) return;
      // The device arrives untyped, so each level is optional; null or a node without a key is
      // ignored.
      const key = (device as { dbData?: { key?: string } } | null)?.dbData?.key;
      if (!key) return;
      dispatch(changeDeviceView(key));
      // With edit active, edit is remembered. From details or deviceList the earlier remembered
      // view is kept, so moving between devices does not overwrite it.
      if (view !== 'details' && view !== 'deviceList') dispatch(setLastView(view));
      dispatch(changeActiveView('details'));
    },
    [dispatch, view],
  );
  return (
    <div className="topologyView">
      <TopologyEditor
        handleDeviceClick={handleDeviceClick}
        writeBack={writeBack}
        liveRefreshServices={windowLiveRefreshServices}
        compareDialog={compareDialog}
        menuServices={windowDeviceSettingsServices}
      />
    </div>
  );
}
