import { ComingSoonPage } from '@/shared/widgets/coming-soon-page';

export function ProfileScreen() {
  return <ComingSoonPage title="پروفایل" />;
}
