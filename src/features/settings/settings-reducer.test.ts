import { describe, expect, it } from 'vitest';
import { frozen } from '../../test-support/frozen';
import { minimizeBanner, toggleDeviceListFilter, updateSettings } from './settings-actions';
import { settingsReducer } from './settings-reducer';
import { defaultSettingsState } from './settings-state';

describe('settingsReducer', () => {
  const start = frozen(defaultSettingsState);

  it('changes only the named device-list column', () => {
    const next = settingsReducer(start, toggleDeviceListFilter('displayVendor', false));
    expect(next.deviceList).toEqual({ ...start.deviceList, displayVendor: false });
  });

  it('merges settings shallowly and minimises the banner', () => {
    const next = settingsReducer(
      settingsReducer(start, updateSettings({ bannerMinimized: true })),
      minimizeBanner(false),
    );
    expect(next).toEqual(start);
    expect(settingsReducer(start, updateSettings({ extra: 1 } as never))).toEqual({ ...start, extra: 1 });
  });
});
