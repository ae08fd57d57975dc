import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export const LOOK_WIDTHS = [390, 834, 1280] as const;
const VIEW_HEIGHT = 900;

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

/**
 * The page as it is now, at each of the three widths: a screenshot for reading by eye (not a
 * baseline) in test-results/look/, and the serious or critical axe findings, named. The page
 * scrolls inside the app, not the document, so the window is made as tall as the tallest
 * scrolling content first. The window keeps the last width, at the usual height.
 */
export async function lookAtWidths(
  page: Page,
  name: string,
  widths: readonly number[] = LOOK_WIDTHS,
): Promise<string[]> {
  const findings: string[] = [];
  for (const width of widths) {
    await page.setViewportSize({ width, height: VIEW_HEIGHT });
    const overflow = await page.evaluate(() =>
      Math.max(0, ...Array.from(document.querySelectorAll('*'), (el) => el.scrollHeight - el.clientHeight)),
    );
    await page.setViewportSize({ width, height: VIEW_HEIGHT + overflow });
    await page.screenshot({ path: `test-results/look/${name}-${width}.png` });
    const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
    findings.push(
      ...results.violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map(
          (violation) => `${name} at ${width}: ${violation.id}: ${violation.nodes.map((n) => n.target).join(' | ')}`,
        ),
    );
  }
  await page.setViewportSize({ width: widths[widths.length - 1] ?? 1280, height: VIEW_HEIGHT });
  return findings;
}
