import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export const LOOK_WIDTHS = [390, 834, 1280] as const;

/**
 * Sets the window `width` wide, saves a screenshot of the page to look at, and asserts that
 * axe-core finds nothing serious or critical on it.
 */
export async function lookAt(page: Page, name: string, width: number, height = 900): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.evaluate(() => document.fonts.ready);
  // In parts no taller than a phone screen, so each can be read at its own size.
  for (let top = 0, part = 1; top < height; top += 800, part += 1) {
    const clip = { x: 0, y: top, width, height: Math.min(800, height - top) };
    await page.screenshot({ path: `test-results/look/${name}-${width}-${part}.png`, clip });
  }
  const { violations } = await new AxeBuilder({ page }).analyze();
  const grave = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }));
  expect(grave, `${name} at ${width}`).toEqual([]);
}
