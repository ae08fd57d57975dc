import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Fails on any serious or critical axe-core finding on the page as it is now, naming each. */
export async function expectNoSeriousAxeFindings(page: Page, where: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map(describe).join('; ')}`);
  expect(serious, `${where}: serious or critical axe-core findings`).toEqual([]);
}

/** A node of a finding as a reader can find it: its text, and for contrast the two colours. */
function describe(node: { html: string; any: { data?: unknown }[] }): string {
  const text = node.html.replace(/<[^>]*>/g, '').slice(0, 60);
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio})` : '';
  return `"${text}"${colours}`;
}
