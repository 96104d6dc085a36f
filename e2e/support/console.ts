import { Page } from '@playwright/test';

/**
 * The console of a page and what escaped the application: uncaught exceptions, and what
 * Angular's error handler or the zone report as unhandled.
 */
export function watchConsole(page: Page): { lines: string[]; uncaught: string[] } {
  const lines: string[] = [];
  const uncaught: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    lines.push(text);
    if (message.type() === 'error' && /^ERROR\b|Unhandled|Uncaught/.test(text)) {
      uncaught.push(text);
    }
  });
  page.on('pageerror', (error) => uncaught.push(error.name + ': ' + error.message));
  return { lines, uncaught };
}
