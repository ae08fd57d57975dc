import { ComingSoonPage } from '@/shared/widgets/coming-soon-page';

export function SecuritySettingsScreen() {
  return <ComingSoonPage title="امنیت" />;
}
