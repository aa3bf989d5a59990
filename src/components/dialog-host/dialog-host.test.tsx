import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { awaitDialogAnswer, awaitedAnswerCount } from '../../features/dialogs';
import { renderInStore } from '../../test-support/store';
import { DialogFooter } from './DialogFooter';
import { NamedDialogView } from './NamedDialogView';
import { useDialogAnswer } from './use-dialog-answer';

/** A dialog that answers with its buttons. */
function Question({ answerId }: { answerId: string }) {
  const answer = useDialogAnswer<string>(answerId);
  return (
    <>
      <button type="button" onClick={() => answer('yes')}>
        yes
      </button>
      <button type="button" onClick={() => answer('no')}>
        no
      </button>
    </>
  );
}

const turn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the answer of a dialog', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reaches its opener once: the first answer counts', async () => {
    const { answerId, answer } = awaitDialogAnswer<string>();
    render(<Question answerId={answerId} />);
    screen.getByText('no').click();
    screen.getByText('yes').click();
    expect(await answer).toBe('no');
    expect(awaitedAnswerCount()).toBe(0);
  });

  it('is undefined when the dialog goes without one, but not when a development build draws it twice', async () => {
    const { answerId, answer } = awaitDialogAnswer<string>();
    const settled = vi.fn();
    void answer.then(settled);
    const drawn = render(
      <StrictMode>
        <Question answerId={answerId} />
      </StrictMode>,
    );
    await turn();
    expect(settled).not.toHaveBeenCalled();
    drawn.unmount();
    await turn();
    expect(settled).toHaveBeenCalledWith(undefined);
    expect(awaitedAnswerCount()).toBe(0);
  });

  it('of a dialog given another question in its place answers the first one undefined', async () => {
    const first = awaitDialogAnswer<string>();
    const second = awaitDialogAnswer<string>();
    const drawn = render(<Question answerId={first.answerId} />);
    drawn.rerender(<Question answerId={second.answerId} />);
    await turn();
    expect(await first.answer).toBeUndefined();
    screen.getByText('yes').click();
    expect(await second.answer).toBe('yes');
  });
});

describe('a dialog by name', () => {
  it('draws a dialog of the window with its props', () => {
    renderInStore(
      <>
        <NamedDialogView content={{ dialog: 'DialogText', props: { text: 'Not installed', as: 'p' } }} />
        <NamedDialogView content={{ dialog: 'PasswordRules', props: {} }} />
      </>,
    );
    expect(screen.getByText('Not installed').outerHTML).toBe('<p class="typeface-text">Not installed</p>');
    expect(screen.getByText('Password Validation')).toBeTruthy();
  });

  it('draws nothing for a name no dialog has, and says so', () => {
    const said = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container } = renderInStore(<NamedDialogView content={{ dialog: 'toString', props: {} }} />);
    expect(container.innerHTML).toBe('');
    expect(said).toHaveBeenCalledWith('No dialog is named "toString"');
  });

  it('footer buttons drawn outside the titled dialog go nowhere', () => {
    const { container } = render(
      <DialogFooter>
        <button type="button">APPLY</button>
      </DialogFooter>,
    );
    expect(container.innerHTML).toBe('');
  });
});
