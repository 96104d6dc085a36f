import { isFormControl } from '../../services/records/answers';
import { ScanCommand, UserRecord, UserStatus } from '../../services/records/records';
import { isPlainObject } from '../../services/records/stored-record';
import { needsConditions } from '../login/login.rules';

/** A test document of the stand-in back end, opened by the scan button of debug builds. */
export const DEBUG_DOCUMENT_ID = 'd0c000000000000000000001';

/** How long the review button stays after one review event. */
export const REVIEW_BUTTON_DURATION = 3_600_000;

/** The kiosk clock's refresh period. */
export const CLOCK_PERIOD = 25_000;

/** Every account but a haulier's (the exact word) runs the kiosk face. */
export function isKioskAccount(user: Pick<UserRecord, 'status'>): boolean {
  return user.status !== UserStatus.HAULIER;
}

/**
 * Whether the entry check's fresh record sends a haulier back to the login screen: an account
 * that has not accepted this edition's general conditions (a sign-in whose dialog was left
 * open, then the application restarted). An answer that is no record proves nothing accepted.
 * Site accounts accept no conditions.
 */
export function mustAcceptConditions(
  stored: Pick<UserRecord, 'status'>,
  fresh: unknown,
  edition: string,
): boolean {
  return (
    !isKioskAccount(stored) &&
    needsConditions(isPlainObject(fresh) ? fresh['service'] : undefined, edition)
  );
}

/** Hours and minutes of the local time, 24-hour clock, two digits each. */
export function clockText(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return two(now.getHours()) + ':' + two(now.getMinutes());
}

export type HomeView = 'offline' | 'phone' | 'documents' | 'languages' | 'adminForm' | 'touch';

export interface HomeFlags {
  networkOnline: boolean;
  userMode: boolean;
  enableSelectLanguageView: boolean;
  enableSelectDocumentView: boolean;
  enableInputCode: boolean;
}

/** The view shown: the first matching condition wins. */
export function homeView(flags: HomeFlags): HomeView {
  if (!flags.networkOnline) {
    return 'offline';
  }
  if (!flags.userMode) {
    return 'phone';
  }
  if (flags.enableSelectLanguageView) {
    return flags.enableSelectDocumentView ? 'documents' : 'languages';
  }
  return flags.enableInputCode ? 'adminForm' : 'touch';
}

export type ScanRoad = 'nothing' | 'departure' | 'document';

/** A scanned text: empty is a cancel, the exact command word a departure, else a document id. */
export function scanRoad(text: string): ScanRoad {
  if (text === '') {
    return 'nothing';
  }
  return text === ScanCommand.DEPARTURE ? 'departure' : 'document';
}

/** A document answer of this edition; answers without `service` (a "CastError") are not. */
export function isOfEdition(answer: unknown, edition: string): boolean {
  return isPlainObject(answer) && answer['service'] === edition;
}

/** Whether the signed-before check means "signed already" for this document. */
export function signedBefore(check: unknown, contract: unknown): boolean {
  return (
    Array.isArray(check) &&
    isPlainObject(check[0]) &&
    !isFormControl(isPlainObject(contract) ? contract : null)
  );
}
