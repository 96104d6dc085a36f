/*
 * Runs the four state readers over one table of accepted and refused states, then checks where the
 * state itself comes from. A row names the screen, the raw state and the expected answer, null
 * meaning that the screen cannot open. Accepted states must come back as new objects holding just
 * the known fields.
 */
import { Router } from '@angular/router';
import {
  navigationState,
  readContractState,
  readRulesViewState,
  readSigneState,
  readValidationDocumentState,
} from './navigation-state';

const DOC = 'd0c000000000000000000001';
/**
 * The keys serve both as case titles and as the lookup for the reader; typing the table by them
 * makes a misspelt screen name a compile error.
 */
const readers = {
  'rules view': readRulesViewState,
  'PDF reader': readContractState,
  'documentation questions': readValidationDocumentState,
  'signature screen': readSigneState,
} as const;

/**
 * The smallest state the signature reader accepts, since its three lists are optional.
 */
const signe = { id_site: 's', id_contract: DOC };
/**
 * Incomplete on its own: the questions reader also requires responseInfo, so the rows add it, and
 * the bare object is expected to give null.
 */
const questions = { id_site: 's', id_contract: 'd' };

// screen, the state it is opened with, what its reader answers
const cases: [keyof typeof readers, unknown, unknown][] = [
  ['rules view', { id: DOC }, { id: DOC }],
  ['rules view', { id: DOC, other: 1 }, { id: DOC }],
  ['rules view', { id: '' }, null],
  ['rules view', { id: 7 }, null],
  ['rules view', [DOC], null],
  ['rules view', undefined, null],

  ['PDF reader', { id: DOC, responseInfo: ['a'] }, { id: DOC, responseInfo: ['a'] }],
  ['PDF reader', { id: DOC, responseInfo: -1 }, { id: DOC, responseInfo: -1 }],
  ['PDF reader', { id: DOC, responseInfo: [] }, { id: DOC, responseInfo: [] }],
  ['PDF reader', { id: DOC }, null],
  ['PDF reader', { id: DOC, responseInfo: -2 }, null],
  ['PDF reader', { id: DOC, responseInfo: [1] }, null],
  ['PDF reader', { id: '', responseInfo: [] }, null],
  ['PDF reader', null, null],

  [
    'documentation questions',
    { ...questions, responseInfo: ['a'] },
    { ...questions, responseInfo: ['a'] },
  ],
  [
    'documentation questions',
    { ...questions, responseInfo: -1 },
    { ...questions, responseInfo: -1 },
  ],
  [
    'documentation questions',
    { ...questions, responseInfo: [] },
    { ...questions, responseInfo: [] },
  ],
  ['documentation questions', questions, null],
  ['documentation questions', { ...questions, responseInfo: [2] }, null],
  ['documentation questions', { id_site: 's', id_contract: '', responseInfo: [] }, null],
  ['documentation questions', { id_contract: 'd', responseInfo: [] }, null],
  ['documentation questions', undefined, null],

  ['signature screen', signe, signe],
  [
    'signature screen',
    { ...signe, responseInfo: ['a'], answerQuestion: [] },
    { ...signe, responseInfo: ['a'], answerQuestion: [] },
  ],
  [
    'signature screen',
    { ...signe, userResponse: [{ id_question: 'q', response: 'OK' }] },
    { ...signe, userResponse: [{ id_question: 'q', response: 'OK' }] },
  ],
  ['signature screen', undefined, null],
  ['signature screen', null, null],
  ['signature screen', DOC, null],
  ['signature screen', { id_site: 's' }, null],
  ['signature screen', { ...signe, id_contract: '' }, null],
  ['signature screen', { id_contract: DOC }, null],
  ['signature screen', { ...signe, responseInfo: -1 }, null],
  ['signature screen', { ...signe, answerQuestion: [1] }, null],
  ['signature screen', { ...signe, userResponse: [{ id_question: 'q' }] }, null],
];

describe('navigation state', () => {
  it.each(cases)('%s: %j reads as %j', (screen, state, expected) => {
    // For example { id: DOC, other: 1 } goes through the rules view reader and comes back as { id:
    // DOC }.
    const read = readers[screen](state);
    // toStrictEqual: a field the state did not carry stays out of the copy.
    expect(read).toStrictEqual(expected);
    // Equality alone would also pass if a reader returned its input, so identity is checked apart.
    // A null answer has no copy to compare.
    if (read !== null) {
      expect(read).not.toBe(state);
    }
  });

  it('is read from the navigation creating the screen, and is absent outside one', () => {
    const state = { id: DOC };
    // The reader of the state touches nothing but currentNavigation, so a one-method object is
    // enough of a router.
    const during = { currentNavigation: () => ({ extras: { state } }) };
    const after = { currentNavigation: () => null };
    expect(navigationState(during as unknown as Router)).toBe(state);
    // A null navigation ends the optional chain in undefined, a value the readers answer with
    // null.
    expect(navigationState(after as unknown as Router)).toBeUndefined();
  });
});
