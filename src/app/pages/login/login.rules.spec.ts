/*
 * Pins the pure rules behind the login form with tables of inputs and results. One group follows
 * typed text to its road and the value sent, the other follows an account's service code through
 * the dialog decision, the accepted value and the document address.
 */
import {
  acceptedService,
  conditionsAddress,
  loginRoad,
  needsConditions,
  phoneToSend,
} from './login.rules';

// Near misses matter here. ' +33612345678' starts with a space, so the anchored French pattern
// fails and it is merely trimmed. '0033612345678' is a French number but holds no '+33', so it
// stays as typed. '06 12 34 56 78' has no three digits in a row and goes by identifier.
describe('login roads', () => {
  // typed text, road, value sent
  it.each([
    ['0612345678', 'phone', '0612345678'],
    ['+33612345678', 'phone', '0612345678'],
    ['0033612345678', 'phone', '0033612345678'],
    [' +33612345678', 'phone', '+33612345678'],
    ['0612345678 ', 'phone', '0612345678'],
    ['+330612345678', 'phone', '+330612345678'],
    ['612-345-6789', 'phone', '612-345-6789'],
    ['abc0612345678', 'phone', 'abc0612345678'],
    ['06 12 34 56 78', 'identifier', '06 12 34 56 78'],
    ['06.12.34.56.78', 'identifier', '06.12.34.56.78'],
    ['06-12-34-56-78', 'identifier', '06-12-34-56-78'],
    ['+33 6 12 34 56 78', 'identifier', '+33 6 12 34 56 78'],
    ['kiosk-north', 'identifier', 'kiosk-north'],
  ])('%j goes by the %s road and sends %j', (typed, road, sent) => {
    expect(loginRoad(typed)).toBe(road);
    // The identifier road does not use phoneToSend; the plain trim mirrors what loginUser sends.
    expect(road === 'phone' ? phoneToSend(typed) : typed.trim()).toBe(sent);
  });
});

// Codes are compared exactly, so 'qv' counts as unknown and is replaced by the edition.
describe('general conditions', () => {
  // account's service, edition, dialog shown, service after acceptance
  it.each([
    ['QV', 'QV', false, 'QV'],
    ['QV,QW', 'QV', false, 'QV,QW'],
    ['QW,QV', 'QV', false, 'QW,QV'],
    ['QW', 'QV', true, 'QW,QV'],
    ['', 'QV', true, 'QV'],
    [undefined, 'QV', true, 'QV'],
    ['XX', 'QV', true, 'QV'],
    ['QW', 'QW', false, 'QW'],
    ['QV,QW', 'QW', false, 'QV,QW'],
    ['QW,QV', 'QW', false, 'QW,QV'],
    ['QV', 'QW', true, 'QV,QW'],
    ['', 'QW', true, 'QW'],
    [undefined, 'QW', true, 'QW'],
    ['qv', 'QW', true, 'QW'],
  ])(
    'service %j on edition %s: dialog %s, accepted as %j',
    (service, edition, dialog, accepted) => {
      expect(needsConditions(service, edition)).toBe(dialog);
      // Acceptance is checked just where a dialog appears, as acceptedService expects that case:
      // given 'QV,QW' on 'QV' it would return 'QV' alone.
      if (dialog) {
        expect(acceptedService(service, edition)).toBe(accepted);
      }
    },
  );

  it.each([
    ['QV', 'https://qv.example/juridique.pdf'],
    ['QW', 'https://qw.example/juridique-QW.pdf'],
    ['QX', undefined],
  ])('edition %s links %s', (service, expected) => {
    const sites = { QV: 'https://qv.example', QW: 'https://qw.example' };
    expect(conditionsAddress({ service, conditionsSites: sites } as never)).toBe(expected);
  });
});
