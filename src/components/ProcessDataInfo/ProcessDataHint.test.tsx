/*
 * Renders the hint for both places with the window's dialog and the third level open, clicks CLOSE
 * and compares what is still visible in the store. The same start state serves both rows, so the
 * difference in the result comes from the close action that belongs to the place.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { defaultCustomModalState } from '../../features/custom-modal';
import type { ProjectDevice } from '../../features/project-devices';
import { renderInStore } from '../../test-support/store';
import { ProcessDataHint, type ProcessDataHintPlace } from './ProcessDataHint';

const device = { dbData: { deviceTypeId: 'sensor', vendorId: 26 }, scanData: {} } as unknown as ProjectDevice;
/**
 * Level 3 starts visible in both cases. Otherwise the device panel's row could not show that its
 * CLOSE takes level 3 down together with the window's dialog.
 */
const shown = { ...defaultCustomModalState.level3, visibility: true };

describe('the process data hint', () => {
  it.each([
    // place, headline element, button class, levels 1 and 3 still shown after CLOSE
    ['devicePanel', 'H3', 'typeface-button', [false, false]],
    ['ioCheck', 'P', 'btn', [true, false]],
  ] as const)(
    'over the %s: a %s headline and a %s CLOSE; the IO check keeps the levels below its own',
    (place: ProcessDataHintPlace, headline, buttonClass, after) => {
      const { store } = renderInStore(<ProcessDataHint device={device} shownIn={place} />, {
        customModal: { ...defaultCustomModalState, visibility: true, level3: shown },
      });
      expect(screen.getByText('Process Data Info').tagName).toBe(headline);
      const close = screen.getByRole('button', { name: 'CLOSE' });
      expect(close.className).toBe(buttonClass);
      fireEvent.click(close);
      const { customModal } = store.getState();
      expect([customModal.visibility, customModal.level3.visibility]).toEqual(after);
    },
  );
});
