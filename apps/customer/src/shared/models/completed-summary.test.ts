/*
 * Checks that a completed summary keeps its period when the Date objects around it are changed.
 * The totals are all zero because the test looks at the dates alone.
 */
import { TevalCompletedSummary, TevalTradeTotals } from './completed-summary';

const totals = new TevalTradeTotals({ count: 0, totalRial: 0, settledRial: 0, weightLabel: '', pieces: 0 });

test('the period dates cannot be changed through the summary or through the dates it was built from', () => {
  const startDate = new Date(2025, 2, 1);
  const summary = new TevalCompletedSummary({
    label: 'اسفند ۱۴۰۳',
    startDate,
    endDate: new Date(2025, 2, 20),
    completedCount: 0,
    purchases: totals,
    sales: totals,
    netRial: 0,
  });

  // The first call changes the Date given to the constructor, the second the Date handed out by
  // the getter; both ends must still read March 2025.
  startDate.setFullYear(2000);
  summary.startDate.setFullYear(2001);

  expect(summary.startDate).toEqual(new Date(2025, 2, 1));
  expect(summary.endDate).toEqual(new Date(2025, 2, 20));
});
