/*
 * Drops a file into the rendered dialog and checks the alert shown, the upload call and the answer
 * given to the opener. The upload function is replaced by a mock, so each test decides what the
 * server would have said. Refused files must not reach that mock, and only a stored set may answer
 * the opener.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { awaitDialogAnswer } from '../../features/dialogs';
import type { ApiResult } from '../../services/api-client';
import { renderInStore } from '../../test-support/store';
import { ParameterSetFileImport } from './ParameterSetFileImport';

// The window's multipart request is driven against the real server by the browser test; here the
// dialog's handling of each answer.
type SetsClient = typeof import('../../features/parameter-sets/parameter-sets-client');
/**
 * `vi.mock` is moved above the imports, so the mock its factory uses has to be created just as
 * early; `vi.hoisted` does that.
 */
const upload = vi.hoisted(() => vi.fn<SetsClient['uploadParameterSetFile']>());
// The other exports of the client stay real; the upload alone is replaced.
vi.mock('../../features/parameter-sets/parameter-sets-client', async (original) => ({
  ...(await original<SetsClient>()),
  uploadParameterSetFile: upload,
}));

const deviceProperties = { deviceId: 733, vendorId: 310, iolVersion: '1.1', productId: 'TV7105' };

/**
 * Plays the opener as well: `handleImportClick` runs once the dialog answers through `answerId`,
 * and stays uncalled while the dialog is open with an alert.
 */
function drop(name: string, type = 'application/json') {
  const { answerId, answer } = awaitDialogAnswer<boolean>();
  const handleImportClick = vi.fn();
  void answer.then(handleImportClick);
  const view = renderInStore(
    <ParameterSetFileImport deviceProperties={deviceProperties} answerId={answerId} />,
  );
  const input = view.container.querySelector('input[type="file"]')!;
  fireEvent.change(input, { target: { files: [new File(['{"name":"x"}'], name, { type })] } });
  return { ...view, handleImportClick };
}

// The reset drops both the recorded calls and the prepared answer, so `mock.calls[0]` belongs to
// the current test.
beforeEach(() => upload.mockReset());

describe('the parameter-set file import', () => {
  // Name and type must both fit: set.JSON fails because the ending is compared with case, and
  // set.json fails here through its text/plain type.
  it.each([
    ['set.JSON', 'application/json'],
    ['set.txt', 'application/json'],
    ['set.json', 'text/plain'],
  ])('refuses %s (%s) before anything is sent', async (name, type) => {
    drop(name, type);
    expect(await screen.findByText('Uploaded file has invalid extension')).toBeTruthy();
    expect(upload).not.toHaveBeenCalled();
  });

  // A 204 counts as `ok` but means that nothing was stored, so it needs its own alert. A refusal's
  // body goes through the translation; one that is not a key is shown as it stands.
  it.each<[ApiResult<''>, string]>([
    [
      { ok: true, status: 204, statusText: '', data: '' },
      'a parameter set with the same name already exists',
    ],
    [
      { ok: false, status: 400, body: 'parameter_set.noMatch', error: '' },
      'Parameter set is invalid for the IO-Link Device, or file is invalid',
    ],
    [{ ok: false, status: 400, body: 'parameter_set.invalid', error: '' }, 'File is invalid'],
    [{ ok: false, status: 400, body: 'Some other refusal', error: '' }, 'Some other refusal'],
  ])('shows the answer %o as an alert', async (answer, text) => {
    upload.mockResolvedValue(answer);
    const { handleImportClick } = drop('set.json');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(handleImportClick).not.toHaveBeenCalled();
  });

  it('shows nothing when the server cannot be reached', async () => {
    // Without a `status` there was no reply to quote, and the dialog sets no alert.
    upload.mockResolvedValue({ ok: false, error: 'no connection' });
    const { container, handleImportClick } = drop('set.json');
    // The checks for absence would also pass before the upload began, so the call is awaited
    // first.
    await waitFor(() => expect(upload).toHaveBeenCalled());
    expect(container.querySelector('.simple-body-alert-msg')).toBeNull();
    expect(handleImportClick).not.toHaveBeenCalled();
  });

  it('sends the file with the device identity and answers its opener once the set is stored', async () => {
    upload.mockResolvedValue({
      ok: true,
      status: 200,
      statusText: 'OK',
      data: { ok: true, id: 'p1' } as never,
    });
    const { handleImportClick } = drop('Line 3.json');
    await waitFor(() => expect(handleImportClick).toHaveBeenCalledTimes(1));
    expect(handleImportClick).toHaveBeenCalledWith(true);
    expect(upload.mock.calls[0][0].name).toBe('Line 3.json');
    expect(upload.mock.calls[0][1]).toEqual(deviceProperties);
  });
});
