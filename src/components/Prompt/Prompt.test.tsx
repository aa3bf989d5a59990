/*
 * Renders a prompt with one DELETE action and checks the markup, the order of the buttons and
 * which callback each one calls. The exact markup matters because the dialogs' stylesheets find
 * their elements by these ids and classes.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInStore } from '../../test-support/store';
import { Prompt, type PromptProps } from './Prompt';

/**
 * The given props are spread after the defaults, so a test that passes names replaces the whole
 * object, including the class "bar" by which the order test finds the buttons.
 */
function show(props: Partial<PromptProps>) {
  const onCancel = vi.fn();
  const onDelete = vi.fn();
  const { container } = renderInStore(
    <Prompt
      names={{ root: { id: 'root' }, buttonBar: { className: 'bar' } }}
      onCancel={onCancel}
      actions={[{ text: 'DELETE', onClick: onDelete }]}
      {...props}
    >
      <p>Delete it?</p>
    </Prompt>,
  );
  return { root: container.firstElementChild as HTMLElement, onCancel, onDelete };
}

describe('Prompt', () => {
  it('names root, heading block and button bar as the dialog gives them, and nothing else', () => {
    const { root } = show({
      names: {
        root: { id: 'newTopolopyPrompt' },
        heading: { id: 'newTopologyHeader', className: 'typeface-headline-modal' },
        buttonBar: { id: 'newTopologyButtonBar' },
      },
      heading: 'New topology',
    });
    // Comparing the complete HTML also proves what is absent: an element named by its id alone
    // gets no class attribute, and a button without a disabled value gets no such attribute.
    expect(root.outerHTML).toBe(
      '<div id="newTopolopyPrompt"><div id="newTopologyHeader" class="typeface-headline-modal">New topology</div>' +
        '<p>Delete it?</p><div id="newTopologyButtonBar">' +
        '<button type="button" class="typeface-button">Cancel</button>' +
        '<button type="button" class="typeface-button">DELETE</button></div></div>',
    );
  });

  it.each([
    ['first', false, ['Cancel', 'DELETE']],
    ['last', true, ['DELETE', 'Cancel']],
  ])('puts Cancel %s, and each button does its own', (_, cancelLast, order) => {
    const { root, onCancel, onDelete } = show({ cancelLast });
    expect([...root.querySelectorAll('.bar button')].map((b) => b.textContent)).toEqual(order);
    fireEvent.click(screen.getByText('DELETE'));
    // Checked between the two clicks, so a DELETE that also cancelled would show up as [1, 1].
    expect([onCancel.mock.calls.length, onDelete.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledOnce();
  });

  it('leaves the class off buttons the stylesheet styles plain, and a heading without block stands alone', () => {
    // An empty class is turned into undefined, since React would write class="" for an empty
    // string. The default names hold no heading block, so the h4 becomes the root's first child
    // without a wrapper.
    const { root } = show({ buttonClass: '', heading: <h4 className="typeface-headline">Save?</h4> });
    expect(root.firstElementChild?.outerHTML).toBe('<h4 class="typeface-headline">Save?</h4>');
    expect([...root.querySelectorAll('button')].every((b) => !b.hasAttribute('class'))).toBe(true);
  });
});
