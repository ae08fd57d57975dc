import { expect, type Page } from '@playwright/test';

/**
 * Collects every Content-Security-Policy violation the page reports, in its console (Chromium
 * logs each refused script, style, font or connection) or as a `securitypolicyviolation` event.
 * Call before the first navigation; `expectNone` fails with the list.
 */
export function watchCsp(page: Page): { violations: string[]; expectNone(where: string): void } {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  void page.exposeFunction('__reportCspViolation', (text: string) => violations.push(text));
  void page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportCspViolation?: (text: string) => void }).__reportCspViolation;
      report?.(`${event.violatedDirective}: ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`);
    });
  });
  return {
    violations,
    expectNone(where: string) {
      expect(violations, `Content-Security-Policy violations ${where}`).toEqual([]);
    },
  };
}
