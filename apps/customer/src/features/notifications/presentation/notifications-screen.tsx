import { ComingSoonPage } from '@/shared/widgets/coming-soon-page';

export function NotificationsScreen() {
  return <ComingSoonPage title="اعلان‌ها" />;
}
