/*
 * Drives the project import dialog through file drops and clicks, with a mocked server upload and
 * a store behind it. Tests that upload fill `answers` first, then call `showDialog` and `drop`,
 * and wait for the page to change, because the upload is asynchronous. Assertions read both the
 * page and the store, as opening a project changes state that the dialog itself doesn't draw.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { defaultActiveViewState, type ActiveUser } from '../../../features/active-view';
import { defaultTabsContentState } from '../../../features/tabs-content';
import { useAppSelector } from '../../../store/hooks';
import { renderInStore } from '../../../test-support/store';
import type { ApiResult } from '../../../services/api-client';
import { titleFromFileName, type ImportedTopology } from '../../../features/project-dialogs';
import { ImportTopologyForm } from './ImportTopologyForm';

/** The server's answers to the next uploads, in order. */
let answers: ApiResult<ImportedTopology>[] = [];
/**
 * Takes the next queued answer; with the queue empty, `shift` gives undefined and reading `ok`
 * throws. A successful answer gets its title from the file name, so for "Plant A.zip" the "Title
 * inside the archive" becomes "Plant A".
 */
const upload = vi.fn(async (file: File): Promise<ApiResult<ImportedTopology>> => {
  const answer = answers.shift()!;
  return answer.ok ? { ...answer, data: { ...answer.data, title: titleFromFileName(file.name) } } : answer;
});
/**
 * The body is `unknown` and cast, so a test can pass a partial project or add `warnings` to it.
 */
const answersWith = (body: unknown): ApiResult<ImportedTopology> => ({
  ok: true,
  status: 200,
  statusText: 'OK',
  data: body as ImportedTopology,
});
const refusal = (body: string): ApiResult<ImportedTopology> => ({ ok: false, status: 400, body, error: '' });

const structure = { id: 'cs1', title: 'Main' };
/**
 * Without settings the `devicesSetting` key is absent altogether, not present and empty, which is
 * the case the opening code has to cope with.
 */
const project = (withSettings: boolean) => ({
  title: 'Title inside the archive',
  id: 'p1',
  communicationStructures: { cs1: structure },
  devicesNetworkData: {},
  additionalFiles: [],
  ...(withSettings
    ? {
        devicesSetting: {
          devices: { s: { PARAMETER: { sp: { value: 9, state: 'c' } } } },
          masters: { m: { ports: { '01': { '4': 'IO Link' } } } },
        },
      }
    : {}),
});

/** The second dialog level, drawn as the window's custom modal would. */
function Level2() {
  // The confirmation is drawn from the store's second modal level, outside the form; without this
  // component its buttons would not reach the page.
  const level2 = useAppSelector((state) => state.customModal.level2);
  return level2.visibility ? <div data-testid="level2">{level2.body}</div> : null;
}

/**
 * The store starts with a logged-in user of the given role and with one device entry, `old`, so a
 * test can tell whether opening a project replaced the device settings or left them.
 */
function showDialog(role: ActiveUser['role'] = 'Expert', onSubmit = vi.fn()) {
  localStorage.setItem('user', JSON.stringify({ username: 'chief', role, password: 'not sent' }));
  const rendered = renderInStore(
    <>
      <ImportTopologyForm onSubmit={onSubmit} upload={upload} />
      <Level2 />
    </>,
    {
      activeView: {
        ...defaultActiveViewState,
        user: { username: 'chief', role, loggedIn: true, mayIgnorePLC: false },
      },
      tabsContent: { ...defaultTabsContentState, devices: { old: { PARAMETER: {} } } },
    },
  );
  return { ...rendered, onSubmit };
}

function drop(name: string, type = 'application/zip') {
  const input = document.querySelector(
    '#importTopologyModal .dropzone-placeholder input',
  ) as HTMLInputElement;
  // A change event on the file input triggers the same handling as a drop. The type defaults to
  // the zip one, so in the upper-case test the name alone is wrong.
  fireEvent.change(input, { target: { files: [new File(['PK'], name, { type })] } });
}

const checkbox = () =>
  document.querySelector('.scan-add-to-topology-checkbox input') as HTMLInputElement | null;
const buttons = () =>
  [...document.querySelectorAll('#importTopologyButtonBar button')].map((b) => b.textContent);

describe('the project import dialog', () => {
  it('refuses a file without the lower-case .zip extension and sends nothing', async () => {
    showDialog();
    drop('Plant A.ZIP');
    await waitFor(() => expect(screen.getByText('Uploaded file has invalid extension')).toBeTruthy());
    // `upload` is shared by the tests here and isn't cleared between them, so this check relies on
    // running before the tests that upload.
    expect(upload).not.toHaveBeenCalled();
    expect(buttons()).toEqual(['CLOSE']);
  });

  it('uploads the archive and opens it titled after the file, with its device settings', async () => {
    answers = [answersWith(project(true))];
    const { store, onSubmit } = showDialog();
    drop('Plant A.zip');
    await waitFor(() => expect(screen.getByText('Topology was successfully imported')).toBeTruthy());

    fireEvent.click(screen.getByText('Open topology'));
    const state = store.getState();
    expect(state.topologyProject).toMatchObject({ title: 'Plant A', id: 'p1', status: 'to_import' });
    // The archive's settings take the place of the `old` entry instead of being merged with it.
    expect(state.tabsContent.devices).toEqual({ s: { PARAMETER: { sp: { value: 9, state: 'c' } } } });
    expect(state.topologyProject.importedMasterPortSettings).toEqual({
      m: { ports: { '01': { '4': 'IO Link' } } },
    });
    expect(onSubmit).toHaveBeenCalledOnce();
    expect(state.customModal.visibility).toBe(false);
  });

  it('opens an archive without settings with nothing to write and no port settings', async () => {
    answers = [answersWith(project(false)), refusal('File is invalid')];
    const { store } = showDialog();
    // Sent straight to the store, past the form's box and its question. Whatever it sets, the
    // write flag has to be off once an archive without settings is opened.
    store.dispatch({ type: 'CHECKBOX_ACTIVE', payload: true } as never);
    drop('Line.zip');
    await waitFor(() => expect(screen.getByText('Open topology')).toBeTruthy());
    fireEvent.click(screen.getByText('Open topology'));
    const state = store.getState();
    expect(state.activeView.writteDatatoDevices).toBe(false);
    expect(state.topologyProject.importedMasterPortSettings).toEqual({});
    // With no settings in the archive, the previous device entries stay.
    expect(state.tabsContent.devices).toEqual({ old: { PARAMETER: {} } });
  });

  it('shows the server\'s refusal and hides "Open topology" until a drop succeeds', async () => {
    answers = [answersWith(project(false)), refusal('File is invalid')];
    showDialog();
    drop('good.zip');
    await waitFor(() => expect(buttons()).toEqual(['CLOSE', 'Open topology']));
    drop('broken.zip');
    await waitFor(() => expect(screen.getByText('File is invalid')).toBeTruthy());
    // A refusal has the error look, not the success check mark.
    expect(document.querySelector('.simple-body-alert-error')?.textContent).toBe('File is invalid');
    // The first archive loaded, but a later refusal still takes the button away, so the earlier
    // project can't be opened under an error message.
    expect(buttons()).toEqual(['CLOSE']);
  });

  it('lists what the reader left out of the file, and nothing once a drop fails', async () => {
    const warnings = [
      {
        code: 'NOT_READ',
        path: 'CAEXFile / SystemUnitClassLib "Devices"',
        message: 'SystemUnitClassLib "Devices" was not read.',
      },
      { code: 'ATTRIBUTE_NOT_READ', path: 'x / @Unit', message: 'The attribute Unit of x was not read.' },
    ];
    answers = [answersWith({ ...project(false), warnings }), refusal('File is invalid')];
    showDialog();
    drop('foreign.zip');
    await waitFor(() => expect(screen.getByText('Topology was successfully imported')).toBeTruthy());
    const listed = () =>
      [...document.querySelectorAll('#importTopologyWarnings li')].map((li) => li.textContent);
    expect(document.querySelector('#importTopologyWarnings p')?.textContent).toBe(
      'Parts of the file were not read (2):',
    );
    expect(listed()).toEqual(warnings.map((warning) => warning.message));
    drop('broken.zip');
    await waitFor(() => expect(screen.getByText('File is invalid')).toBeTruthy());
    expect(listed()).toEqual([]);
  });

  it('gives a User no "Set device settings" box', () => {
    showDialog('User');
    expect(checkbox()).toBeNull();
  });

  it('asks on the second level before checking the box; Cancel there leaves it unchecked', () => {
    const { store } = showDialog();
    fireEvent.click(checkbox()!);
    expect(screen.getByTestId('level2').querySelector('#importTopologyConfirmDeviceSettings')).toBeTruthy();
    expect(store.getState().customModal.level2.closeByOutsideClick).toBe(true);
    // The last button is Cancel, as the prompt is given `cancelLast`.
    fireEvent.click(screen.getByTestId('level2').querySelector('button:last-child')!);
    expect(screen.queryByTestId('level2')).toBeNull();
    expect(checkbox()!.checked).toBe(false);
    // Neither the box nor the store's flag may move before approval.
    expect(store.getState().activeView.writteDatatoDevices).toBe(false);

    fireEvent.click(checkbox()!);
    fireEvent.click(screen.getByText('APPROVE'));
    expect(checkbox()!.checked).toBe(true);
    expect(store.getState().activeView.writteDatatoDevices).toBe(true);

    // Unchecking asks nothing.
    fireEvent.click(checkbox()!);
    expect(screen.queryByTestId('level2')).toBeNull();
    expect(checkbox()!.checked).toBe(false);
    expect(store.getState().activeView.writteDatatoDevices).toBe(false);
  });
});
