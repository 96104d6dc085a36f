import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { expect } from './test';
import { framesDrawn } from './settle';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The design's colours and its fixed-scale viewport are given: everything else axe reports is
 * a fault.
 */
const ACCEPTED_RULES = ['color-contrast', 'meta-viewport'];

export interface Finding {
  state: string;
  rule: string;
  targets: string[];
}

/**
 * Audits the screen state on view and notes what axe finds, so that one walk reports every
 * state at once. With A11Y_SHOTS set, each state is also saved as a picture in that folder
 * (to compare the look before and after a change).
 */
export class Audit {
  readonly findings: Finding[] = [];

  /** `language`: the interface language the page must declare in every state. */
  constructor(
    private readonly page: Page,
    private readonly prefix: string,
    private readonly language: string,
  ) {}

  async check(state: string): Promise<void> {
    await expect(this.page.locator('html'), state).toHaveAttribute('lang', this.language);
    // Let the entry animations end (the endless ones, pulses and rings, run on): axe reads the
    // page as it stands.
    await this.page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getTiming().iterations === Infinity,
        ),
    );
    await framesDrawn(this.page);
    const folder = process.env['A11Y_SHOTS'];
    if (folder) {
      mkdirSync(folder, { recursive: true });
      await this.page.screenshot({
        path: join(folder, `${this.prefix}-${state}.png`),
        animations: 'disabled',
        caret: 'hide',
      });
    }
    const result = await new AxeBuilder({ page: this.page }).disableRules(ACCEPTED_RULES).analyze();
    for (const violation of result.violations) {
      this.findings.push({
        state,
        rule: violation.id,
        targets: violation.nodes.map((node) => node.target.join(' ')),
      });
    }
  }

  expectClean(): void {
    expect(this.findings, 'accessibility violations').toEqual([]);
  }
}

export const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 1280, height: 800 } },
];

export const LANGUAGES = [
  { code: 'fr', locale: 'fr-FR' },
  { code: 'de', locale: 'de-DE' },
];
