/** The address test of the recovery screen, exactly as the product defines it. */
// Kept character for character as defined, escapes included.
/* eslint-disable no-useless-escape */
const EMAIL =
  /^(([^<>()\[\]\\.,;:\s@"]+(\.[^<>()\[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
/* eslint-enable no-useless-escape */

/** Whether the address passes the test; it is tested in lower case. */
export function isEmailAddress(email: string): boolean {
  return EMAIL.test(email.toLowerCase());
}

/** A recovery call succeeded: any answer but an empty body, null, false, 0 or "". */
export function isPositive(answer: unknown): boolean {
  return !!answer;
}
