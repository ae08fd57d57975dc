// The staff command line's commands over a StaffApi: parse, run, and answer
// the text to print. Wrong usage raises UsageError; refused operations RefusedError.
import { parseArgs } from 'node:util';

import { normalizeDigits } from '../input.ts';
import { PAYMENT_METHODS, type StaffApi, type StaffOrder } from './api.ts';
import type { OrderStatus } from '../orders.ts';
import type { PaymentMethod } from '../payments.ts';

/**
 * A class of its own lets cli.ts tell a mistyped command, exit code 2, from a refused one, exit
 * code 1.
 */
export class UsageError extends Error {}

/**
 * Written by hand alongside the switch in runCommand, so a new command needs an entry in both.
 */
export const USAGE = `Usage: npm run staff -- [--db FILE] <command> [arguments]

Orders
  orders [--status S1,S2] [--phone 09…]   list orders, newest first
  approve <order-id>                      pending_approval → reserved
  reject <order-id> [--reason TEXT]       pending_approval or reserved → rejected
  finalize <order-id>                     reserved → finalized
  deliver <order-id>                      finalized → delivered
  expire <order-id>                       pending_approval or reserved → expired
  pay <order-id> <amount-rial> [--method cash|card|transfer]   record a payment

Customers
  customers                               list customers
  verify-identity <phone>                 pending_review → verified
  reject-identity <phone> --reason TEXT   pending_review → rejected
  mark-verified <phone> [--name TEXT]     development shortcut: verified at once
  last-otp <phone>                        the last one-time code sent to the number

Catalog and shop
  products                                list products and prices (rial)
  set-price <product-id> [--buy RIAL] [--sell RIAL]
  market [buy|sell open|close]            show or change a market
  announce <title> <body>                 replace the active announcement
  clear-announcement
  notify <phone|all> <title> <body>       send a notification

The database is apps/sandbox-backend/data/sandbox.sqlite unless --db or SANDBOX_DB says otherwise.`;

/**
 * The locale is fixed so that the output is the same on every machine: 1000000 becomes "1,000,000
 * rial". wholeNumber drops such commas, so a printed amount can be typed back in.
 */
const rial = (n: number) => `${n.toLocaleString('en-US')} rial`;

/**
 * Accepts digits that normalizeDigits can convert, with commas or underscores as separators:
 * "1,000,000" gives 1000000. Signs, decimal points and empty text are refused. The limit of 15
 * digits keeps the value below 2^53, so Number loses nothing. Zero passes here; for an id, the
 * staff API refuses it later.
 */
function wholeNumber(text: string | undefined, what: string): number {
  const clean = normalizeDigits(text ?? '').replace(/[,_]/g, '');
  if (!/^\d{1,15}$/.test(clean)) throw new UsageError(`${what} must be a whole number, got "${text ?? ''}".`);
  return Number(clean);
}

/**
 * The padding lines up the columns; 16 is the length of pending_approval.
 */
function orderLine(o: StaffOrder): string {
  const qty = o.unitType === 'piece' ? `${o.quantity} pcs` : `${o.quantity} g`;
  return [
    `#${o.id}`.padEnd(6),
    o.status.padEnd(16),
    o.side.padEnd(4),
    o.phone,
    `${o.productName} × ${qty}`,
    `total ${rial(o.totalPriceRial)}, paid ${rial(o.paidRial)}`,
    o.createdAt,
  ].join('  ');
}

/**
 * Gives an empty list a sentence of its own, so that the command never prints just a blank line.
 */
function table(lines: string[], empty: string): string {
  return lines.length === 0 ? empty : lines.join('\n');
}

/**
 * Parses one command, calls the staff API and returns the text without printing it, so the command
 * line, the batch script and the tests can share it. A RefusedError from the API passes through
 * untouched.
 */
export function runCommand(staff: StaffApi, argv: readonly string[]): string {
  let parsed;
  try {
    // One option table serves all commands; each case reads the options it needs. The arguments
    // are copied because the parser's type wants a mutable array.
    parsed = parseArgs({
      args: [...argv],
      allowPositionals: true,
      strict: true,
      options: {
        status: { type: 'string' },
        phone: { type: 'string' },
        reason: { type: 'string' },
        method: { type: 'string' },
        buy: { type: 'string' },
        sell: { type: 'string' },
        name: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (error) {
    // Parser errors, such as an unknown option or a missing value, are the user's typing mistakes
    // and so get the usage class.
    throw new UsageError((error as Error).message);
  }
  const { values, positionals } = parsed;
  // Options are already taken out, so they may stand before or after the command and its
  // arguments.
  const [command, ...args] = positionals;
  // Demands the exact count, so a title of several words typed without quotes is reported instead
  // of being cut to its first word.
  const need = (count: number, shape: string) => {
    if (args.length !== count) throw new UsageError(`Usage: ${command} ${shape}`);
  };

  // Comes before the argument counts, so "approve --help" prints the help and does not complain
  // about a missing id.
  if (values.help || command === undefined || command === 'help') return USAGE;
  switch (command) {
    case 'orders': {
      need(0, '[--status S1,S2] [--phone 09…]');
      // "reserved, finalized" becomes ['reserved', 'finalized']; spaces and empty pieces are
      // dropped. The cast proves nothing: listOrders checks the names and refuses unknown ones.
      // Without the option the status stays undefined.
      const status = values.status
        ?.split(',')
        .map((s) => s.trim())
        .filter(Boolean) as OrderStatus[] | undefined;
      return table(staff.listOrders({ status, phone: values.phone }).map(orderLine), 'No orders.');
    }
    case 'approve':
    case 'finalize':
    case 'deliver':
    case 'expire':
    case 'reject': {
      need(1, '<order-id>');
      const id = wholeNumber(args[0], 'The order id');
      // The last branch is reject because the case labels above leave no other command, so a new
      // label there needs its own branch here. The --reason text goes to reject alone.
      const order =
        command === 'approve'
          ? staff.approveOrder(id)
          : command === 'finalize'
            ? staff.finalizeOrder(id)
            : command === 'deliver'
              ? staff.deliverOrder(id)
              : command === 'expire'
                ? staff.expireOrder(id)
                : staff.rejectOrder(id, values.reason);
      return `Order #${order.id} is now ${order.status}; the customer was notified.`;
    }
    case 'pay': {
      need(2, '<order-id> <amount-rial> [--method cash|card|transfer]');
      // The cast comes ahead of the check; the value is a real PaymentMethod once the test below
      // has passed.
      const method = (values.method ?? 'cash') as PaymentMethod;
      // Own keys only: `in` also finds what every object has (toString, __proto__).
      if (!Object.hasOwn(PAYMENT_METHODS, method))
        throw new UsageError(`--method is one of ${Object.keys(PAYMENT_METHODS).join(', ')}.`);
      // Both numbers are parsed before recordPayment is called, so a mistyped amount records
      // nothing.
      const p = staff.recordPayment(wholeNumber(args[0], 'The order id'), wholeNumber(args[1], 'The amount'), method);
      return `Payment #${p.id} of ${rial(p.amountRial)} (${p.direction}, ${p.method}) recorded on order #${p.orderId}.`;
    }
    case 'customers':
      need(0, '');
      return table(
        staff
          .listCustomers()
          .map((c) =>
            [
              `#${c.id}`.padEnd(5),
              c.phone,
              c.verificationStatus.padEnd(14),
              c.fullName || '-',
              c.nationalId ?? '-',
            ].join('  '),
          ),
        'No customers.',
      );
    case 'verify-identity': {
      need(1, '<phone>');
      // need has made sure that args[0] exists; whether it is a mobile number is decided by the
      // staff API, as a refusal and not a usage error.
      const c = staff.verifyIdentity(args[0]!);
      return `Identity of ${c.phone} verified; the customer was notified.`;
    }
    case 'reject-identity': {
      need(1, '<phone> --reason TEXT');
      // A reason made of spaces counts as missing.
      if (!values.reason?.trim()) throw new UsageError('reject-identity needs --reason TEXT.');
      const c = staff.rejectIdentity(args[0]!, values.reason);
      return `Identity of ${c.phone} rejected; the customer was notified.`;
    }
    case 'mark-verified': {
      need(1, '<phone> [--name TEXT]');
      // There is no option for a national id here, so markVerified keeps the stored one or falls
      // back to its development value.
      const c = staff.markVerified(args[0]!, { fullName: values.name });
      return `${c.phone} is verified (customer #${c.id}).`;
    }
    case 'last-otp': {
      need(1, '<phone>');
      const otp = staff.lastOtp(args[0]!);
      return otp ? `${otp.phone}: ${otp.code}  (sent ${otp.createdAt})` : `No code was sent to ${args[0]}.`;
    }
    case 'products':
      need(0, '');
      return table(
        staff
          .listProducts()
          .map((p) =>
            [
              `#${p.id}`.padEnd(4),
              p.unitType.padEnd(5),
              `buy ${rial(p.buyPriceRial)}`.padEnd(24),
              `sell ${rial(p.sellPriceRial)}`.padEnd(25),
              `${p.name} (${p.category})`,
            ].join('  '),
          ),
        'No products.',
      );
    case 'set-price': {
      need(1, '<product-id> [--buy RIAL] [--sell RIAL]');
      // setProductPrices makes the same check, but doing it here reports a usage error instead of
      // a refusal.
      if (values.buy === undefined && values.sell === undefined)
        throw new UsageError('set-price needs --buy, --sell or both.');
      // An omitted option must stay undefined: wholeNumber would reject it as empty text. "--buy
      // 0" is a real price and goes through.
      const p = staff.setProductPrices(wholeNumber(args[0], 'The product id'), {
        buyRial: values.buy === undefined ? undefined : wholeNumber(values.buy, '--buy'),
        sellRial: values.sell === undefined ? undefined : wholeNumber(values.sell, '--sell'),
      });
      return `${p.name}: buy ${rial(p.buyPriceRial)}, sell ${rial(p.sellPriceRial)}.`;
    }
    case 'market': {
      // No arguments means show, two mean change; need then refuses a lone "market buy".
      if (args.length === 0) {
        const m = staff.marketStatus();
        return `buy market ${m.buyOpen ? 'open' : 'closed'}, sell market ${m.sellOpen ? 'open' : 'closed'}.`;
      }
      need(2, '[buy|sell open|close]');
      // The comparisons below narrow both texts to the exact words, so setMarket gets a proper
      // Side and "maybe" is never taken for close.
      const [side, state] = args;
      if (side !== 'buy' && side !== 'sell') throw new UsageError('The market is buy or sell.');
      if (state !== 'open' && state !== 'close') throw new UsageError('The state is open or close.');
      // The answer holds both markets, so the line also shows the one that was not touched.
      const m = staff.setMarket(side, state === 'open');
      return `buy market ${m.buyOpen ? 'open' : 'closed'}, sell market ${m.sellOpen ? 'open' : 'closed'}.`;
    }
    case 'announce': {
      need(2, '<title> <body>');
      const a = staff.setAnnouncement(args[0]!, args[1]!);
      return `Announcement #${a.id} is now active.`;
    }
    case 'clear-announcement':
      need(0, '');
      // Clearing when nothing is active is not an error; the answer merely says so.
      return staff.clearAnnouncement() ? 'Announcement cleared.' : 'There was no active announcement.';
    case 'notify': {
      need(3, '<phone|all> <title> <body>');
      // The word "all" is passed on as typed, and sendNotification tells it from a phone number.
      const id = staff.sendNotification(args[0]!, args[1]!, args[2]!);
      return `Notification #${id} sent to ${args[0]}.`;
    }
    default:
      // An unknown command is a usage error, so cli.ts exits with 2.
      throw new UsageError(`Unknown command "${command}". Run "npm run staff -- help".`);
  }
}
