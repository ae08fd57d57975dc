import type { Page } from '@playwright/test';

import { seedSecureEntry } from './secure-store';
import { freshPhone, lastOtp, staff } from './staff';

const sandbox = () => `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 8011}`;

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${sandbox()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Signs a new customer in through the sandbox's sign-in requests and stores the tokens the way
 * the app does, so a journey starts on a signed-in page without walking through the code page.
 * `verified` marks the identity as approved with the staff command.
 */
export async function signInNewCustomer(
  page: Page,
  { verified }: { verified: boolean },
): Promise<{ phone: string; access: string }> {
  const phone = freshPhone();
  await post('/api/v1/auth/customer/otp/request/', { phone_number: phone });
  const tokens = await post('/api/v1/auth/customer/otp/verify/', { phone_number: phone, code: lastOtp(phone) });
  if (verified) staff('mark-verified', phone);
  await page.goto('/login');
  await seedSecureEntry(page, 'teval_customer_access_token', String(tokens.access));
  await seedSecureEntry(page, 'teval_customer_refresh_token', String(tokens.refresh));
  return { phone, access: String(tokens.access) };
}

/** Places an order straight through the sandbox, at the product's current price. */
export async function placeOrder(access: string, product: string, side: 'buy' | 'sell', quantity: string) {
  const current = await fetch(`${sandbox()}/api/v1/catalog/products/${product}/`, {
    headers: { Authorization: `Bearer ${access}` },
  });
  const json = (await current.json()) as Record<string, number>;
  const response = await fetch(`${sandbox()}/api/v1/orders/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${access}` },
    body: JSON.stringify({
      product_id: Number(product),
      side,
      quantity,
      expected_price_rial: side === 'buy' ? json.current_buy_price_rial : json.current_sell_price_rial,
    }),
  });
  if (!response.ok) throw new Error(`order: ${response.status} ${await response.text()}`);
}

/** The id of the product named `name`, from the staff's product list. */
export function productId(name: string): string {
  const line = staff('products')
    .split('\n')
    .find((row) => row.includes(` ${name} (`));
  const id = line ? /^#(\d+)/.exec(line)?.[1] : undefined;
  if (!id) throw new Error(`no product named ${name}`);
  return id;
}
