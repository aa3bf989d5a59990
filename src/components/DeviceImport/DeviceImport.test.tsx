import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { DescriptionUploadAnswer } from '../../../common/api/upload';
import type { ApiResult } from '../../services/api-client';
import { renderInStore } from '../../test-support/store';
import { ModalBootstrap } from '../Modal/ModalBootstrap';
import { DeviceImport, DeviceImportForm } from './DeviceImport';
import { createUploadQueue } from './upload-queue';

/**
 * The MIME type is set by hand because the queue sorts files by `file.type` and does not look at
 * the name's ending or the content.
 */
const file = (name: string, type: string) => new File(['<x/>'], name, { type });
const xml = (name: string) => file(name, 'application/xml');

/**
 * Builds a successful answer. The queue takes `stats` over as the file's new row, so the name
 * given here is the name that the row shows after the answer.
 */
function created(
  name: string,
  status: 'created' | 'updated' = 'created',
): ApiResult<DescriptionUploadAnswer> {
  return {
    ok: true,
    status: 200,
    statusText: 'OK',
    data: { stats: { name, id: '1', docId: `doc-${name}`, status } },
  };
}
/**
 * Builds a refusal. The queue compares the body with "crc_invalid"; a refusal with another body
 * ends as "error", whatever the status code.
 */
const refused = (body: unknown): ApiResult<DescriptionUploadAnswer> => ({
  ok: false,
  status: 400,
  body,
  error: '',
});

/** Uploads that answer only when the test says so. */
function heldUploads() {
  // Keyed by file name, so files held at the same time need different names: a second one would
  // replace the first one's resolver and leave that promise open.
  const pending = new Map<string, (answer: ApiResult<DescriptionUploadAnswer>) => void>();
  const upload = vi.fn(
    (sent: File) =>
      new Promise<ApiResult<DescriptionUploadAnswer>>((resolve) => pending.set(sent.name, resolve)),
  );
  const answer = async (name: string, result: ApiResult<DescriptionUploadAnswer>) => {
    // The async `act` lets the queue's promise callback run before the test goes on, so the new
    // state can be read right after `await answer(...)`. A name that was not sent is passed over
    // silently.
    await act(async () => pending.get(name)?.(result));
  };
  return { upload, answer };
}

/**
 * Reduces each row to name and status, which leaves out the running key and the ids that differ
 * between waiting and answered rows.
 */
const statuses = (queue: ReturnType<typeof createUploadQueue>) =>
  queue.getState().queue.map((entry) => [entry.name, entry.status]);

describe('upload queue', () => {
  it('sends every taken file at once and shows the answers with the share imported', async () => {
    const { upload, answer } = heldUploads();
    const reloadCatalogue = vi.fn();
    const queue = createUploadQueue({ upload, reloadCatalogue });
    queue.drop([xml('a.xml'), xml('b.xml'), file('c.zip', 'application/zip')], []);
    // No answer has been given yet, so three calls show that the uploads do not wait for one
    // another.
    expect(upload).toHaveBeenCalledTimes(3);
    // This first reload comes from the drop itself, after the files are sent. The second one below
    // needs all three answers.
    expect(reloadCatalogue).toHaveBeenCalledTimes(1);
    expect(queue.getState()).toMatchObject({
      uploadStatus: 'uploading',
      ioddTotalCount: 3,
      uploadProgress: 0,
    });
    expect(statuses(queue)).toEqual([
      ['a.xml', 'waiting'],
      ['b.xml', 'waiting'],
      ['c.zip', 'waiting'],
    ]);

    // The first answer replaces the waiting rows with the list of answered files, so a.xml and
    // c.zip drop out of the queue until their own answers arrive.
    await answer('b.xml', refused('crc_invalid'));
    expect(statuses(queue)).toEqual([['b.xml', 'crc_invalid']]);
    // One answer is enough for "done", even with two uploads open. The progress stays at 0 because
    // a refused file is not an imported one.
    expect(queue.getState()).toMatchObject({ uploadStatus: 'done', uploadProgress: 0 });
    await answer('a.xml', created('a.xml', 'updated'));
    await answer('c.zip', created('c.zip'));
    // Rows stand in the order of the answers (b, a, c), not in the order of the drop.
    expect(statuses(queue)).toEqual([
      ['b.xml', 'crc_invalid'],
      ['a.xml', 'updated'],
      ['c.zip', 'created'],
    ]);
    // Two of three files were created or updated: 2 / 3 * 100 is 66.67, rounded to 67.
    expect(queue.getState().uploadProgress).toBe(67);
    expect(reloadCatalogue).toHaveBeenCalledTimes(2);
  });

  it('keeps a refused file listed as not supported after the answers, and counts it nowhere', async () => {
    const { upload, answer } = heldUploads();
    const queue = createUploadQueue({ upload, reloadCatalogue: vi.fn() });
    // The second list holds what the drop zone turned away. Those files get a row but are not
    // passed to `upload`.
    queue.drop([xml('a.xml')], [file('manual.pdf', 'application/pdf')]);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(queue.getState().ioddTotalCount).toBe(1);
    expect(statuses(queue)).toEqual([
      ['a.xml', 'waiting'],
      ['manual.pdf', 'not supported'],
    ]);
    await answer('a.xml', created('a.xml'));
    expect(statuses(queue)).toEqual([
      ['a.xml', 'created'],
      ['manual.pdf', 'not supported'],
    ]);
    // One import out of a total of 1 gives 100; had the PDF been counted, the share would be 50.
    expect(queue.getState().uploadProgress).toBe(100);
  });

  it('ends a lost or unreadable answer as failed', async () => {
    // Both uploads resolve rather than reject. The lost one has no body and the other has a body
    // that is not "crc_invalid", so both fall through to "error".
    const queue = createUploadQueue({
      upload: vi.fn(async (sent: File) =>
        sent.name === 'lost.xml' ? { ok: false as const, error: 'no answer' } : refused('File is invalid: x'),
      ),
      reloadCatalogue: vi.fn(),
    });
    queue.drop([xml('lost.xml'), xml('bad.xml')], []);
    await waitFor(() => expect(queue.getState().queue).toHaveLength(2));
    expect(statuses(queue).map(([, status]) => status)).toEqual(['error', 'error']);
  });

  it('starts a new queue on a new drop and leaves out the answers of the earlier one', async () => {
    const { upload, answer } = heldUploads();
    const reloadCatalogue = vi.fn();
    const queue = createUploadQueue({ upload, reloadCatalogue });
    queue.drop([xml('old.xml')], []);
    queue.drop([xml('new.xml')], []);
    expect(statuses(queue)).toEqual([['new.xml', 'waiting']]);
    // The second drop raised the queue's drop number, so this answer carries an outdated one and
    // is ignored before it can touch the rows or the progress.
    await answer('old.xml', created('old.xml'));
    expect(statuses(queue)).toEqual([['new.xml', 'waiting']]);
    await answer('new.xml', created('new.xml'));
    expect(statuses(queue)).toEqual([['new.xml', 'created']]);
    // One reload for each of the two drops and one when new.xml is answered; the late answer to
    // old.xml adds none.
    expect(reloadCatalogue).toHaveBeenCalledTimes(3);
  });
});

describe('DeviceImport', () => {
  it('opens the dialog with the drop zone; the queue shows each status in its colour', async () => {
    const { upload, answer } = heldUploads();
    const queue = createUploadQueue({ upload, reloadCatalogue: vi.fn() });
    const { container } = renderInStore(<DeviceImportForm queue={queue} />);
    // Before a drop the queue is idle, so the form passes no progress ring to the drop zone and
    // the placeholder shows instead.
    expect(container.querySelector('.dropzone-placeholder-heading')?.textContent).toBe('Drop files here');
    expect(container.querySelector('input[type=file]')?.getAttribute('accept')).toBe(
      'application/xml,text/xml,application/zip,application/zip-compressed,multipart/x-zip,application/x-zip-compressed',
    );

    // A drop calls the queue's listeners at once, which makes the mounted form render again, so it
    // has to run inside `act`.
    act(() => queue.drop([xml('a.xml'), xml('b.xml')], [file('c.pdf', 'application/pdf')]));
    const rows = () =>
      [...container.querySelectorAll('.device-import-list li')].map((li) => [
        li.querySelector('.device-import-list-item-left')?.textContent,
        li.querySelector('.device-import-list-item-right')?.className,
        li.querySelector('.device-import-list-item-right')?.textContent,
      ]);
    // "waiting" has an empty colour class, which is filtered out, so the class name has no
    // trailing space.
    expect(rows()).toEqual([
      ['a.xml', 'device-import-list-item-right', 'waiting'],
      ['b.xml', 'device-import-list-item-right', 'waiting'],
      ['c.pdf', 'device-import-list-item-right status-negative', 'not supported'],
    ]);
    await answer('a.xml', created('a.xml'));
    await answer('b.xml', refused('crc_invalid'));
    expect(rows()).toEqual([
      ['a.xml', 'device-import-list-item-right status-positive', 'created'],
      ['b.xml', 'device-import-list-item-right status-negative', 'crc checksum invalid'],
      ['c.pdf', 'device-import-list-item-right status-negative', 'not supported'],
    ]);
    // a.xml is the one import among two taken files, which gives 50%. The refused PDF has a row
    // but no part in the total.
    expect(container.querySelector('.CircularProgressbar-text')?.textContent).toBe('50%');
  });

  it('opens as the titled dialog "Import device"', async () => {
    // The button merely dispatches the request for a dialog. `ModalBootstrap` has to be mounted
    // beside it for the dialog to appear.
    renderInStore(
      <>
        <DeviceImport />
        <ModalBootstrap />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: /Import device/ }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Import device', { selector: '.modal-title' })).toBeTruthy();
    // The body is requested by its name, not passed as an element, so the test waits for the form
    // separately from the title. It searches the whole document, not the render container.
    await waitFor(() =>
      expect(document.querySelector('.device-import-modal .device-import-form')).not.toBeNull(),
    );
  });
});
