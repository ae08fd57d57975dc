import { type Customer, newCustomer, placeOrder, type PlacedOrder, products } from './customer';
import { staff } from './staff';

export interface SettledScenario {
  customer: Customer;
  /** 1.5 g of gold bought, paid in two parts and delivered. */
  delivered: PlacedOrder;
  /** One coin sold, finalized and paid by the shop, not yet delivered. */
  finalized: PlacedOrder;
  /** 2 g of gold to sell, rejected by the shop. */
  rejected: PlacedOrder;
  /** One coin to buy, still waiting for approval. */
  pending: PlacedOrder;
}

/**
 * A verified customer with four orders in four states, placed through the backend's order
 * interface and moved on by the staff's command line.
 */
export async function settledScenario(): Promise<SettledScenario> {
  const customer = await newCustomer({ verified: true, name: 'سارا احمدی' });
  const catalog = await products();
  const gold = catalog.find((product) => product.unit_type === 'gram')!;
  const coin = catalog.find((product) => product.unit_type === 'piece')!;

  const delivered = await placeOrder(customer, gold, 'buy', '1.500');
  const finalized = await placeOrder(customer, coin, 'sell', '1');
  const rejected = await placeOrder(customer, gold, 'sell', '2');
  const pending = await placeOrder(customer, coin, 'buy', '1');

  const half = Math.floor(delivered.total_price_rial / 2);
  staff('approve', String(delivered.id));
  staff('pay', String(delivered.id), String(half), '--method', 'card');
  staff('finalize', String(delivered.id));
  staff('pay', String(delivered.id), String(delivered.total_price_rial - half), '--method', 'cash');
  staff('deliver', String(delivered.id));

  staff('approve', String(finalized.id));
  staff('finalize', String(finalized.id));
  staff('pay', String(finalized.id), String(finalized.total_price_rial), '--method', 'transfer');

  staff('reject', String(rejected.id), '--reason', 'موجودی کافی نیست');
  return { customer, delivered, finalized, rejected, pending };
}
