import { Environment } from '../../../environments/edition';

/*
 * The login form's roads. Both expressions are kept exactly as the product defines them:
 * the first is not anchored (ten digits anywhere choose the phone road), the second is the
 * anchored French number.
 */
const PHONE_SHAPE = /([+]?\d{1,2}[.-\s]?)?(\d{3}[.-]?){2}\d{4}/;
const FRENCH_NUMBER = /^(?:(?:\+|00)33|0)\s*[1-9](?:[\s.-]*\d{2}){4}$/;

export type LoginRoad = 'phone' | 'identifier';

/** The road of the typed text, tested as typed (not trimmed). */
export function loginRoad(phoneOrLogin: string): LoginRoad {
  return PHONE_SHAPE.test(phoneOrLogin) ? 'phone' : 'identifier';
}

/** The phone number sent: a French "+33" number becomes "0..."; then trimmed. */
export function phoneToSend(phoneOrLogin: string): string {
  const rewritten =
    FRENCH_NUMBER.test(phoneOrLogin) && phoneOrLogin.includes('+33')
      ? '0' + phoneOrLogin.substring(3)
      : phoneOrLogin;
  return rewritten.trim();
}

const BOTH_EDITIONS = ['QV,QW', 'QW,QV'];

/** Whether an account must accept this edition's general conditions first. */
export function needsConditions(service: unknown, edition: string): boolean {
  return service !== edition && !BOTH_EDITIONS.includes(service as string);
}

/**
 * The account's editions once it accepts this one: the other single code gains this one
 * after it; anything else (absent, empty, unknown) becomes this edition alone.
 */
export function acceptedService(service: unknown, edition: string): string {
  if ((service === 'QV' || service === 'QW') && service !== edition) {
    return service + ',' + edition;
  }
  return edition;
}

/** The running edition's general-conditions PDF on its public web site. */
export function conditionsAddress(
  environment: Pick<Environment, 'service' | 'conditionsSites'>,
): string | undefined {
  switch (environment.service) {
    case 'QV':
      return environment.conditionsSites.QV + '/juridique.pdf';
    case 'QW':
      return environment.conditionsSites.QW + '/juridique-QW.pdf';
    default:
      return undefined;
  }
}
