import { ComingSoonPage } from '@/shared/widgets/coming-soon-page';

export function ProductDetailScreen({ productId }: { productId: string }) {
  return <ComingSoonPage title={`محصول ${productId}`} />;
}
