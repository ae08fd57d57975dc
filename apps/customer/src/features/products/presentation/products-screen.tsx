import { ComingSoonPage } from '@/shared/widgets/coming-soon-page';
import { TevalNavScaffold } from '@/shared/widgets/teval-nav-scaffold';

export function ProductsScreen() {
  return (
    <TevalNavScaffold currentIndex={1} title="محصولات">
      <ComingSoonPage title="محصولات" />
    </TevalNavScaffold>
  );
}
