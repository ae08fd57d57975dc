import type { Page } from '@playwright/test';
import { createHash, randomBytes } from 'node:crypto';

import { toPersian } from './persian';
import { seedSecureEntry } from './secure-store';

/** Turns the app lock on with `pin` in the store, digested as the app does it. */
export async function seedAppLock(page: Page, pin: string, graceSeconds = 30): Promise<void> {
  const salt = randomBytes(16).toString('base64');
  let digest: Buffer = Buffer.from(`${salt}:${pin}`, 'utf8');
  for (let i = 0; i < 3000; i += 1) digest = createHash('sha256').update(digest).digest();
  await seedSecureEntry(page, 'app_lock.salt', salt);
  await seedSecureEntry(page, 'app_lock.hash', digest.toString('base64'));
  await seedSecureEntry(page, 'app_lock.pin_len', String(pin.length));
  await seedSecureEntry(page, 'app_lock.grace_seconds', String(graceSeconds));
  await seedSecureEntry(page, 'app_lock.enabled', '1');
}

/** Headless Chromium never hides a page: this makes it report hidden or visible, as a tab switch would. */
export async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Presses the lock screen's keys for `pin` (Western digits). */
export async function pressPin(page: Page, pin: string): Promise<void> {
  const keypad = page.getByTestId('lock-keypad');
  for (const digit of pin) await keypad.getByRole('button', { name: toPersian(digit), exact: true }).click();
}
