import { ComingSoonPage } from '@/shared/widgets/coming-soon-page';

export function ProductsScreen() {
  return <ComingSoonPage title="محصولات" />;
}
