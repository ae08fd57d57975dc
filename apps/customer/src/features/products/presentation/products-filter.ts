import type { TevalProduct, TevalProductCategory } from '@/shared/models/product';

/** The products of one category, in the list's order; every product when none is chosen. */
export function shownProducts(
  products: readonly TevalProduct[],
  selected: TevalProductCategory | null,
): readonly TevalProduct[] {
  if (selected === null) return products;
  return products.filter((product) => product.category.id === selected.id);
}

export interface CategoryChipModel {
  /** Null for the "all" chip. */
  category: TevalProductCategory | null;
  label: string;
  count: number;
  selected: boolean;
}

/**
 * The chips over the list: "همه" with every product, then each category with its own products.
 * A product whose category is not in the list counts only for "همه".
 */
export function categoryChips(
  products: readonly TevalProduct[],
  categories: readonly TevalProductCategory[],
  selected: TevalProductCategory | null,
): CategoryChipModel[] {
  const counts = new Map<number, number>();
  for (const product of products) counts.set(product.category.id, (counts.get(product.category.id) ?? 0) + 1);
  return [
    { category: null, label: 'همه', count: products.length, selected: selected === null },
    ...categories.map((category) => ({
      category,
      label: category.name,
      count: counts.get(category.id) ?? 0,
      selected: category.equals(selected),
    })),
  ];
}
