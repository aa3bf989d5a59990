/*
 * Checks the bundled notes as they are drawn, and the splitting and the HTML handling with small
 * notes of their own. The first test is tied to the content of the bundled file and has to follow
 * it when a release is added.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { ReleaseNotes, ReleaseNotesView, splitReleases } from './ReleaseNotes';

describe('ReleaseNotes', () => {
  it('draws five releases, newest first, the newest with its date', () => {
    const { container } = render(<ReleaseNotes />);
    const headers = [...container.querySelectorAll('.releaseNoteEntry .entryHeader')].map(
      (h) => h.textContent,
    );
    expect(headers).toHaveLength(5);
    expect(headers[0]).toMatch(/^1\.58\.4 \w+\s+Released 2022-07-29$/);
    expect(container.querySelectorAll('.releaseNoteBody h4').length).toBeGreaterThan(0);
    expect(container.querySelector('.releaseNoteBody strong')).not.toBeNull();
  });

  it('renders no raw HTML of the notes', () => {
    // Both items begin with raw HTML, once an image and once a script; the text after the image
    // must survive.
    const markdown =
      '## 2.0 Test\n\n#### Added\n\n- <img src=x onerror=alert(1)> one\n- <script>alert(2)</script>two\n';
    const { container } = render(<ReleaseNotesView markdown={markdown} />);
    expect(container.querySelector('img, script')).toBeNull();
    expect(container.querySelector('li')?.textContent?.trim()).toBe('one');
  });

  it('keeps a release without a date line to its heading alone', () => {
    // "#### Added" begins with #, so it is not taken for a date line. The blank line after the
    // heading stays in the body, while the line end at the close is trimmed.
    expect(splitReleases('## 1.0 First\n\n#### Added\n\n- a\n')).toEqual([
      { header: '## 1.0 First', body: '\n#### Added\n\n- a' },
    ]);
  });
});
