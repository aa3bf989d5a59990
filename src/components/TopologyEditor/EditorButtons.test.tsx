import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { defaultActiveViewState } from '../../features/active-view';
import type { ProjectDevicesState } from '../../features/project-devices';
import { renderInStore } from '../../test-support/store';
import {
  compareButtonVisable,
  EditorButtons,
  refreshButtonVisable,
  updateIODDButtonVisible,
} from './EditorButtons';

const devices: ProjectDevicesState = {
  a: { dbData: { key: 'a', category: 'device' }, scanData: { ipAddress: '127.0.0.11', status: 1 } },
  b: { dbData: { key: 'b', category: 'device' }, scanData: { ipAddress: '127.0.0.11', status: 4 } },
  g: { dbData: { key: 'g', category: 'generic_device' }, scanData: {} },
  m: { dbData: { key: 'm', category: 'master' }, scanData: { ipAddress: '127.0.0.11' } },
};

describe('the buttons for the selected devices', () => {
  it.each([
    // selection, compare, refresh, update IODDs
    [['a'], false, true, false],
    [['a', 'b'], true, false, true],
    [['a', 'm'], false, false, false],
    [['g'], false, false, true],
    [['a', 'b', 'g'], false, false, true],
    [[], false, false, false],
  ])('%j: compare %s, refresh %s, update IODDs %s', (selected, compare, refresh, iodd) => {
    expect(compareButtonVisable(selected, devices)).toBe(compare);
    expect(refreshButtonVisable(selected, devices)).toBe(refresh);
    expect(updateIODDButtonVisible(selected, devices)).toBe(iodd);
  });

  it('asks the editor for a refresh only while no other device exchange runs', () => {
    const { store } = renderInStore(<EditorButtons diagram={null} />, {
      projectDevices: devices,
      activeView: { ...defaultActiveViewState, selectedDevices: ['a'] },
    });
    // no compare dialog is given, so no compare button is offered
    expect(screen.queryByText('Compare devices')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(store.getState().tabsContent.communicationStatus).toBe('START_REFRESH');
  });
});
