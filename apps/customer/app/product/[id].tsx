/*
 * Hands the route's id to the product page, as an empty string when it is missing or an array.
 */
import { useLocalSearchParams } from 'expo-router';

import { ProductDetailScreen } from '@/features/product/presentation/product-detail-screen';

export default function ProductRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <ProductDetailScreen productId={typeof id === 'string' ? id : ''} />;
}
