import { expect, test as base } from '@playwright/test';

const SANDBOX_ORIGIN = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 8011}`;

export { expect };
export type { Locator, Page } from '@playwright/test';

/**
 * Playwright's test, failing any journey whose pages print an error to the console or throw one
 * that nothing catches (a hydration mismatch, a React warning sent as an error, a crashed
 * handler). The browser's own line for an error status of the backend (a refused code, an
 * expired token) is the backend's answer, which the app handles, and does not count; one for
 * the app's own files does. A journey that provokes another logged failure on purpose names
 * what it expects with `allowConsoleErrors`.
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
        const backendAnswer =
          message.text().startsWith('Failed to load resource: the server responded with a status of') &&
          where.url.startsWith(`${SANDBOX_ORIGIN}/`);
        if (backendAnswer) return;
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
