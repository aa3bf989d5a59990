/*
 * Sends dialog actions through the real root reducer with Redux Toolkit's serializability check
 * switched on, and reads the check's verdict from a spy on `console.error`. One test dispatches a
 * table of show, change and hide actions, and another follows a question from its thunk through
 * the stored answer id to the awaited answer. The last puts a React element into a level on
 * purpose, which proves that the check and the spy do notice a bad value.
 */
import { createSerializableStateInvariantMiddleware } from '@reduxjs/toolkit';
import { createElement } from 'react';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppAction, AppDispatch, AppState } from '../../store/app-state';
import { rootReducer } from '../../store/root-reducer';
import * as customModal from '../custom-modal';
import * as modal from '../modal';
import { answerDialog, awaitedAnswerCount } from './dialog-answers';

// The dialog slices hold names and plain props only: every dialog action goes through a store
// with the serializability check of Redux on, which reports any value that is no plain data (an
// element, a function, a class instance) in an action or anywhere in the state.
function checkedStore() {
  // The check reports through `console.error` and does not throw, so the spy is the only way to
  // assert on it. The empty implementation keeps the expected report of the last test out of the
  // test output.
  const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Thunk stands before the check, so a dispatched function is run there and the check sees the
  // plain actions it dispatches. With no preloaded state, each slice starts from its own default.
  const store = createStore(
    rootReducer,
    undefined,
    applyMiddleware<AppDispatch, AppState>(thunk, createSerializableStateInvariantMiddleware()),
  );
  return { store, reported };
}

const named = (dialog: string, props: Record<string, unknown> = {}) => ({ dialog, props });
/**
 * Nested records as a dialog body, since the check walks into nested values and not just the top
 * level.
 */
const compare = named('CompareDevices', {
  parametersBefore: { PARAMETER: { a: { value: 1, state: 'd', index: 60 } } },
  parametersAfter: { PARAMETER: { a: { value: 2, state: 'c', index: 60 } }, timeStamp: 't' },
  deviceKey: 'd1',
});

/**
 * The shows come before the hides, so the state is checked while the levels are filled and again
 * as they are emptied, level 3 first. The text of each pair only labels the row; the loop skips
 * it.
 */
const EVERY_DIALOG_ACTION: [string, AppAction][] = [
  [
    'showModal',
    modal.showModal({
      title: { key: 'banner.settings' },
      body: named('ModalSettings'),
      footer: 'footer',
      modalClass: 'settings-modal',
      overrideModalClass: 'x',
      alertMessage: 'Saved',
      isAlert: false,
    }),
  ],
  ['addModalTitle text', modal.addModalTitle('Title')],
  ['addModalTitle key', modal.addModalTitle({ translationKey: 'networkScan.scan_topology' })],
  ['addModalBody dialog', modal.addModalBody(named('ScanWindow'))],
  ['addModalBody key', modal.addModalBody({ translationKey: 'k' })],
  ['addModalFooter dialog', modal.addModalFooter(named('DialogText', { text: 'x' }))],
  ['addModalFooter none', modal.addModalFooter(null, false)],
  ['ADD_STYLE', { type: modal.ADD_STYLE }],
  ['changeModalClass', modal.changeModalClass('devices-scan-modal')],
  ['overrideModalClass', modal.overrideModalClass('wide')],
  ['changeAlertVisibility', modal.changeAlertVisibility(true, 'Not saved', false)],
  ['changeAlertMessage', modal.changeAlertMessage('Name taken')],
  ['hideModal', modal.hideModal()],
  ['showCustomModal', customModal.showCustomModal({ body: compare, width: 60, closeByOutsideClick: true })],
  [
    'showCustomModalLevel2',
    customModal.showCustomModalLevel2({ body: named('PasswordRules'), height: '40' }),
  ],
  [
    'showCustomModalLevel3',
    customModal.showCustomModalLevel3({ body: named('LicenceText', { packageName: 'p' }) }),
  ],
  ['hideCustomModalLevel3', customModal.hideCustomModalLevel3()],
  ['hideCustomModalLevel2', customModal.hideCustomModalLevel2()],
  ['hideCustomModal', customModal.hideCustomModal()],
];

describe('the dialog slices under the serializability check', () => {
  afterEach(() => vi.restoreAllMocks());

  it('take every dialog action and keep plain data only', () => {
    const { store, reported } = checkedStore();
    for (const [, action] of EVERY_DIALOG_ACTION) store.dispatch(action);
    // The spy collects calls over the whole loop, so one report for any action fails the test.
    expect(reported).not.toHaveBeenCalled();
  });

  it('take the question of a dialog that answers, with its answer id, and the answer is no state', async () => {
    const { store, reported } = checkedStore();
    // Not awaited here: the promise settles only through `answerDialog` below, so awaiting it at
    // once would hang the test.
    const asked = store.dispatch(
      customModal.askInCustomModal<boolean>(
        2,
        (answerId) => named('ModalDeleteUser', { username: 'bert', answerId }),
        {
          closeByOutsideClick: true,
        },
      ),
    );
    // The answer id is created inside the thunk, so the test reads it back from the stored props,
    // as a drawn dialog would receive it.
    const body = store.getState().customModal.level2.body as unknown as { props: { answerId: string } };
    expect(body).toMatchObject({ dialog: 'ModalDeleteUser', props: { username: 'bert' } });
    answerDialog(body.props.answerId, true);
    expect(await asked).toBe(true);
    // Answering removes the waiting entry, so nothing is left over once the promise has resolved.
    expect(awaitedAnswerCount()).toBe(0);
    expect(reported).not.toHaveBeenCalled();
  });

  it('report an element put into a level, as the check is meant to', () => {
    const { store, reported } = checkedStore();
    // A React element holds a symbol in `$$typeof`, which is no plain data. The cast gets it past
    // the compiler.
    store.dispatch(customModal.showCustomModal({ body: createElement('p', null, 'x') as never }));
    expect(reported).toHaveBeenCalled();
  });
});
