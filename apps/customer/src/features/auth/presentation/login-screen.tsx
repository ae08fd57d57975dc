import { ComingSoonPage } from '@/shared/widgets/coming-soon-page';

export function LoginScreen() {
  return <ComingSoonPage title="ورود" />;
}
