import { ComingSoonPage } from '@/shared/widgets/coming-soon-page';

export function OrderHistoryScreen() {
  return <ComingSoonPage title="سفارش‌ها" />;
}
