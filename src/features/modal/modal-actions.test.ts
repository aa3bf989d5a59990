/*
 * Checks the plain objects that the titled dialog's action creators return, with no store
 * involved. The tables concentrate on the places where a creator decides something: alert
 * visibility, key or plain text, and the defaults for omitted arguments.
 */
import { describe, expect, it } from 'vitest';
import {
  addModalBody,
  addModalFooter,
  addModalTitle,
  changeAlertVisibility,
  showModal,
} from './modal-actions';

describe('dialog action creators', () => {
  // Only a non-empty string shows the alert; null, undefined and the empty text all leave it
  // hidden.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['Saved', true],
  ])('showModal with alertMessage %j shows the alert: %s', (alertMessage, showAlert) => {
    const action = showModal({ title: 't', body: 'b', alertMessage });
    expect(action).toMatchObject({ type: 'MODAL_SHOW', visibility: true, showAlert, title: 't', body: 'b' });
  });

  it.each([
    [addModalTitle, { translationKey: 'k.title' }, { type: 'ADD_I18N_TITLE', title: 'k.title' }],
    [addModalTitle, 'Plain', { type: 'ADD_TITLE', title: 'Plain' }],
    [addModalBody, { translationKey: 'k.body' }, { type: 'ADD_I18N_BODY', body: 'k.body' }],
    [addModalBody, 'Plain', { type: 'ADD_BODY', body: 'Plain' }],
  ])('%o(%j) gives %j', (creator, argument, expected) => {
    expect(creator(argument)).toEqual(expected);
  });

  // A named dialog is an object too, but has no `translationKey`, so it must take the plain
  // branch.
  it('keeps a dialog by name as title unchanged', () => {
    const named = { dialog: 'DialogText', props: { text: 'x' } };
    expect(addModalTitle(named)).toEqual({ type: 'ADD_TITLE', title: named });
  });

  it.each([
    [[], true],
    [[false], false],
    [[true], true],
  ])('addModalFooter with extra arguments %j gives footerCloseBtn %s', (extra, footerCloseBtn) => {
    // Spreading the extras lets the first row omit the argument entirely, which is how the default
    // of true is reached.
    expect(addModalFooter('f', ...(extra as [boolean?]))).toEqual({
      type: 'ADD_FOOTER',
      footer: 'f',
      footerCloseBtn,
    });
  });

  it.each([
    [false, undefined, ''],
    [false, null, ''],
    [false, 'kept', 'kept'],
    [true, 'shown', 'shown'],
    [true, undefined, undefined],
  ])('changeAlertVisibility(%s, %j) gives alertMessage %j', (show, message, alertMessage) => {
    // `toEqual` treats an undefined property like a missing one, so the last row does not tell the
    // two apart.
    expect(changeAlertVisibility(show, message, true)).toEqual({
      type: 'CHANGE_ALERT_VISIBILITY',
      showAlert: show,
      alertMessage,
      alertSuccess: true,
    });
  });
});
