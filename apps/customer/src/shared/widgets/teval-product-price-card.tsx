import { TevalIcons, TevalPriceCard } from '@teval/ui-kit';

import type { TevalProduct } from '@/shared/models/product';

export interface TevalProductPriceCardProps {
  product: TevalProduct;
  onTap: () => void;
  testID?: string;
}

/** A product of the catalog as its price card: its name and both prices in tomans. */
export function TevalProductPriceCard({ product, onTap, testID }: TevalProductPriceCardProps) {
  return (
    <TevalPriceCard
      title={product.name}
      buyPrice={product.buyPriceLabel}
      sellPrice={product.sellPriceLabel}
      unit="تومان"
      icon={TevalIcons.diamond_outlined}
      onTap={onTap}
      testID={testID}
    />
  );
}
