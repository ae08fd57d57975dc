import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export const LOOK_WIDTHS = [390, 834, 1280];
const VIEW_HEIGHT = 900;

/**
 * The page as it is now, at each of the three widths: a screenshot for reading by eye (not a
 * baseline) in test-results/look/, and the serious or critical axe findings, named. The page
 * scrolls inside the app, not the document, so the window is made as tall as the tallest
 * scrolling content first. The window keeps the last width, at the usual height.
 */
export async function lookAtWidths(page: Page, name: string, widths = LOOK_WIDTHS): Promise<string[]> {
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
