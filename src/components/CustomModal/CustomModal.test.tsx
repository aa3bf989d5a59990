import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import {
  hideCustomModal,
  hideCustomModalLevel2,
  showCustomModal,
  showCustomModalLevel2,
  showCustomModalLevel3,
  type CustomModalOptions,
} from '../../features/custom-modal';
import { useAppDispatch } from '../../store/hooks';
import { renderInStore } from '../../test-support/store';
import { DialogTableContext } from '../dialog-host/NamedDialogView';
import { CARD_ENTRY_DELAY_MS, CustomModal } from './CustomModal';

const SHOW = [showCustomModal, showCustomModalLevel2, showCustomModalLevel3];

/** Content that closes its own level, as dialogs do with their CLOSE button. */
function ClosingBody({ text }: { text: string }) {
  const dispatch = useAppDispatch();
  return (
    <button type="button" onClick={() => dispatch(hideCustomModalLevel2())}>
      {text}
    </button>
  );
}

/** The contents the tests show, by name. */
const DIALOGS = {
  ClosingBody,
  Paragraph: ({ text }: { text: string }) => <p>{text}</p>,
  Button: ({ text }: { text: string }) => <button type="button">{text}</button>,
  NameField: () => <input aria-label="name" autoFocus />,
};
const named = (dialog: keyof typeof DIALOGS, props: Record<string, unknown> = {}) => ({ dialog, props });

function setup() {
  const opener = document.createElement('button');
  document.body.append(opener);
  opener.focus();
  const rendered = renderInStore(
    <DialogTableContext.Provider value={DIALOGS}>
      <CustomModal />
    </DialogTableContext.Provider>,
  );
  const show = (depth: number, options: CustomModalOptions) =>
    act(() => rendered.store.dispatch(SHOW[depth](options)));
  return { ...rendered, opener, show };
}

/** The drawn layers: for each, the classes of its children and the text of its card. */
function layers(container: HTMLElement) {
  return [...container.querySelectorAll('.customModal, .customModalLevel2')].map((layer) => ({
    layer: layer.className,
    parts: [...layer.children].filter((c) => !c.matches('.customModalLevel2')).map((c) => c.className),
    text: layer.querySelector(':scope > .modalCard')?.textContent,
  }));
}

describe('CustomModal', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('draws nothing while level 1 is hidden; showing level 1 then drops the earlier level 2', () => {
    const { container, show } = setup();
    show(1, { body: 'stale level 2' });
    expect(container.innerHTML).toBe('');
    show(0, { body: 'level 1' });
    expect(layers(container)).toEqual([
      { layer: 'customModal', parts: ['customModalBackdrop', 'modalCard'], text: 'level 1' },
    ]);
  });

  it('stacks levels 2 and 3 inside the level-1 layer, each with its own backdrop and card', () => {
    const { container, show } = setup();
    show(0, { body: 'one' });
    show(1, { body: 'two' });
    show(2, { body: 'three' });
    expect(layers(container)).toEqual([
      { layer: 'customModal', parts: ['customModalBackdrop', 'modalCard'], text: 'one' },
      { layer: 'customModalLevel2', parts: ['customModalBackdrop', 'modalCard'], text: 'two' },
      { layer: 'customModalLevel2', parts: ['customModalBackdrop', 'modalCard'], text: 'three' },
    ]);
    const root = container.querySelector('.customModal')!;
    expect([...root.children].map((c) => c.className)).toEqual([
      'customModalBackdrop',
      'modalCard',
      'customModalLevel2',
      'customModalLevel2',
    ]);
  });

  it('parks a card for 10 ms, then marks it visible; a closed and reopened level parks again', () => {
    const { container, show, store } = setup();
    show(0, { body: 'one' });
    const card = () => container.querySelector('.modalCard')!;
    expect(card().className).toBe('modalCard');
    act(() => vi.advanceTimersByTime(CARD_ENTRY_DELAY_MS - 1));
    expect(card().className).toBe('modalCard');
    act(() => vi.advanceTimersByTime(1));
    expect(card().className).toBe('modalCard modalCardVisible');

    show(0, { body: 'other body' });
    expect(card().className).toBe('modalCard modalCardVisible');
    act(() => store.dispatch(hideCustomModal()));
    show(0, { body: 'again' });
    expect(card().className).toBe('modalCard');
  });

  it.each([
    [{ width: 50, height: 40 }, 'width: 50vw; height: 40vh;'],
    [{ width: '75' }, 'width: 75vw;'],
    [{}, ''],
    [{ width: null, height: 'tall' }, ''],
  ])('sizes the card by %j', (size, style) => {
    const { container, show } = setup();
    show(0, { body: 'sized', ...size });
    expect(container.querySelector('.modalCard')!.getAttribute('style') ?? '').toBe(style);
  });

  it.each([
    ['level 1 with the flag closes all levels', 0, true, [false, false, false]],
    ['level 2 with the flag closes level 2 only', 1, true, [true, false, true]],
    ['level 3 with the flag closes level 3 only', 2, true, [true, true, false]],
    ['level 2 without the flag leaves all open', 1, false, [true, true, true]],
    ['level 3 with the flag absent leaves all open', 2, undefined, [true, true, true]],
  ])('a backdrop click on %s', (_case, depth, flag, open) => {
    const { container, show, store } = setup();
    for (const d of [0, 1, 2])
      show(d, { body: `level ${d + 1}`, closeByOutsideClick: d === depth ? flag : false });
    fireEvent.click(container.querySelectorAll('.customModalBackdrop')[depth]);
    const { customModal } = store.getState();
    expect([customModal.visibility, customModal.level2.visibility, customModal.level3.visibility]).toEqual(
      open,
    );
  });

  it('a click inside a card closes nothing, even where a click beside it would', () => {
    const { show, store } = setup();
    show(0, { body: named('Paragraph', { text: 'content' }), closeByOutsideClick: true });
    fireEvent.click(screen.getByText('content'));
    expect(store.getState().customModal.visibility).toBe(true);
  });

  it('content closes its own level with the level hide action', () => {
    const { show, store } = setup();
    show(0, { body: 'one' });
    show(1, { body: named('ClosingBody', { text: 'Close level 2' }) });
    fireEvent.click(screen.getByText('Close level 2'));
    expect(store.getState().customModal).toMatchObject({ visibility: true, level2: { visibility: false } });
  });

  it.each([
    ['closes the top level where a click beside it would', true, false, [true, false]],
    ['leaves a level that a click beside it does not close', false, false, [true, true]],
    ['leaves the levels while a framework dialog is open above them', true, true, [true, true]],
  ])('Escape %s', (_case, flag, frameworkDialog, open) => {
    const { show, store } = setup();
    show(0, { body: 'one', closeByOutsideClick: true });
    show(1, { body: 'two', closeByOutsideClick: flag });
    if (frameworkDialog) {
      const dialog = document.createElement('div');
      dialog.className = 'modal show';
      dialog.setAttribute('role', 'dialog');
      document.body.append(dialog);
    }
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape', code: 'Escape' });
    const { customModal } = store.getState();
    expect([customModal.visibility, customModal.level2.visibility]).toEqual(open);
  });

  it('moves the focus into the top card, leaves a field focused by the content, and gives it back on closing', () => {
    const { container, show, store, opener } = setup();
    show(0, { body: named('Button', { text: 'in level 1' }) });
    const [card1] = container.querySelectorAll<HTMLElement>('.modalCard');
    expect(document.activeElement).toBe(card1);

    show(1, { body: named('NameField') });
    expect(document.activeElement).toBe(screen.getByLabelText('name'));

    act(() => store.dispatch(hideCustomModalLevel2()));
    expect(document.activeElement).toBe(card1);
    act(() => store.dispatch(hideCustomModal()));
    expect(document.activeElement).toBe(opener);
  });

  it('Tab keeps the focus in the top card', () => {
    const { container, show } = setup();
    show(0, { body: named('Button', { text: 'below' }) });
    show(1, { body: 'no fields' });
    const top = container.querySelectorAll<HTMLElement>('.modalCard')[1];
    screen.getByText('below').focus();
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(document.activeElement).toBe(top);
  });
});
