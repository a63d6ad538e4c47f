import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { settled } from './settled';

/** Findings of these impacts fail a journey; minor and moderate ones are left to review. */
const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

function describe(violation: Violation): string {
  const targets = violation.nodes
    .map((node) => {
      // "Fix any of the following:" and then what is wrong with this element
      const detail = (node.failureSummary ?? '')
        .split('\n')
        .slice(1)
        .map((line) => line.trim())
        .filter(Boolean)
        .join('; ');
      return `    at ${node.target.join(' >> ')}${detail ? ` (${detail})` : ''}`;
    })
    .join('\n');
  return `[${violation.impact}] ${violation.id}: ${violation.help} (${violation.helpUrl})\n${targets}`;
}

/**
 * Checks the page as it is shown with axe, once it has come to rest, and fails on any serious or
 * critical finding, listing rule, targets and help text. Call it on every screen, dialog and
 * panel a journey shows, after waiting for what the user would see:
 * `await expectAccessible(page, 'login')`.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await test.step(`accessibility of ${screen}`, async () => {
    await settled(page);
    const results = await new AxeBuilder({ page }).analyze();
    const blocking = results.violations.filter((v) => BLOCKING_IMPACTS.has(v.impact ?? ''));
    expect(blocking.map(describe), `axe findings on ${screen}`).toEqual([]);
  });
}
