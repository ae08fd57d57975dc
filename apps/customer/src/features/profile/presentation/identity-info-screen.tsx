import { ComingSoonPage } from '@/shared/widgets/coming-soon-page';

export function IdentityInfoScreen() {
  return <ComingSoonPage title="احراز هویت" />;
}
