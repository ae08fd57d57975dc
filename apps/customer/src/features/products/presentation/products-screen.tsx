/*
 * Draws the catalog tab from the state of useProductsScreen. The load view hands the loaded
 * products to a list whose header holds the hero, the category chips and the section title. A chip
 * press goes up through onChoose, and the new choice comes back as a prop from which the shown
 * products and chips are worked out again, with no new fetch. Categories load separately, so the
 * list can be drawn before they arrive.
 */
import { moveFocusTo, TevalChoiceChip, TevalIcons, TevalPalette } from '@teval/ui-kit';
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { TevalProduct, TevalProductCategory } from '@/shared/models/product';
import { TevalEmptyState } from '@/shared/widgets/teval-empty-state';
import { TevalGradientHero, TevalHeroBadge } from '@/shared/widgets/teval-gradient-hero';
import { TevalLoadView } from '@/shared/widgets/teval-load-view';
import { TevalNavScaffold } from '@/shared/widgets/teval-nav-scaffold';
import { TevalProductPriceCard } from '@/shared/widgets/teval-product-price-card';
import { TevalResponsiveList } from '@/shared/widgets/teval-responsive-list';
import { TevalSectionHeader } from '@/shared/widgets/teval-section-header';

import { categoryChips, shownProducts } from './products-filter';
import { useProductsScreen } from './use-products-screen';

/** The catalog tab: every product with its prices, narrowed by a row of category chips. */
export function ProductsScreen() {
  // The choice is held here, above the load view, so it does not depend on the list staying
  // mounted.
  const model = useProductsScreen();
  const { products } = model;
  return (
    <TevalNavScaffold currentIndex={1} title="محصولات">
      <TevalLoadView state={products} loadingHeight={360} onRetry={model.retryProducts} padded>
        {(value) => (
          <ProductsList
            products={value}
            categories={model.categories}
            selected={model.selected}
            onChoose={model.choose}
            onOpen={model.openProduct}
          />
        )}
      </TevalLoadView>
    </TevalNavScaffold>
  );
}

interface ProductsListProps {
  /**
   * The whole catalog, not the filtered part: the hero total and the chip counts are taken from
   * it.
   */
  products: readonly TevalProduct[];
  categories: readonly TevalProductCategory[];
  selected: TevalProductCategory | null;
  onChoose: (category: TevalProductCategory | null) => void;
  /**
   * Goes to each card unwrapped, and the card supplies the product. It has to stay the same
   * function between draws, or cards that remain in the list would be drawn again.
   */
  onOpen: (product: TevalProduct) => void;
}

/**
 * Works out both the list and the chips at each draw, so they cannot disagree with the choice.
 * With four rings and six coins, choosing coins gives six cards and a badge of 6, while the chips
 * still read 10, 4 and 6.
 */
function ProductsList({ products, categories, selected, onChoose, onOpen }: ProductsListProps) {
  const shown = shownProducts(products, selected);
  const chips = categoryChips(products, categories, selected);
  // Attached to the "all" chip alone. That chip is in the row even when there are no categories,
  // so the focus has a target whenever the header is mounted.
  const allChip = useRef<View>(null);
  // The ref can be read straight after the choice is cleared, before the next draw, because the
  // "all" chip is in the row both before and after the change.
  const showAll = () => {
    onChoose(null);
    // The button pressed leaves the page with the empty list: the focus goes to the chip it chose.
    moveFocusTo(allChip.current);
  };
  // The header is shown with the empty view too, so another chip can be chosen from an empty
  // category. Chips are keyed by category id, with "all" for the null category, so a change of
  // choice updates them in place.
  return (
    <TevalResponsiveList
      items={shown}
      keyOf={(product) => product.id}
      // A price card is a heavy row: four at a time keep a tap on the chips answered while the
      // rest of the list is drawn.
      rowsPerBatch={4}
      renderItem={(product, columnWidth) => (
        <TevalProductPriceCard
          product={product}
          onOpen={onOpen}
          width={columnWidth}
          testID={`product-card-${product.id}`}
        />
      )}
      header={
        <View>
          <TevalGradientHero
            icon={TevalIcons.storefront_outlined}
            title={`${products.length} محصول`}
            subtitle="قیمت خرید و فروش لحظه‌ای"
            badge={<TevalHeroBadge label="نمایش" value={String(shown.length)} color={TevalPalette.cream} />}
          />
          <ScrollView
            horizontal
            bounces
            alwaysBounceHorizontal
            showsHorizontalScrollIndicator={false}
            style={styles.chipsScroll}
            contentContainerStyle={styles.chips}
            accessibilityLabel="دسته‌بندی محصولات"
          >
            {chips.map((chip) => (
              <TevalChoiceChip
                key={chip.category?.id ?? 'all'}
                label={chip.label}
                count={chip.count}
                selected={chip.selected}
                selection="toggle"
                look="solid"
                onPress={() => onChoose(chip.category)}
                testID={`category-chip-${chip.category?.id ?? 'all'}`}
                ref={chip.category === null ? allChip : undefined}
              />
            ))}
          </ScrollView>
          <TevalSectionHeader
            title={selected === null ? 'همه محصولات' : selected.name}
            caption={`${shown.length} محصول برای نمایش`}
            style={styles.listHeader}
          />
        </View>
      }
      empty={<ProductsEmptyState onShowAll={showAll} />}
    />
  );
}

/**
 * Takes only a callback, since clearing the choice and moving the focus both belong to the list,
 * which holds the chip's ref.
 */
function ProductsEmptyState({ onShowAll }: { onShowAll: () => void }) {
  return (
    <TevalEmptyState
      icon={TevalIcons.inventory_2_outlined}
      title="محصولی در این دسته یافت نشد"
      text="برای مشاهدهٔ سایر محصولات، دستهٔ دیگری را انتخاب کنید."
      action={{ label: 'مشاهدهٔ همهٔ محصولات', icon: TevalIcons.storefront_outlined, onPress: onShowAll }}
    />
  );
}

/**
 * A scroll view grows into spare height by default; flexGrow 0 keeps the chip row as tall as its
 * 44-point content.
 */
const styles = StyleSheet.create({
  chipsScroll: { marginTop: 12, flexGrow: 0 },
  chips: { gap: 8, height: 44, alignItems: 'center' },
  listHeader: { marginTop: 16, marginBottom: 12 },
});
