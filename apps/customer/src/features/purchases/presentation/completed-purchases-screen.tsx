import { ComingSoonPage } from '@/shared/widgets/coming-soon-page';

export function CompletedPurchasesScreen() {
  return <ComingSoonPage title="خرید‌های تکمیل‌شده" />;
}
