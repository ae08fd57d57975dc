// What the shop's staff can do, as plain functions over the database. The
// command line and tests use these; each refuses bad input with a RefusedError.
import { findCustomerByPhone, findOrCreateCustomer, type Customer } from '../auth.ts';
import {
  listProducts as productRows,
  marketStatus,
  setMarket as writeMarket,
  setProductPrices as writePrices,
  type ProductRow,
  type Side,
} from '../catalog.ts';
import type { Context } from '../context.ts';
import { RefusedError } from '../errors.ts';
import { normalizePhone, quantityText } from '../input.ts';
import { clearAnnouncement, notify, setAnnouncement } from '../notifications.ts';
import {
  ORDER_STATUSES,
  changeOrderStatus,
  expireDueOrders,
  listOrders as orderRows,
  type OrderAction,
  type OrderRow,
  type OrderStatus,
} from '../orders.ts';
import { PAYMENT_METHODS, recordPayment as writePayment, type PaymentMethod } from '../payments.ts';
import { decideIdentity } from '../profile.ts';
import { toIso } from '../time.ts';

/**
 * An order as staff see it, built from a joined database row by staffOrder, with times as text and
 * money in rial.
 */
export interface StaffOrder {
  id: number;
  phone: string;
  productName: string;
  side: Side;
  /**
   * Text, because quantityText writes the stored units according to the unit type; it is for
   * showing, not for arithmetic.
   */
  quantity: string;
  unitType: 'gram' | 'piece';
  unitPriceRial: number;
  totalPriceRial: number;
  paidRial: number;
  /**
   * Worked out from the total and the paid sum in staffOrder, and held at zero when the customer
   * has paid more than the total.
   */
  remainingRial: number;
  status: OrderStatus;
  createdAt: string;
}

export interface StaffCustomer {
  id: number;
  phone: string;
  fullName: string;
  nationalId: string | null;
  /**
   * The type is borrowed from Customer, so a status added there is accepted here without a second
   * edit.
   */
  verificationStatus: Customer['verification_status'];
  rejectionReason: string | null;
  createdAt: string;
}

export interface StaffProduct {
  id: number;
  name: string;
  category: string;
  unitType: 'gram' | 'piece';
  buyPriceRial: number;
  sellPriceRial: number;
}

export interface StaffPayment {
  id: number;
  orderId: number;
  amountRial: number;
  direction: 'paid' | 'received';
  method: PaymentMethod;
  paidAt: string;
}

export interface StaffMarket {
  buyOpen: boolean;
  sellOpen: boolean;
}

/**
 * Methods answer plain values and not promises, so a caller such as runCommand can run them one
 * after another without awaiting. Phone arguments go through phoneOf first, so a number that
 * normalizePhone turns down ends in a RefusedError before any lookup.
 */
export interface StaffApi {
  listOrders(filter?: { status?: OrderStatus | readonly OrderStatus[]; phone?: string }): StaffOrder[];
  approveOrder(id: number): StaffOrder;
  rejectOrder(id: number, reason?: string): StaffOrder;
  finalizeOrder(id: number): StaffOrder;
  deliverOrder(id: number): StaffOrder;
  expireOrder(id: number): StaffOrder;
  /** Expires every unapproved order past its time (the server also does this on each request). */
  expireDueOrders(): number;
  recordPayment(orderId: number, amountRial: number, method?: PaymentMethod): StaffPayment;
  listCustomers(): StaffCustomer[];
  verifyIdentity(phone: string): StaffCustomer;
  rejectIdentity(phone: string, reason: string): StaffCustomer;
  /** Development shortcut: the customer (created when new) is verified at once, without documents. */
  markVerified(phone: string, options?: { fullName?: string; nationalId?: string }): StaffCustomer;
  listProducts(): StaffProduct[];
  /**
   * Either price may be left out, but not both; zero is accepted as a price.
   */
  setProductPrices(productId: number, prices: { buyRial?: number; sellRial?: number }): StaffProduct;
  marketStatus(): StaffMarket;
  setMarket(side: Side, open: boolean): StaffMarket;
  setAnnouncement(title: string, body: string): { id: number; title: string; body: string };
  /** Answers whether an announcement was active. */
  clearAnnouncement(): boolean;
  /** `target` is a mobile number or "all". Answers the notification's id. */
  sendNotification(target: string, title: string, body: string): number;
  /** The last code "sent" to the number, or null. */
  lastOtp(phone: string): { phone: string; code: string; createdAt: string } | null;
}

/**
 * Last fallback for national_id in markVerified, used when the caller gives no number and the row
 * holds none.
 */
const DEV_NATIONAL_ID = '0012345679';

function staffOrder(o: OrderRow): StaffOrder {
  // The remaining sum is clamped: a total of 500 with 200 paid leaves 300, while 700 paid gives 0
  // and not -200.
  return {
    id: o.id,
    phone: o.phone_number,
    productName: o.product_name,
    side: o.side,
    quantity: quantityText(o.unit_type, o.quantity_units),
    unitType: o.unit_type,
    unitPriceRial: o.unit_price_rial,
    totalPriceRial: o.total_price_rial,
    paidRial: o.paid_rial,
    remainingRial: Math.max(0, o.total_price_rial - o.paid_rial),
    status: o.status,
    createdAt: toIso(o.created_at),
  };
}

/**
 * Copies named fields one by one, so other columns that SELECT * brings along in listCustomers
 * stay out of the answer unless they are added here.
 */
function staffCustomer(c: Customer): StaffCustomer {
  return {
    id: c.id,
    phone: c.phone_number,
    fullName: c.full_name,
    nationalId: c.national_id,
    verificationStatus: c.verification_status,
    rejectionReason: c.identity_rejection_reason,
    createdAt: toIso(c.created_at),
  };
}

function staffProduct(p: ProductRow): StaffProduct {
  return {
    id: p.id,
    name: p.name,
    category: p.category_name,
    unitType: p.unit_type,
    buyPriceRial: p.buy_price_rial,
    sellPriceRial: p.sell_price_rial,
  };
}

/**
 * Gives the normalised number that the lookups below use. normalizePhone reports bad input as
 * null; turning that into a refusal here spares the callers a null check.
 */
function phoneOf(text: string): string {
  const phone = normalizePhone(text);
  if (phone === null) throw new RefusedError(`"${text}" is not a mobile number (11 digits starting with 09).`);
  return phone;
}

/**
 * isSafeInteger turns down NaN, fractions and numbers above 2^53 - 1, and the second test turns
 * down zero and negatives. `what` opens the message, as in "An order id must be a positive whole
 * number."
 */
function positiveId(id: number, what: string): number {
  if (!Number.isSafeInteger(id) || id < 1) throw new RefusedError(`${what} must be a positive whole number.`);
  return id;
}

/**
 * Undefined means the price was not given and passes through unchanged, so setProductPrices can
 * tell it from a price of 0.
 */
function price(value: number | undefined, what: string): number | undefined {
  if (value !== undefined && (!Number.isSafeInteger(value) || value < 0)) {
    throw new RefusedError(`The ${what} price must be a whole number of rials, zero or more.`);
  }
  return value;
}

/**
 * Binds the operations to one context. Several methods share a name with an imported function; a
 * method or property name is not in scope inside its own body, so a call such as
 * setAnnouncement(ctx, …) reaches the import and does not recurse.
 */
export function createStaffApi(ctx: Context): StaffApi {
  // Read afresh on each call, so setMarket can answer with the state after its own write.
  const market = (): StaffMarket => {
    const m = marketStatus(ctx);
    return { buyOpen: m.is_buy_market_open, sellOpen: m.is_sell_market_open };
  };
  // Shared path of the five status changes. Due orders are expired first, so an approval that
  // comes too late meets an order that has already expired instead of one that still looks
  // pending. Whether the action fits the current status is left to changeOrderStatus.
  const move = (id: number, action: OrderAction, reason?: string): StaffOrder => {
    expireDueOrders(ctx);
    return staffOrder(changeOrderStatus(ctx, positiveId(id, 'An order id'), action, reason));
  };

  return {
    listOrders(filter = {}) {
      // Without this, the list could still show an overdue order as waiting for approval.
      expireDueOrders(ctx);
      // A single status becomes a list of one, so 'reserved' is handled as ['reserved']; undefined
      // stays undefined.
      const statuses =
        filter.status === undefined ? undefined : typeof filter.status === 'string' ? [filter.status] : filter.status;
      // Checked at run time although the type forbids other values, because the command line casts
      // its text to OrderStatus without looking at it.
      for (const s of statuses ?? []) {
        if (!ORDER_STATUSES.includes(s))
          throw new RefusedError(`Unknown status "${s}"; use ${ORDER_STATUSES.join(', ')}.`);
      }
      const phone = filter.phone === undefined ? undefined : phoneOf(filter.phone);
      return orderRows(ctx, { statuses, phone }).rows.map(staffOrder);
    },
    approveOrder: (id) => move(id, 'approve'),
    rejectOrder: (id, reason) => move(id, 'reject', reason),
    finalizeOrder: (id) => move(id, 'finalize'),
    deliverOrder: (id) => move(id, 'deliver'),
    expireOrder: (id) => move(id, 'expire'),
    expireDueOrders: () => expireDueOrders(ctx),

    recordPayment(orderId, amountRial, method = 'cash') {
      expireDueOrders(ctx);
      // The direction is not a parameter: it comes back with the recorded payment. The amount is
      // passed on as given, while the order id is checked here.
      const p = writePayment(ctx, positiveId(orderId, 'An order id'), amountRial, method);
      return {
        id: p.id,
        orderId: p.order_id,
        amountRial: p.amount_rial,
        direction: p.direction,
        method: p.method,
        paidAt: toIso(p.paid_at),
      };
    },

    listCustomers() {
      return (ctx.db.prepare('SELECT * FROM customers ORDER BY id').all() as Customer[]).map(staffCustomer);
    },
    verifyIdentity: (phone) => staffCustomer(decideIdentity(ctx, phoneOf(phone), { verified: true })),
    rejectIdentity: (phone, reason) => staffCustomer(decideIdentity(ctx, phoneOf(phone), { verified: false, reason })),
    markVerified(phone, options = {}) {
      // A number with no customer yet gets one here, so the UPDATE below has a row to change.
      const customer = findOrCreateCustomer(ctx, phoneOf(phone));
      // COALESCE takes the first value that is not NULL. For the national id that is the given
      // one, then the stored one, then DEV_NATIONAL_ID; for the name, the given one, then the
      // stored one. Omitted options therefore never erase what the customer already has.
      ctx.db
        .prepare(
          `UPDATE customers SET verification_status = 'verified', identity_rejection_reason = NULL,
                  national_id = COALESCE(?, national_id, ?), full_name = COALESCE(?, full_name) WHERE id = ?`,
        )
        .run(options.nationalId ?? null, DEV_NATIONAL_ID, options.fullName ?? null, customer.id);
      // Read again because `customer` still holds the values from before the UPDATE. The row is
      // known to exist, hence the non-null assertion.
      return staffCustomer(findCustomerByPhone(ctx, customer.phone_number)!);
    },

    listProducts: () => productRows(ctx).map(staffProduct),
    setProductPrices(productId, prices) {
      // Both prices are checked before anything is written, so a bad sell price can't leave a new
      // buy price behind.
      const buyRial = price(prices.buyRial, 'buy');
      const sellRial = price(prices.sellRial, 'sell');
      if (buyRial === undefined && sellRial === undefined)
        throw new RefusedError('Give a buy price, a sell price or both.');
      const product = writePrices(ctx, positiveId(productId, 'A product id'), { buyRial, sellRial });
      // A falsy answer from writePrices is taken to mean that no product has this id.
      if (!product) throw new RefusedError(`Product ${productId} does not exist.`);
      return staffProduct(product);
    },

    marketStatus: market,
    setMarket(side, open) {
      // Guards callers that are not type-checked. After both comparisons the compiler considers
      // `side` impossible, so String() is used to put it in the message.
      if (side !== 'buy' && side !== 'sell')
        throw new RefusedError(`The market is "buy" or "sell", not "${String(side)}".`);
      writeMarket(ctx, side, open);
      return market();
    },

    setAnnouncement(title, body) {
      // One of the two texts is enough here, unlike sendNotification, which wants both. Texts made
      // of spaces count as empty.
      if (title.trim() === '' && body.trim() === '') throw new RefusedError('An announcement needs a title or a body.');
      const a = setAnnouncement(ctx, title.trim(), body.trim());
      return { id: a.id, title: a.title, body: a.body };
    },
    clearAnnouncement: () => clearAnnouncement(ctx),

    sendNotification(target, title, body) {
      if (title.trim() === '' || body.trim() === '') throw new RefusedError('A notification needs a title and a body.');
      // Null stands for everybody; a single recipient must be an existing customer, as sending
      // does not create one.
      let customerId: number | null = null;
      if (target !== 'all') {
        const phone = phoneOf(target);
        const customer = findCustomerByPhone(ctx, phone);
        if (!customer) throw new RefusedError(`No customer with the number ${phone}.`);
        customerId = customer.id;
      }
      return notify(ctx, customerId, title.trim(), body.trim());
    },

    lastOtp(phone) {
      const normalized = phoneOf(phone);
      // The highest id is the newest row, so after several requests for a code the latest one is
      // answered.
      const row = ctx.db
        .prepare('SELECT code, created_at FROM otp_outbox WHERE phone_number = ? ORDER BY id DESC LIMIT 1')
        .get(normalized) as { code: string; created_at: number } | undefined;
      return row ? { phone: normalized, code: row.code, createdAt: toIso(row.created_at) } : null;
    },
  };
}

/**
 * Passed on for commands.ts, which checks --method against its keys.
 */
export { PAYMENT_METHODS };
