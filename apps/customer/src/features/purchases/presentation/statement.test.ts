/*
 * Checks the statement in both its forms from one shared input: a month with a purchase, a sale
 * and a payment. The CSV is built once and read back through a small splitter, so the tests
 * compare cells by position. File names and the printable page are checked apart from it, as
 * strings. The fixture's values are chosen to reach the edge cases of money, quoting and formulas.
 */
import { TevalTradeSide } from '@teval/ui-kit/values';

import { TevalReportKind } from '@/shared/models/report-period';
import { aCompletedSummary, anOrder, aPayment, someTotals } from '@/testing/fixtures';

import {
  rialsAsTomans,
  STATEMENT_HEADER,
  statementCsv,
  statementFileName,
  statementHtml,
  type StatementInput,
} from './statement';

/**
 * Azar 1405 runs from 22 November to 21 December 2026. The net must stay sales minus purchases,
 * 300,000,000 - 725,000,005 = -425,000,005, as the code under test prints it without adding up the
 * sides.
 */
const azar = aCompletedSummary({
  label: 'آذر ۱۴۰۵',
  startDate: new Date(2026, 10, 22),
  endDate: new Date(2026, 11, 21),
  completedCount: 2,
  purchases: someTotals({ count: 1, totalRial: 725_000_005, settledRial: 700_000_000 }),
  sales: someTotals({ count: 1, totalRial: 300_000_000, settledRial: 300_000_000 }),
  netRial: -425_000_005,
});

/**
 * Amounts ending in 4 and 5 rials force a decimal toman, the second name holds both a comma and
 * quotes, and the payment's name starts like a spreadsheet formula.
 */
const INPUT: StatementInput = {
  kind: TevalReportKind.month,
  summary: azar,
  orders: [
    anOrder({
      productName: 'طلای ۱۸ عیار نو',
      side: TevalTradeSide.buy,
      quantityLabel: '۱ گرم و ۲۵۰ سوت',
      createdAtLabel: '۱۴۰۵/۰۹/۰۳ - ۱۰:۱۵',
      unitPriceRial: 580_000_004,
      totalRial: 725_000_005,
      paidRial: 700_000_000,
    }),
    anOrder({
      productName: 'سکه "امامی", نو',
      side: TevalTradeSide.sell,
      quantityLabel: '۲ عدد',
      createdAtLabel: '۱۴۰۵/۰۹/۱۰ - ۱۸:۰۰',
      unitPriceRial: 150_000_000,
      totalRial: 300_000_000,
      paidRial: 300_000_000,
    }),
  ],
  payments: [
    aPayment({
      orderId: '7',
      productName: '=HYPERLINK("x")',
      isReceived: true,
      methodDisplay: 'نقدی',
      paidAtLabel: '۱۴۰۵/۰۹/۱۱ - ۰۹:۰۰',
      amountRial: 300_000_000,
    }),
  ],
};

/** The CSV's lines without the byte-order mark, each split on the commas outside quotes. */
function lines(csv: string): string[][] {
  // Only the empty piece after the final CRLF is filtered out; the blank row before the totals
  // stays and becomes an empty array. The pattern also matches once more, emptily, at the end of a
  // line, which the last slice removes, so a row must end in a filled cell to be read whole.
  // Quoted cells keep their quotes and doubled quotes.
  return csv
    .slice(1)
    .split('\r\n')
    .filter((line, index, all) => index < all.length - 1 || line !== '')
    .map((line) =>
      line
        .match(/("([^"]|"")*"|[^,]*)(,|$)/g)!
        .map((cell) => cell.replace(/,$/, ''))
        .slice(0, -1),
    );
}

describe('the CSV statement', () => {
  const csv = statementCsv(INPUT);

  test('starts with a byte-order mark and ends every line with CRLF', () => {
    expect(csv.charCodeAt(0)).toBe(0xfeff);
    // The mark is one character in the string but three bytes once encoded as UTF-8.
    expect(Buffer.from(csv, 'utf8').subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    expect(csv.endsWith('\r\n')).toBe(true);
    expect(csv.replace(/\r\n/g, '')).not.toMatch(/\n/);
  });

  test('a header, then one row per order and per payment with the Jalali time and both units', () => {
    const [header, first, second, payment] = lines(csv);
    expect(header).toEqual([...STATEMENT_HEADER]);
    expect(first).toEqual([
      '۱۴۰۵/۰۹/۰۳ - ۱۰:۱۵',
      'سفارش',
      'طلای ۱۸ عیار نو',
      'خرید',
      '۱ گرم و ۲۵۰ سوت',
      '580000004',
      '58000000.4',
      '725000005',
      '72500000.5',
      '700000000',
      '70000000',
    ]);
    expect(second!.slice(2, 4)).toEqual(['"سکه ""امامی"", نو"', 'فروش']);
    // The apostrophe is added before quoting, so it lands inside the quotes. A payment has no unit
    // price, and its two blank cells keep the amounts under their headings; the one amount fills
    // both the total and the settled columns.
    expect(payment).toEqual([
      '۱۴۰۵/۰۹/۱۱ - ۰۹:۰۰',
      'دریافت از فروشگاه',
      `"'=HYPERLINK(""x"")"`,
      'سفارش #7',
      'نقدی',
      '',
      '',
      '300000000',
      '30000000',
      '300000000',
      '30000000',
    ]);
  });

  test("then the summary's totals", () => {
    const rows = lines(csv);
    // Were the blank row gone, findIndex would give -1 and the slice would start at the header,
    // failing the titles below.
    const totals = rows.slice(rows.findIndex((row) => row.length === 0) + 1);
    expect(totals.map((row) => row[0])).toEqual([
      'دوره',
      'معاملات انجام‌شده',
      'جمع خریدها',
      'جمع فروش‌ها',
      'خالص فروش منهای خرید',
    ]);
    expect(totals[1]).toEqual(['معاملات انجام‌شده', '2']);
    // Seven cells come before the money: the title, the order count and five blanks.
    expect(totals[2]!.slice(7)).toEqual(['725000005', '72500000.5', '700000000', '70000000']);
    // Negative numbers get no apostrophe although they start with a minus, so a spreadsheet can
    // still add them up.
    expect(totals[4]!.slice(7)).toEqual(['-425000005', '-42500000.5']);
  });

  // The sign is taken off before dividing: -5 has zero whole tomans, and its minus would otherwise
  // be lost.
  test.each([
    [0, '0'],
    [10, '1'],
    [15, '1.5'],
    [-15, '-1.5'],
    [-5, '-0.5'],
  ])('%d rials are %s tomans', (rial, toman) => {
    expect(rialsAsTomans(rial)).toBe(toman);
  });
});

// A month or year is named from its start day alone, cut to 7 or 4 characters; other kinds use
// both ends, or one when they are equal.
test.each([
  [TevalReportKind.month, new Date(2026, 10, 22), new Date(2026, 11, 21), 'صورتحساب-۱۴۰۵-۰۹.csv'],
  [TevalReportKind.year, new Date(2026, 2, 21), new Date(2027, 2, 20), 'صورتحساب-۱۴۰۵.csv'],
  [TevalReportKind.day, new Date(2026, 11, 3), new Date(2026, 11, 3), 'صورتحساب-۱۴۰۵-۰۹-۱۲.csv'],
  [TevalReportKind.week, new Date(2026, 10, 28), new Date(2026, 11, 4), 'صورتحساب-۱۴۰۵-۰۹-۰۷-تا-۱۴۰۵-۰۹-۱۳.csv'],
])('the file of a %s period is named by its Jalali days', (kind, startDate, endDate, name) => {
  expect(statementFileName({ kind, summary: aCompletedSummary({ startDate, endDate }) })).toBe(name);
});

test('the printable statement is a right-to-left page with the shop, the period, the summary and both lists', () => {
  const html = statementHtml(INPUT);
  expect(html).toMatch(/<html lang="fa" dir="rtl">/);
  expect(html).toContain('طلافروشی ویمار');
  expect(html).toContain('صورت‌حساب آذر ۱۴۰۵');
  expect(html).toContain('۲ معامله انجام‌شده');
  expect(html).toContain('طلای ۱۸ عیار نو');
  expect(html).toContain('سکه &quot;امامی&quot;, نو');
  expect(html).not.toContain('سکه "امامی"');
  // Two heading rows, two orders and one payment. An empty list would add a placeholder row to
  // this count.
  expect(html.match(/<tr>/g)).toHaveLength(2 + 2 + 1);
  expect(statementHtml({ ...INPUT, orders: [], payments: [] })).toContain('در این بازه پرداختی ثبت نشده است.');
});
