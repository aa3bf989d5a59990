import type { ActiveViewState } from '../../features/active-view';

/** What the work area shows in a view. */
export interface WorkAreaLayout {
  showTitle: boolean;
  /** The project title cannot be edited. */
  titleLocked: boolean;
  canvasActive: boolean;
  /** The device key the device panel shows; undefined: no device panel. */
  devicePanelDevice?: ActiveViewState['device'];
  contextPanelActive: boolean;
}

const VIEWS_WITHOUT_TITLE = new Set(['scan', 'overview']);

/**
 * The parts of the work area by the current view. The device panel belongs to the details view
 * and shows the one selected device, or the view's device when none or several are selected.
 */
export function workAreaLayout(
  view: Pick<ActiveViewState, 'activeView' | 'selectedDevices' | 'device'>,
): WorkAreaLayout {
  const name = view.activeView;
  const details = name === 'details';
  return {
    showTitle: !VIEWS_WITHOUT_TITLE.has(name),
    titleLocked: name !== 'edit',
    canvasActive: !details,
    devicePanelDevice: details
      ? view.selectedDevices.length === 1
        ? view.selectedDevices[0]
        : view.device
      : undefined,
    contextPanelActive: name === 'display',
  };
}
