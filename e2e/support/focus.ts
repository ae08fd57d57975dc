import type { Page } from '@playwright/test';

/** Whether the keyboard's focus is inside the page's main region (not on the document's body). */
export function focusIsInMain(page: Page): Promise<boolean> {
  return page.evaluate(() => document.activeElement?.closest('[role="main"]') !== null);
}
