import { TevalIcons, TevalPriceCard } from '@teval/ui-kit';
import { memo, useCallback } from 'react';

import type { TevalProduct } from '@/shared/models/product';

export interface TevalProductPriceCardProps {
  product: TevalProduct;
  /** Given the product: the same function from one draw to the next keeps the card from being drawn again. */
  onOpen: (product: TevalProduct) => void;
  /** The card's width when the caller lays it out and knows it (a list's column): no measuring. */
  width?: number;
  testID?: string;
}

/**
 * A product of the catalog as its price card: its name and both prices in tomans. Drawn again
 * only when the product, `onOpen`, the width or the test id change.
 */
export const TevalProductPriceCard = memo(function TevalProductPriceCard({
  product,
  onOpen,
  width,
  testID,
}: TevalProductPriceCardProps) {
  // The same tap from draw to draw: a new width of the same arrangement leaves the kit's card as it is.
  const onTap = useCallback(() => onOpen(product), [onOpen, product]);
  return (
    <TevalPriceCard
      title={product.name}
      buyPrice={product.buyPriceLabel}
      sellPrice={product.sellPriceLabel}
      unit="تومان"
      icon={TevalIcons.diamond_outlined}
      onTap={onTap}
      width={width}
      testID={testID}
    />
  );
});
