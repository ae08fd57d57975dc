import type { APIRequestContext } from '@playwright/test';

import type { Tokens as CustomerTokens } from './customer';

/** An address of the e2e sandbox backend. */
export function sandboxUrl(path: string): string {
  return `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 8011}${path}`;
}

export { signInByApi, type Tokens as CustomerTokens } from './customer';
export { seedTokens } from './secure-store';

/** GET of one backend path with the customer's token; the parsed JSON. */
export async function getAsCustomer<T>(request: APIRequestContext, tokens: CustomerTokens, path: string): Promise<T> {
  const answer = await request.get(sandboxUrl(path), { headers: { Authorization: `Bearer ${tokens.access}` } });
  if (!answer.ok()) throw new Error(`GET ${path}: ${answer.status()}`);
  return (await answer.json()) as T;
}

interface ProductJson {
  id: number;
  unit_type: string;
  current_buy_price_rial: number;
}

/** Places a buy request of one unit of the first product at its current price; the order's id. */
export async function placeBuyOrder(request: APIRequestContext, tokens: CustomerTokens): Promise<number> {
  const products = await getAsCustomer<{ results: ProductJson[] }>(request, tokens, '/api/v1/catalog/products/');
  const product = products.results[0];
  if (!product) throw new Error('the sandbox has no products');
  const answer = await request.post(sandboxUrl('/api/v1/orders/'), {
    headers: { Authorization: `Bearer ${tokens.access}` },
    data: {
      product_id: product.id,
      side: 'buy',
      quantity: '1',
      expected_price_rial: product.current_buy_price_rial,
    },
  });
  if (!answer.ok()) throw new Error(`order refused: ${answer.status()} ${await answer.text()}`);
  return ((await answer.json()) as { id: number }).id;
}
