import type { Page } from '@playwright/test';

import { seedSecureEntry } from './secure-store';
import { freshPhone, lastOtp, staff } from './staff';

// The one helper for a customer of the e2e sandbox: signing in over the backend, storing the
// tokens the way the app does, and the requests a journey makes behind the app's back.

/** The e2e sandbox's address, as the journeys' web build knows it. */
export const SANDBOX_URL = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 8011}`;

export interface Customer {
  phone: string;
  access: string;
  refresh: string;
}

/** One request to the sandbox, as `customer` when given; the parsed JSON answer. */
async function sandbox<T>(path: string, init: RequestInit & { customer?: Customer } = {}): Promise<T> {
  const { customer, ...rest } = init;
  const headers = new Headers(rest.headers);
  if (customer) headers.set('Authorization', `Bearer ${customer.access}`);
  if (typeof rest.body === 'string') headers.set('Content-Type', 'application/json');
  const answer = await fetch(`${SANDBOX_URL}${path}`, { ...rest, headers });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${rest.method ?? 'GET'} ${path} answered ${answer.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

const post = <T>(path: string, body: unknown, customer?: Customer) =>
  sandbox<T>(path, { method: 'POST', body: JSON.stringify(body), customer });

/** Signs `phone` in through the sandbox's own requests: a code asked for, read from the outbox, verified. */
export async function signInByPhone(phone: string): Promise<Customer> {
  await post('/api/v1/auth/customer/otp/request/', { phone_number: phone });
  const tokens = await post<{ access: string; refresh: string }>('/api/v1/auth/customer/otp/verify/', {
    phone_number: phone,
    code: lastOtp(phone),
  });
  return { phone, access: tokens.access, refresh: tokens.refresh };
}

/** A customer no other journey has used, signed in; `verified` marks the identity approved (with `name`). */
export async function newCustomer({ verified = false, name }: { verified?: boolean; name?: string } = {}) {
  const customer = await signInByPhone(freshPhone());
  if (verified) staff('mark-verified', customer.phone, ...(name ? ['--name', name] : []));
  return customer;
}

/**
 * Stores the customer's two tokens in the web app's secure store, as signing in does, opening
 * the login page first when the page is not on the app's origin yet.
 */
export async function signInAs(page: Page, customer: Customer): Promise<void> {
  if (!page.url().startsWith('http')) await page.goto('/login');
  await seedSecureEntry(page, 'teval_customer_access_token', customer.access);
  await seedSecureEntry(page, 'teval_customer_refresh_token', customer.refresh);
}

/** A new customer, stored in the app as signed in. */
export async function signInNewCustomer(page: Page, options: { verified?: boolean; name?: string } = {}) {
  const customer = await newCustomer(options);
  await signInAs(page, customer);
  return customer;
}

/** Opens `path` signed in as `customer`. */
export async function openSignedIn(page: Page, customer: Customer, path: string): Promise<void> {
  await signInAs(page, customer);
  await page.goto(path);
}

/** GET of one backend path as the customer; the parsed JSON. */
export const getAsCustomer = <T>(customer: Customer, path: string) => sandbox<T>(path, { customer });

export interface SandboxProduct {
  id: number;
  name: string;
  unit_type: string;
  current_buy_price_rial: number;
  current_sell_price_rial: number;
}

export async function products(): Promise<SandboxProduct[]> {
  return (await sandbox<{ results: SandboxProduct[] }>('/api/v1/catalog/products/')).results;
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

export interface PlacedOrder {
  id: number;
  product_name: string;
  total_price_rial: number;
}

/** Places a buy or sell request at the product's current price, as the product page would. */
export async function placeOrder(
  customer: Customer,
  product: SandboxProduct | string,
  side: 'buy' | 'sell',
  quantity: string,
): Promise<PlacedOrder> {
  const current =
    typeof product === 'string' ? await sandbox<SandboxProduct>(`/api/v1/catalog/products/${product}/`) : product;
  return post<PlacedOrder>(
    '/api/v1/orders/',
    {
      product_id: current.id,
      side,
      quantity,
      expected_price_rial: side === 'buy' ? current.current_buy_price_rial : current.current_sell_price_rial,
    },
    customer,
  );
}

/** The ID card image the sandbox stores for the customer, as sent. */
export async function storedIdCard(customer: Customer): Promise<Buffer> {
  const answer = await fetch(`${SANDBOX_URL}/api/v1/me/identity/image/`, {
    headers: { authorization: `Bearer ${customer.access}` },
  });
  if (!answer.ok) throw new Error(`the stored image answered ${answer.status}`);
  return Buffer.from(await answer.arrayBuffer());
}

/** Sends the national code and the ID card photo straight to the sandbox, as the identity page does. */
export async function submitIdentity(customer: Customer, nationalId: string, photo: Buffer): Promise<void> {
  const form = new FormData();
  form.append('national_id', nationalId);
  form.append('id_card_image', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'card.jpg');
  await sandbox('/api/v1/me/identity/', { method: 'PATCH', body: form, customer });
}
