import { ComingSoonPage } from '@/shared/widgets/coming-soon-page';

export function SupportScreen() {
  return <ComingSoonPage title="پشتیبانی" />;
}
