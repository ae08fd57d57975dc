import type { Page } from '@playwright/test';

import * as format from '../../apps/customer/src/data/secure-store/web-crypto-store-format';

import { seedSecureEntry } from './secure-store';
import { freshPhone, lastOtp } from './staff';

export const SANDBOX_URL = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 8011}`;

export interface Customer {
  phone: string;
  access: string;
  refresh: string;
}

async function post(path: string, body: unknown): Promise<unknown> {
  const answer = await fetch(`${SANDBOX_URL}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`);
  return answer.json();
}

/** A new customer signed in through the sandbox's own sign-in requests. */
export async function newCustomer(): Promise<Customer> {
  const phone = freshPhone();
  await post('/api/v1/auth/customer/otp/request/', { phone_number: phone });
  const tokens = (await post('/api/v1/auth/customer/otp/verify/', { phone_number: phone, code: lastOtp(phone) })) as {
    access: string;
    refresh: string;
  };
  return { phone, ...tokens };
}

/** Stores the customer's tokens in the web app's secure store, as signing in does. */
export async function signInAs(page: Page, customer: Customer): Promise<void> {
  await page.goto('/login');
  await seedSecureEntry(page, 'teval_customer_access_token', customer.access);
  await seedSecureEntry(page, 'teval_customer_refresh_token', customer.refresh);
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
  const answer = await fetch(`${SANDBOX_URL}/api/v1/me/identity/`, {
    method: 'PATCH',
    headers: { authorization: `Bearer ${customer.access}` },
    body: form,
  });
  if (!answer.ok) throw new Error(`the identity upload answered ${answer.status}: ${await answer.text()}`);
}

/** The names of the entries in the web app's secure store. */
export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ name, version, entries }) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open(name, version);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction(entries).objectStore(entries).getAllKeys();
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result.map(String).sort());
          };
        };
      }),
    { name: format.WEB_STORE_DB_NAME, version: format.WEB_STORE_DB_VERSION, entries: format.WEB_STORE_ENTRIES },
  );
}
