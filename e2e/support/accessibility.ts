import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './test.js';

const blocking = new Set(['critical', 'serious']);

/**
 * Runs axe-core over what the page shows now and fails on every critical or serious finding,
 * naming its rule, impact and the elements it found, so the report says what to fix.
 */
export async function expectNoSeriousA11yFindings(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings = violations
    .filter((violation) => blocking.has(violation.impact ?? ''))
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}, ${violation.nodes.length}): ` +
        violation.nodes.map((node) => node.target.join(' ')).join(' | '),
    );
  expect(findings, 'critical and serious accessibility findings').toEqual([]);
}
