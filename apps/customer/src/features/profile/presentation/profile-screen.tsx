import { ComingSoonPage } from '@/shared/widgets/coming-soon-page';
import { TevalNavScaffold } from '@/shared/widgets/teval-nav-scaffold';

export function ProfileScreen() {
  return (
    <TevalNavScaffold currentIndex={3}>
      <ComingSoonPage title="پروفایل" />
    </TevalNavScaffold>
  );
}
