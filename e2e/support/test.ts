import { expect, test as base } from '@playwright/test';

export { expect };
export type { Locator, Page } from '@playwright/test';

/**
 * Playwright's test, failing any journey whose pages print an error to the console or throw one
 * that nothing catches (a hydration mismatch, a React warning sent as an error, a crashed
 * handler). A journey that provokes a logged failure on purpose (a request refused by a stopped
 * backend) names what it expects with `allowConsoleErrors`.
 */
export const test = base.extend<{ consoleErrors: void; allowConsoleErrors: RegExp[] }>({
  allowConsoleErrors: [[], { option: true }],
  consoleErrors: [
    async ({ context, allowConsoleErrors }, use) => {
      const errors: string[] = [];
      const allowed = (text: string) => allowConsoleErrors.some((pattern) => pattern.test(text));
      context.on('console', (message) => {
        if (message.type() !== 'error' || allowed(message.text())) return;
        const where = message.location();
        errors.push(`${message.page()?.url() ?? '?'}: ${message.text()} (${where.url}:${where.lineNumber})`);
      });
      context.on('weberror', (error) => {
        const text = `${error.error().name}: ${error.error().message}`;
        if (!allowed(text)) errors.push(`${error.page()?.url() ?? '?'}: ${text}`);
      });
      await use();
      expect(errors, 'errors printed to the console').toEqual([]);
    },
    { auto: true },
  ],
});
