import { TevalIcons, TevalPriceCard } from '@teval/ui-kit';
import { memo } from 'react';

import type { TevalProduct } from '@/shared/models/product';

export interface TevalProductPriceCardProps {
  product: TevalProduct;
  /** Given the product: the same function from one draw to the next keeps the card from being drawn again. */
  onOpen: (product: TevalProduct) => void;
  testID?: string;
}

/**
 * A product of the catalog as its price card: its name and both prices in tomans. Drawn again
 * only when the product, `onOpen` or the test id change.
 */
export const TevalProductPriceCard = memo(function TevalProductPriceCard({
  product,
  onOpen,
  testID,
}: TevalProductPriceCardProps) {
  return (
    <TevalPriceCard
      title={product.name}
      buyPrice={product.buyPriceLabel}
      sellPrice={product.sellPriceLabel}
      unit="تومان"
      icon={TevalIcons.diamond_outlined}
      onTap={() => onOpen(product)}
      testID={testID}
    />
  );
});
