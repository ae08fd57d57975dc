import type { TevalCompletedSummary, TevalTradeTotals } from '@/shared/models/completed-summary';
import { TevalReportKind, TevalReportPeriod } from '@/shared/models/report-period';
import type { AsyncValue } from '@/shared/state/async-controller';
import { formatJalaliDateLabel, formatTomanWithUnit, toPersianDigits } from '@/shared/utils/persian-format';

/** Which side outweighs the other, from sales minus purchases in rials. */
export function netLine(netRial: number): string {
  if (netRial === 0) return 'جمع فروش‌های شما با خریدهایتان برابر است.';
  if (netRial < 0) return `جمع خریدهای شما ${formatTomanWithUnit(-netRial)} بیشتر از فروش‌هایتان است.`;
  return `جمع فروش‌های شما ${formatTomanWithUnit(netRial)} بیشتر از خریدهایتان است.`;
}

/** The weight and the pieces of a side's totals, each only when there is some. */
export function amountLine(totals: Pick<TevalTradeTotals, 'weightLabel' | 'pieces'>): string {
  const parts: string[] = [];
  if (totals.weightLabel !== '') parts.push(totals.weightLabel);
  if (totals.pieces > 0) parts.push(`${toPersianDigits(String(totals.pieces))} عدد`);
  return parts.join(' و ');
}

/** "۳ سفارش", followed by the amount line when there is one. */
export function totalsCountLine(totals: Pick<TevalTradeTotals, 'count' | 'weightLabel' | 'pieces'>): string {
  const count = `${toPersianDigits(String(totals.count))} سفارش`;
  const amount = amountLine(totals);
  return amount === '' ? count : `${count} • ${amount}`;
}

export function completedCountLine(count: number): string {
  return `${toPersianDigits(String(count))} معامله انجام‌شده`;
}

/** The period bar's text: a custom range's own ends, or the label the backend gave the period. */
export function periodBarText(period: TevalReportPeriod, summary: AsyncValue<TevalCompletedSummary>): string {
  if (period.kind === TevalReportKind.custom) {
    const { from, to } = period;
    if (from === null || to === null) return 'بازه‌ای انتخاب نشده';
    return `از ${formatJalaliDateLabel(from)} تا ${formatJalaliDateLabel(to)}`;
  }
  return summary.kind === 'data' ? summary.value.label : '...';
}

/** The days the backend resolved for the period, for asking the two lists. */
export function resolvedRange(summary: TevalCompletedSummary): TevalReportPeriod {
  return new TevalReportPeriod({ kind: TevalReportKind.custom, from: summary.startDate, to: summary.endDate });
}
