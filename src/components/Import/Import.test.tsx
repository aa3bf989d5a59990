/*
 * Renders the import form once with dropping allowed and once without, and checks what the flag
 * adds or removes. Both renders pass through the test translator, so the instruction is compared
 * as its full English sentence.
 */
import { describe, expect, it } from 'vitest';
import { renderTranslated } from '../../test-support/i18n';
import { Import } from './Import';

describe('Import', () => {
  it('shows the instruction and the drop zone only while dropping is allowed', () => {
    const allowed = renderTranslated(
      <Import
        title="Import project"
        canDrop
        accept={['application/zip']}
        fileTypeText="projects"
        className="own"
      />,
    );
    const root = allowed.container.firstElementChild as HTMLElement;
    expect(root.className).toBe('device-import-form own');
    expect(root.querySelector('.device-import-form-title')?.textContent).toBe('Import project');
    // "projects" comes from `fileTypeText`, put into the instruction's placeholder.
    expect(root.querySelector('.device-import-form-text p')?.textContent).toBe(
      'To upload projects simply drag and drop on the area below or click area to select file from your system',
    );
    const input = root.querySelector(
      '.dropzone-holder.dropzone-element .dropzone-placeholder input',
    ) as HTMLInputElement;
    // `multiple` was not passed, so false here is the form's default reaching the file input.
    expect([input.accept, input.multiple]).toEqual(['application/zip', false]);

    // Without `canDrop` the zone and the instruction go, but the alert does not depend on it and
    // still shows.
    const closed = renderTranslated(<Import alertMessage="Imported" />);
    expect(closed.container.querySelector('.dropzone-holder')).toBeNull();
    expect(closed.container.querySelector('.device-import-form-text p')).toBeNull();
    expect(closed.container.textContent).toContain('Imported');
  });
});
