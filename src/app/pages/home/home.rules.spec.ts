/*
 * Checks the home screen's decision functions as plain tables: each is called directly with
 * values, without building the page or a test bed. The rows sit on the borders, such as a word in
 * the wrong case, an answer of the wrong shape or two flags set together. No state passes between
 * the tests, so rows can be added or reordered freely.
 */
import {
  HomeFlags,
  clockText,
  homeView,
  isKioskAccount,
  isOfEdition,
  mustAcceptConditions,
  scanRoad,
  signedBefore,
} from './home.rules';

describe('isKioskAccount', () => {
  it.each([
    ['haulier', false],
    ['Haulier', true],
    ['ADMIN', true],
    [undefined, true],
    ['', true],
  ])('status %j -> kiosk %s', (status, kiosk) => {
    expect(isKioskAccount({ status })).toBe(kiosk);
  });
});

describe('mustAcceptConditions', () => {
  const haulier = { status: 'haulier' };
  // The edition stays 'QV' here, so 'QV,QW' and 'QW,QV' both count as accepted whatever their
  // order. The list row holds the right edition, but inside an array, which is no plain object:
  // its service is read as undefined and the conditions are due.
  it.each<[string, unknown, boolean]>([
    ['this edition', { _id: 'u', service: 'QV' }, false],
    ['both editions', { _id: 'u', service: 'QV,QW' }, false],
    ['both editions, the other first', { _id: 'u', service: 'QW,QV' }, false],
    ['the other edition only', { _id: 'u', service: 'QW' }, true],
    ['an empty service', { _id: 'u', service: '' }, true],
    ['no service', { _id: 'u' }, true],
    ['an empty record', {}, true],
    ['no answer', null, true],
    ['a list', [{ service: 'QV' }], true],
  ])('a haulier whose fresh record has %s: %s', (_what, fresh, expected) => {
    expect(mustAcceptConditions(haulier, fresh, 'QV')).toBe(expected);
  });

  it('follows the running edition', () => {
    expect(mustAcceptConditions(haulier, { service: 'QW' }, 'QW')).toBe(false);
    expect(mustAcceptConditions(haulier, { service: 'QV' }, 'QW')).toBe(true);
  });

  it.each([['ADMIN'], ['Haulier'], [undefined]])(
    'a site account (status %j) is never asked',
    (status) => {
      // Neither record accepts 'QV', so false can come only from the account's status.
      expect(mustAcceptConditions({ status }, { service: 'QW' }, 'QV')).toBe(false);
      expect(mustAcceptConditions({ status }, {}, 'QV')).toBe(false);
    },
  );
});

describe('clockText', () => {
  it.each([
    [9, 5, '09:05'],
    [0, 0, '00:00'],
    [23, 59, '23:59'],
    [12, 30, '12:30'],
  ])('%i h %i min -> %s', (h, m, text) => {
    // The Date is built and read in local time, so the rows do not depend on the machine's time
    // zone; the 42 seconds must not show.
    expect(clockText(new Date(2027, 0, 1, h, m, 42))).toBe(text);
  });
});

describe('homeView', () => {
  const base: HomeFlags = {
    networkOnline: true,
    userMode: true,
    enableSelectLanguageView: false,
    enableSelectDocumentView: false,
    enableInputCode: false,
  };
  // Rows with several flags fix the order of the checks: once the language flag is set
  // enableInputCode no longer counts, and the document flag alone still gives 'touch'.
  it.each<[Partial<HomeFlags>, string]>([
    [{ networkOnline: false, userMode: false }, 'offline'],
    [{ networkOnline: false, enableInputCode: true }, 'offline'],
    [{ userMode: false, enableSelectLanguageView: true, enableInputCode: true }, 'phone'],
    [{ enableSelectLanguageView: true, enableSelectDocumentView: true }, 'documents'],
    [{ enableSelectLanguageView: true, enableInputCode: true }, 'languages'],
    [{ enableSelectDocumentView: true, enableInputCode: true }, 'adminForm'],
    [{ enableSelectDocumentView: true }, 'touch'],
    [{}, 'touch'],
  ])('%j -> %s', (flags, view) => {
    expect(homeView({ ...base, ...flags })).toBe(view);
  });
});

describe('scanRoad', () => {
  // Nothing is trimmed or lower-cased, so ' departure' is taken for a document id.
  it.each([
    ['', 'nothing'],
    ['departure', 'departure'],
    ['Departure', 'document'],
    [' departure', 'document'],
    ['departure ', 'document'],
    ['d0c000000000000000000001', 'document'],
    ['..', 'document'],
  ])('%j -> %s', (text, road) => {
    expect(scanRoad(text)).toBe(road);
  });
});

describe('isOfEdition', () => {
  it.each([
    [{ _id: 'd1', service: 'QV' }, true],
    [{ _id: 'd1', service: 'QW' }, false],
    [{ _id: 'd1', service: 'qv' }, false],
    [{ _id: 'd1' }, false],
    [{ name: 'CastError' }, false],
    [[{ service: 'QV' }], false],
    ['QV', false],
  ])('%j of QV: %s', (answer, same) => {
    expect(isOfEdition(answer, 'QV')).toBe(same);
  });
});

describe('signedBefore', () => {
  const ordinary = { _id: 'd1', typeOfContract: 1 };
  // Type 2 gives false as a number and as text, while a missing type counts as ordinary. The check
  // must be an array whose first element is an object, so [null] and ['s1'] prove no signature.
  it.each([
    [[{ _id: 's1' }], ordinary, true],
    [[{ _id: 's1' }], { _id: 'd1' }, true],
    [[{ _id: 's1' }], { _id: 'd4', typeOfContract: 2 }, false],
    [[{ _id: 's1' }], { _id: 'd4', typeOfContract: '2' }, false],
    [[], ordinary, false],
    [[null], ordinary, false],
    [['s1'], ordinary, false],
    [{ _id: 's1' }, ordinary, false],
    [null, ordinary, false],
  ])('check %j for %j -> %s', (check, contract, signed) => {
    expect(signedBefore(check, contract)).toBe(signed);
  });
});
