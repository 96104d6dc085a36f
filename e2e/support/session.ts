import { Page } from '@playwright/test';
import { API, standIn } from './stand-in';
import { PAUL } from './seed';

export interface Account {
  login?: string;
  phone?: string;
  password: string;
}

/** The accounts that most roads sign in with: the North kiosk, and a haulier of edition QV. */
export { KIOSK } from './seed';
export const HAULIER_QV = PAUL;

/** Signs in against the stand-in and stores the answer as the app would, before it starts. */
export async function storeSignedInUser(
  page: Page,
  account: Account,
): Promise<{ token: string; user: { _id: string } }> {
  const byPhone = account.login === undefined;
  const answer = await fetch(API + (byPhone ? 'authenticateByPhone' : 'authenticate'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(
      byPhone
        ? { phone: account.phone, password: account.password }
        : { username: account.login, password: account.password },
    ),
  });
  if (!answer.ok) {
    throw new Error('stand-in refused the test account: ' + answer.status);
  }
  const record = await answer.json();
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem('e2e-seeded')) {
      sessionStorage.setItem('e2e-seeded', '1');
      localStorage.setItem('currentUser', text);
    }
  }, JSON.stringify(record));
  await standIn.clearLog();
  return record;
}
