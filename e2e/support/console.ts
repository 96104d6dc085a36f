import { ConsoleMessage, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

interface SeededUser {
  status?: string;
  lastName?: string;
  firstName?: string;
  email?: string;
  phone?: string;
}

/**
 * The personal data of the stand-in's seeded people: every phone (as stored and without
 * blanks) and e-mail address, and the names of the hauliers (a site account's names are the
 * site's own words).
 */
export function seededPersonalData(): string[] {
  const fixture = JSON.parse(
    readFileSync(join(__dirname, '../../backend/fixture.json'), 'utf8'),
  ) as { users: SeededUser[] };
  const values = fixture.users.flatMap((user) => [
    user.phone,
    user.phone?.replace(/\s/g, ''),
    user.email,
    ...(user.status === 'haulier' ? [user.lastName, user.firstName] : []),
  ]);
  return [...new Set(values.filter((v): v is string => typeof v === 'string' && v !== ''))];
}

export interface ConsoleWatch {
  /** The application's console lines so far, objects with their contents, and uncaught errors. */
  lines(): Promise<string[]>;
  /** Uncaught errors of the page. */
  readonly uncaught: string[];
}

/** Records the page's console as a person opening the developer tools would read it. */
export function watchConsole(page: Page): ConsoleWatch {
  const pending: Promise<string>[] = [];
  const uncaught: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    // The browser's own network log names each failed address, whatever the application
    // does; the back end's paths carry phone numbers by contract. Only the application's
    // lines are read.
    const text = message.text();
    if (!text.startsWith('Failed to load resource:')) {
      pending.push(consoleLine(message));
    }
    // What Angular's error handler or the zone report as unhandled escaped the application too.
    if (message.type() === 'error' && /^ERROR\b|Unhandled|Uncaught/.test(text)) {
      uncaught.push(text);
    }
  });
  page.on('pageerror', (error) => {
    uncaught.push(error.message);
    pending.push(Promise.resolve('uncaught ' + error.message + ' ' + (error.stack ?? '')));
  });
  return { lines: () => Promise.all(pending), uncaught };
}

async function consoleLine(message: ConsoleMessage): Promise<string> {
  const parts = [message.type(), message.text(), message.location().url];
  for (const arg of message.args()) {
    try {
      parts.push(JSON.stringify(await arg.jsonValue()));
    } catch {
      // A value that cannot be copied out (a closed page, a cyclic object): its text is above.
    }
  }
  return parts.join(' ');
}

/** The lines that show any of `values`, with the value found. */
export function linesShowing(lines: string[], values: string[]): string[] {
  return lines.flatMap((line) =>
    values.filter((value) => line.includes(value)).map((value) => `${value} in: ${line}`),
  );
}
