import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { ServiceKeys } from '@/domain/service-keys';
import type { TevalProduct, TevalProductCategory } from '@/shared/models/product';
import { openPageByTap } from '@/shared/routes/page-opening';
import { TevalRoutes } from '@/shared/routes/teval-routes';
import { useService } from '@/shared/services/use-service';
import type { AsyncValue } from '@/shared/state/async-controller';
import { StartAnswerKeys } from '@/shared/state/start-answers';
import { useLoad } from '@/shared/state/use-owned';

export interface ProductsScreenModel {
  products: AsyncValue<readonly TevalProduct[]>;
  /** Empty while the categories load or after they failed: only "همه" is offered then. */
  categories: readonly TevalProductCategory[];
  selected: TevalProductCategory | null;
  choose: (category: TevalProductCategory | null) => void;
  openProduct: (product: TevalProduct) => void;
  retryProducts: () => void;
}

/** The catalog tab: products and categories loaded together, and the chosen category. */
export function useProductsScreen(): ProductsScreenModel {
  const router = useRouter();
  const catalog = useService(ServiceKeys.TevalCatalogRepository);
  const [productsLoad, products] = useLoad<readonly TevalProduct[]>(StartAnswerKeys.products);
  const [categoriesLoad, categories] = useLoad<readonly TevalProductCategory[]>(StartAnswerKeys.categories);
  const [selected, setSelected] = useState<TevalProductCategory | null>(null);

  useEffect(() => {
    void productsLoad.run(() => catalog.fetchProducts());
    void categoriesLoad.run(() => catalog.fetchCategories());
  }, [catalog, productsLoad, categoriesLoad]);

  // The same function from one draw to the next: the price cards it is given are not drawn again.
  const openProduct = useCallback(
    (product: TevalProduct) => openPageByTap(router, TevalRoutes.productDetailPath(product.id)),
    [router],
  );

  return {
    products,
    categories: categories.kind === 'data' ? categories.value : [],
    selected,
    choose: setSelected,
    openProduct,
    retryProducts: () => void productsLoad.run(() => catalog.fetchProducts()),
  };
}
