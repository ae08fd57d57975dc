/*
 * Gets a customer signed in over HTTP, without the sign-in form: a new number requests a code, the
 * code is read back from the sandbox's outbox and exchanged for tokens, and the tokens are seeded
 * into the page.
 */
import type { Page } from '@playwright/test';

import { seedSecureEntry } from './secure-store';
import { freshPhone, lastOtp } from './staff';

const sandbox = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 8011}`;

async function post(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${sandbox}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.json();
}

/** Signs a fresh customer in with the sandbox and stores the two tokens as the app does. */
export async function signInThroughBackend(page: Page): Promise<void> {
  const phone = freshPhone();
  await post('/api/v1/auth/customer/otp/request/', { phone_number: phone });
  const tokens = (await post('/api/v1/auth/customer/otp/verify/', { phone_number: phone, code: lastOtp(phone) })) as {
    access: string;
    refresh: string;
  };
  // A page not yet navigated is at about:blank, so the app's own origin is opened before anything
  // is stored for it.
  if (!page.url().startsWith('http')) await page.goto('/login');
  await seedSecureEntry(page, 'teval_customer_access_token', tokens.access);
  await seedSecureEntry(page, 'teval_customer_refresh_token', tokens.refresh);
}
