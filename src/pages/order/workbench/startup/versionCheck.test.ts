/*
 * Checks how a version reply turns into the update dialog's inputs and into header states. The two
 * treat gaps differently: the dialog inputs fill each gap with a default, while the header states
 * leave the field out, so that the page can keep its own value.
 */
import { describe, expect, it } from 'vitest';
import { headerStates, updateDialogInputs } from './versionCheck';

describe('updateDialogInputs', () => {
  it.each([
    {
      reply: {
        version: '3.3',
        update_type: 2,
        force_update: 1,
        content: '<li>新</li>',
        apk_url: 'a',
        wgt_url: 'w',
      },
      inputs: {
        version: '3.3',
        updateType: 2,
        forceUpdate: 1,
        updateContent: '<li>新</li>',
        updateUrl: { apk_url: 'a', wgt_url: 'w' },
      },
    },
    {
      // Missing notes, force flag and addresses.
      reply: { version: '3.3', update_type: 1, content: '' },
      inputs: {
        version: '3.3',
        updateType: 1,
        forceUpdate: 0,
        updateContent: '优化了部分功能',
        updateUrl: { apk_url: '', wgt_url: '' },
      },
    },
  ])('$reply', ({ reply, inputs }) => {
    expect(updateDialogInputs(reply)).toEqual(inputs);
  });
});

describe('headerStates', () => {
  // Texts such as "1" become numbers. In the garbled row "x" is no number, 3 is no text and null
  // counts as missing, so nothing is left to hand over.
  it.each([
    [
      { dispatch_type: 0, state: 'queue', status: 1 },
      { dispatchType: 0, state: 'queue', status: 1 },
    ],
    [
      { dispatch_type: '1', status: '0' },
      { dispatchType: 1, status: 0 },
    ],
    // A field the reply garbles keeps the page's value.
    [{ dispatch_type: 'x', state: 3, status: null }, {}],
    ['not a record', {}],
  ])('%j → %j', (reply, states) => {
    expect(headerStates(reply)).toEqual(states);
  });
});
