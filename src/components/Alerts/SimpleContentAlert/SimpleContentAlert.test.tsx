import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { SimpleContentAlert } from './SimpleContentAlert';

describe('SimpleContentAlert', () => {
  it.each([
    [
      'success (the default)',
      undefined,
      'simple-body-alert simple-body-alert-success x',
      'simple-body-alert-icon icon-checkbox-ok',
    ],
    ['error', false, 'simple-body-alert simple-body-alert-error x', 'simple-body-alert-icon'],
    ['neither', null, 'simple-body-alert x', 'simple-body-alert-icon'],
  ])('%s: box and glyph classes', (_case, success, box, icon) => {
    const { container } = render(<SimpleContentAlert message="Saved" success={success} alertClass="x" />);
    const root = container.firstElementChild!;
    expect(root.className).toBe(box);
    const holder = root.querySelector(':scope > .simple-body-alert-msg-holder')!;
    expect([...holder.children].map((c) => [c.className, c.textContent])).toEqual([
      ['simple-body-alert-msg', 'Saved'],
      [icon, ''],
    ]);
  });
});
