import { TevalPalette } from '@teval/ui-kit';
import { TevalTradeSide } from '@teval/ui-kit/values';

import { SHOP_NAME } from '@/shared/config/shop-name';
import type { TevalCompletedSummary, TevalTradeTotals } from '@/shared/models/completed-summary';
import type { TevalOrderSummary } from '@/shared/models/order-summary';
import type { TevalPayment } from '@/shared/models/payment';
import { TevalReportKind } from '@/shared/models/report-period';
import { formatJalaliDateLabel, formatTomanWithUnit } from '@/shared/utils/persian-format';

import { completedCountLine, netLine, totalsCountLine } from './completed-purchases-texts';

export const STATEMENT_ACTION = 'دریافت صورت‌حساب';
export const STATEMENT_CSV_CHOICE = 'فایل CSV';
export const STATEMENT_PRINT_CHOICE = 'نسخه چاپی';

/** What a statement is made of: the period's summary and every row of its two lists. */
export interface StatementInput {
  readonly kind: TevalReportKind;
  readonly summary: TevalCompletedSummary;
  readonly orders: readonly TevalOrderSummary[];
  readonly payments: readonly TevalPayment[];
}

const BYTE_ORDER_MARK = '\uFEFF';
const LINE_END = '\r\n';

export const STATEMENT_HEADER = [
  'تاریخ و ساعت',
  'نوع',
  'محصول',
  'سمت',
  'مقدار',
  'قیمت واحد (ریال)',
  'قیمت واحد (تومان)',
  'مبلغ کل (ریال)',
  'مبلغ کل (تومان)',
  'تسویه‌شده (ریال)',
  'تسویه‌شده (تومان)',
] as const;

/** Rials as tomans, exactly: a tenth of a toman is kept as a decimal. */
export function rialsAsTomans(rial: number): string {
  const sign = rial < 0 ? '-' : '';
  const abs = Math.abs(rial);
  const rest = abs % 10;
  return `${sign}${Math.floor(abs / 10)}${rest === 0 ? '' : `.${rest}`}`;
}

/**
 * One CSV field: quoted when it holds a comma, a quote or a line break. A text other than a
 * plain number that a spreadsheet would run as a formula (=, +, -, @ first) gets a leading apostrophe.
 */
function field(value: string | number): string {
  if (typeof value === 'number' || /^-?\d+(\.\d+)?$/.test(value)) return String(value);
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

const sideName = (side: TevalTradeSide) => (side === TevalTradeSide.buy ? 'خرید' : 'فروش');
const money = (rial: number) => [rial, rialsAsTomans(rial)];

function totalsRow(title: string, totals: TevalTradeTotals): (string | number)[] {
  return [title, `${totals.count} سفارش`, '', '', '', '', '', ...money(totals.totalRial), ...money(totals.settledRial)];
}

/** The rows of the statement, header first, then the orders, the payments and the totals. */
export function statementRows(input: StatementInput): (string | number)[][] {
  const { summary } = input;
  const orders = input.orders.map((order) => [
    order.createdAtLabel,
    'سفارش',
    order.productName,
    sideName(order.side),
    order.quantityLabel,
    ...money(order.unitPriceRial),
    ...money(order.totalRial),
    ...money(order.paidRial),
  ]);
  const payments = input.payments.map((payment) => [
    payment.paidAtLabel,
    payment.isReceived ? 'دریافت از فروشگاه' : 'پرداخت به فروشگاه',
    payment.productName,
    `سفارش #${payment.orderId}`,
    payment.methodDisplay,
    '',
    '',
    ...money(payment.amountRial),
    ...money(payment.amountRial),
  ]);
  return [
    [...STATEMENT_HEADER],
    ...orders,
    ...payments,
    [],
    ['دوره', summary.label],
    ['معاملات انجام‌شده', summary.completedCount],
    totalsRow('جمع خریدها', summary.purchases),
    totalsRow('جمع فروش‌ها', summary.sales),
    ['خالص فروش منهای خرید', '', '', '', '', '', '', ...money(summary.netRial)],
  ];
}

/** The CSV text: a byte-order mark (so spreadsheet programs read it as UTF-8), CRLF line ends. */
export function statementCsv(input: StatementInput): string {
  return (
    BYTE_ORDER_MARK +
    statementRows(input)
      .map((row) => row.map(field).join(','))
      .join(LINE_END) +
    LINE_END
  );
}

/** The Jalali name of the period: "۱۴۰۵-۰۹" for a month, "۱۴۰۵" for a year, the days otherwise. */
export function statementPeriodName(
  kind: TevalReportKind,
  summary: Pick<TevalCompletedSummary, 'startDate' | 'endDate'>,
): string {
  const start = formatJalaliDateLabel(summary.startDate).replace(/\//g, '-');
  const end = formatJalaliDateLabel(summary.endDate).replace(/\//g, '-');
  if (kind === TevalReportKind.month) return start.slice(0, 7);
  if (kind === TevalReportKind.year) return start.slice(0, 4);
  if (start === end) return start;
  return `${start}-تا-${end}`;
}

/** Written without the joiner of the word: a file's name, which the customer may type, has no invisible letter. */
export function statementFileName(input: Pick<StatementInput, 'kind' | 'summary'>): string {
  return `صورتحساب-${statementPeriodName(input.kind, input.summary)}.csv`;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The printable statement: a right-to-left page with the shop, the period, the summary and both lists. */
export function statementHtml(input: StatementInput): string {
  const { summary } = input;
  const cells = (values: readonly string[], tag = 'td') =>
    `<tr>${values.map((v) => `<${tag}>${escapeHtml(v)}</${tag}>`).join('')}</tr>`;
  const orders = input.orders.map((o) =>
    cells([o.createdAtLabel, o.productName, sideName(o.side), o.quantityLabel, o.totalPriceLabel, o.paidLabel]),
  );
  const payments = input.payments.map((p) =>
    cells([p.paidAtLabel, p.isReceived ? 'دریافتی شما' : 'پرداختی شما', p.productName, p.methodDisplay, p.amountLabel]),
  );
  const none = (columns: number, text: string) =>
    `<tr><td colspan="${columns}" class="none">${escapeHtml(text)}</td></tr>`;
  const side = (title: string, totals: TevalTradeTotals, settledCaption: string) =>
    `<div class="box"><h3>${escapeHtml(title)}</h3><p>${escapeHtml(formatTomanWithUnit(totals.totalRial))}</p>` +
    `<p>${escapeHtml(totalsCountLine(totals))}</p>` +
    `<p>${escapeHtml(`${settledCaption}: ${formatTomanWithUnit(totals.settledRial)}`)}</p></div>`;
  return `<!DOCTYPE html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<title>${escapeHtml(`صورت‌حساب ${summary.label}`)}</title>
<style>
  body { font-family: Vazirmatn, Tahoma, sans-serif; direction: rtl; color: ${TevalPalette.ink}; margin: 24px; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  h2 { font-size: 16px; margin: 24px 0 8px; }
  h3 { font-size: 14px; margin: 0 0 6px; }
  .period { color: ${TevalPalette.secondaryText}; margin: 0 0 16px; }
  .boxes { display: flex; gap: 12px; }
  .box { flex: 1; border: 1px solid ${TevalPalette.border}; border-radius: 8px; padding: 10px; }
  .box p { margin: 2px 0; }
  table { width: 100%; border-collapse: collapse; font-size: 12px; }
  th, td { border: 1px solid ${TevalPalette.border}; padding: 6px; text-align: right; }
  th { background: ${TevalPalette.subtleFill}; }
  td.none { text-align: center; color: ${TevalPalette.secondaryText}; }
</style>
</head>
<body>
<h1>${escapeHtml(SHOP_NAME)}</h1>
<p class="period">${escapeHtml(`صورت‌حساب ${summary.label} (از ${formatJalaliDateLabel(summary.startDate)} تا ${formatJalaliDateLabel(summary.endDate)})`)}</p>
<p>${escapeHtml(completedCountLine(summary.completedCount))}</p>
<div class="boxes">
${side('خریدهای شما', summary.purchases, 'پرداخت‌شده')}
${side('فروش‌های شما', summary.sales, 'دریافت‌شده')}
</div>
<p>${escapeHtml(netLine(summary.netRial))}</p>
<h2>سفارش‌ها</h2>
<table>
${cells(['تاریخ و ساعت', 'محصول', 'سمت', 'مقدار', 'مبلغ کل', 'تسویه‌شده'], 'th')}
${orders.length > 0 ? orders.join('\n') : none(6, 'در این بازه خرید یا فروش انجام‌شده‌ای ندارید.')}
</table>
<h2>پرداخت‌ها</h2>
<table>
${cells(['تاریخ و ساعت', 'نوع', 'محصول', 'روش', 'مبلغ'], 'th')}
${payments.length > 0 ? payments.join('\n') : none(5, 'در این بازه پرداختی ثبت نشده است.')}
</table>
</body>
</html>
`;
}
