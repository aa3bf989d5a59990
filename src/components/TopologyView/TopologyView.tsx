import { useCallback } from 'react';
import { changeActiveView, changeDeviceView, setLastView } from '../../features/active-view';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { TopologyEditor } from '../TopologyEditor';
import './TopologyView.scss';

/** Hosts the editor; a double click on a device opens that device's details view. */
export function TopologyView() {
  const dispatch = useAppDispatch();
  const view = useAppSelector((state) => state.activeView.activeView);
  const handleDeviceClick = useCallback(
    (device: unknown, _category: unknown, open?: boolean) => {
      if (!open) return;
      const key = (device as { dbData?: { key?: string } } | null)?.dbData?.key;
      if (!key) return;
      dispatch(changeDeviceView(key));
      if (view !== 'details' && view !== 'deviceList') dispatch(setLastView(view));
      dispatch(changeActiveView('details'));
    },
    [dispatch, view],
  );
  return (
    <div className="topologyView">
      <TopologyEditor handleDeviceClick={handleDeviceClick} />
    </div>
  );
}
