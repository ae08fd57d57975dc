import AxeBuilder from '@axe-core/playwright';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { seedTokens } from './secure-store';
import { lastOtp } from './staff';

/** The e2e sandbox's address, as the journeys' web build knows it. */
export const SANDBOX_URL = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 8011}`;

export interface Tokens {
  access: string;
  refresh: string;
}

/** Signs `phone` in through the backend itself: a code requested, read from the outbox, verified. */
export async function signInByApi(request: APIRequestContext, phone: string): Promise<Tokens> {
  const asked = await request.post(`${SANDBOX_URL}/api/v1/auth/customer/otp/request/`, {
    data: { phone_number: phone },
  });
  expect(asked.ok()).toBe(true);
  const verified = await request.post(`${SANDBOX_URL}/api/v1/auth/customer/otp/verify/`, {
    data: { phone_number: phone, code: lastOtp(phone) },
  });
  expect(verified.ok()).toBe(true);
  return (await verified.json()) as Tokens;
}

/** Opens the app signed in with `tokens`, stored the way the app stores them. */
export async function openSignedIn(page: Page, tokens: Tokens, path: string): Promise<void> {
  await page.goto('/login');
  await seedTokens(page, tokens);
  await page.goto(path);
}

export interface SandboxProduct {
  id: number;
  name: string;
  unit_type: string;
  current_buy_price_rial: number;
  current_sell_price_rial: number;
}

export async function products(request: APIRequestContext): Promise<SandboxProduct[]> {
  const answer = await request.get(`${SANDBOX_URL}/api/v1/catalog/products/`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { results: SandboxProduct[] }).results;
}

export interface PlacedOrder {
  id: number;
  product_name: string;
  total_price_rial: number;
}

/** Places a buy or sell request at the product's current price, as the product page would. */
export async function placeOrder(
  request: APIRequestContext,
  tokens: Tokens,
  product: SandboxProduct,
  side: 'buy' | 'sell',
  quantity: string,
): Promise<PlacedOrder> {
  const answer = await request.post(`${SANDBOX_URL}/api/v1/orders/`, {
    headers: { Authorization: `Bearer ${tokens.access}` },
    data: {
      product_id: product.id,
      side,
      quantity,
      expected_price_rial: side === 'buy' ? product.current_buy_price_rial : product.current_sell_price_rial,
    },
  });
  expect(answer.status(), await answer.text()).toBe(201);
  return (await answer.json()) as PlacedOrder;
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
export const toPersian = (text: string | number) =>
  String(text).replace(/\d/g, (digit) => PERSIAN_DIGITS[Number(digit)]!);

/** A rial amount as the app shows it: whole tomans grouped by three, Persian digits, the unit. */
export function tomanLabel(rial: number): string {
  return `${toPersian(String(Math.trunc(rial / 10)).replace(/\B(?=(\d{3})+(?!\d))/g, ','))} تومان`;
}

/** The same text with or without zero-width non-joiners. */
export function joinerFree(text: string): RegExp {
  const escaped = [...text.replace(/\u200c/g, '')].map((char) => char.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(escaped.join('\u200c?'));
}

export const LOOK_WIDTHS = [390, 834, 1280] as const;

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
