import { useCallback, useEffect, useRef, useState, type MutableRefObject } from 'react';
import { createLiveRefresh, LiveRefresh, type LiveRefreshServices } from '../../features/topology-editor';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { TopologyDiagram } from '../TopologyDiagram';

/**
 * The switch of the live status refresh: on in the display view of a project with addresses;
 * off by the switch, a dialog, leaving the display view, a save, or losing every address.
 */
export function useLiveRefresh(
  diagramRef: MutableRefObject<TopologyDiagram | null>,
  services?: LiveRefreshServices,
) {
  const dispatch = useAppDispatch();
  const [state, setState] = useState({ running: false, currentIp: '' });
  const refresh = useRef<LiveRefresh | null>(null);

  const view = useAppSelector((s) => s.activeView.activeView);
  const modalShown = useAppSelector((s) => s.modal.visibility || s.customModal.visibility);
  const saveMode = useAppSelector((s) => s.activeView.ExportButtonClicked);
  const hasAddresses = useAppSelector((s) => LiveRefresh.hasAddresses(s.projectDevices));

  const instance = useCallback(() => {
    const diagram = diagramRef.current;
    if (!diagram) return null;
    refresh.current ??= dispatch(createLiveRefresh(diagram, services, setState));
    return refresh.current;
  }, [diagramRef, dispatch, services]);

  /** The switch: starts a stopped refresh, stops a running one. */
  const toggle = useCallback(() => {
    const live = instance();
    if (!live) return;
    if (live.running) live.stop();
    else void live.start();
  }, [instance]);

  // every update of the editor: the refresh stops once its conditions no longer hold
  useEffect(() => {
    const live = refresh.current;
    if (!live?.running) return;
    if (modalShown || view !== 'display' || !hasAddresses || saveMode === 'true') live.stop();
  }, [modalShown, view, hasAddresses, saveMode]);

  useEffect(() => () => refresh.current?.stop(), []);

  return { running: state.running, currentIp: state.currentIp, toggle, showSwitch: view === 'display' };
}
