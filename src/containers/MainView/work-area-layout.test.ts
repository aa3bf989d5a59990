import { describe, expect, it } from 'vitest';
import type { ActiveViewName } from '../../features/active-view';
import { workAreaLayout, type WorkAreaLayout } from './work-area-layout';

const view = (activeView: ActiveViewName, selectedDevices: string[] = [], device = 'view-device') => ({
  activeView,
  selectedDevices,
  device,
});

describe('workAreaLayout', () => {
  it.each<[string, ReturnType<typeof view>, WorkAreaLayout]>([
    [
      'display',
      view('display'),
      {
        showTitle: true,
        titleLocked: true,
        canvasActive: true,
        devicePanelDevice: undefined,
        contextPanelActive: true,
      },
    ],
    [
      'edit',
      view('edit'),
      {
        showTitle: true,
        titleLocked: false,
        canvasActive: true,
        devicePanelDevice: undefined,
        contextPanelActive: false,
      },
    ],
    [
      'details, one device selected',
      view('details', ['d1']),
      {
        showTitle: true,
        titleLocked: true,
        canvasActive: false,
        devicePanelDevice: 'd1',
        contextPanelActive: false,
      },
    ],
    [
      'details, two devices selected',
      view('details', ['d1', 'd2']),
      {
        showTitle: true,
        titleLocked: true,
        canvasActive: false,
        devicePanelDevice: 'view-device',
        contextPanelActive: false,
      },
    ],
    [
      'details, none selected',
      view('details'),
      {
        showTitle: true,
        titleLocked: true,
        canvasActive: false,
        devicePanelDevice: 'view-device',
        contextPanelActive: false,
      },
    ],
    [
      'deviceList',
      view('deviceList', ['d1']),
      {
        showTitle: true,
        titleLocked: true,
        canvasActive: true,
        devicePanelDevice: undefined,
        contextPanelActive: false,
      },
    ],
    [
      'scan',
      view('scan'),
      {
        showTitle: false,
        titleLocked: true,
        canvasActive: true,
        devicePanelDevice: undefined,
        contextPanelActive: false,
      },
    ],
    [
      'overview',
      view('overview'),
      {
        showTitle: false,
        titleLocked: true,
        canvasActive: true,
        devicePanelDevice: undefined,
        contextPanelActive: false,
      },
    ],
    [
      'any other view',
      // a view name the window does not know, as an old stored state might hold
      view('somewhere' as ActiveViewName),
      {
        showTitle: true,
        titleLocked: true,
        canvasActive: true,
        devicePanelDevice: undefined,
        contextPanelActive: false,
      },
    ],
  ])('%s', (_, state, layout) => {
    expect(workAreaLayout(state)).toEqual(layout);
  });
});
