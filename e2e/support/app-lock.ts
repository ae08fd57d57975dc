import { createHash, randomBytes } from 'node:crypto';

import type { APIRequestContext, Page } from '@playwright/test';

import { seedSecureEntry } from './secure-store';
import { freshPhone, lastOtp } from './staff';

const sandbox = () => `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? '8011'}`;

/**
 * Signs a fresh customer in through the sandbox's sign-in requests and stores both tokens the
 * way the app does. The page must be on the app's origin.
 */
export async function seedSignedIn(page: Page, request: APIRequestContext): Promise<string> {
  const phone = freshPhone();
  const asked = await request.post(`${sandbox()}/api/v1/auth/customer/otp/request/`, {
    data: { phone_number: phone },
  });
  if (!asked.ok()) throw new Error(`code request failed: ${asked.status()}`);
  const verified = await request.post(`${sandbox()}/api/v1/auth/customer/otp/verify/`, {
    data: { phone_number: phone, code: lastOtp(phone) },
  });
  const tokens = (await verified.json()) as { access: string; refresh: string };
  await seedSecureEntry(page, 'teval_customer_access_token', tokens.access);
  await seedSecureEntry(page, 'teval_customer_refresh_token', tokens.refresh);
  return phone;
}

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

const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
export const toPersianDigits = (digits: string) => digits.replace(/\d/g, (d) => PERSIAN[Number(d)]!);

/** Presses the lock screen's keys for `pin` (Western digits). */
export async function pressPin(page: Page, pin: string): Promise<void> {
  const keypad = page.getByTestId('lock-keypad');
  for (const digit of pin) await keypad.getByRole('button', { name: toPersianDigits(digit), exact: true }).click();
}
