import { ComingSoonPage } from '@/shared/widgets/coming-soon-page';
import { TevalNavScaffold } from '@/shared/widgets/teval-nav-scaffold';

export function OrderHistoryScreen() {
  return (
    <TevalNavScaffold currentIndex={2} title="سفارش‌های من">
      <ComingSoonPage title="سفارش‌ها" />
    </TevalNavScaffold>
  );
}
