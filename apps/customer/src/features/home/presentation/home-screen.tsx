import { ComingSoonPage } from '@/shared/widgets/coming-soon-page';

export function HomeScreen() {
  return <ComingSoonPage title="خانه" />;
}
