import { ComingSoonPage } from '@/shared/widgets/coming-soon-page';
import { TevalNavScaffold } from '@/shared/widgets/teval-nav-scaffold';

export function HomeScreen() {
  return (
    <TevalNavScaffold currentIndex={0}>
      <ComingSoonPage title="خانه" />
    </TevalNavScaffold>
  );
}
