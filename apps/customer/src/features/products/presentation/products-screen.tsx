import { TevalIcons, TevalPalette, tevalText, useAnimatedColor, withOpacity } from '@teval/ui-kit';
import { useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { TevalProduct, TevalProductCategory } from '@/shared/models/product';
import { TevalEmptyState } from '@/shared/widgets/teval-empty-state';
import { TevalGradientHero, TevalHeroBadge } from '@/shared/widgets/teval-gradient-hero';
import { TevalLoadView } from '@/shared/widgets/teval-load-view';
import { TevalNavScaffold } from '@/shared/widgets/teval-nav-scaffold';
import { TevalProductPriceCard } from '@/shared/widgets/teval-product-price-card';
import { TevalResponsiveList } from '@/shared/widgets/teval-responsive-list';
import { TevalSectionHeader } from '@/shared/widgets/teval-section-header';

import { type CategoryChipModel, categoryChips, shownProducts } from './products-filter';
import { useProductsScreen } from './use-products-screen';

/** The catalog tab: every product with its prices, narrowed by a row of category chips. */
export function ProductsScreen() {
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
  products: readonly TevalProduct[];
  categories: readonly TevalProductCategory[];
  selected: TevalProductCategory | null;
  onChoose: (category: TevalProductCategory | null) => void;
  onOpen: (product: TevalProduct) => void;
}

function ProductsList({ products, categories, selected, onChoose, onOpen }: ProductsListProps) {
  const shown = shownProducts(products, selected);
  const chips = categoryChips(products, categories, selected);
  return (
    <TevalResponsiveList
      items={shown}
      keyOf={(product) => product.id}
      renderItem={(product) => (
        <TevalProductPriceCard product={product} onTap={() => onOpen(product)} testID={`product-card-${product.id}`} />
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
              <CategoryChip key={chip.category?.id ?? 'all'} chip={chip} onPress={() => onChoose(chip.category)} />
            ))}
          </ScrollView>
          <TevalSectionHeader
            title={selected === null ? 'همه محصولات' : selected.name}
            caption={`${shown.length} محصول برای نمایش`}
            style={styles.listHeader}
          />
        </View>
      }
      empty={<ProductsEmptyState onShowAll={() => onChoose(null)} />}
    />
  );
}

function CategoryChip({ chip, onPress }: { chip: CategoryChipModel; onPress: () => void }) {
  const on = chip.selected;
  const [hovered, setHovered] = useState(false);
  const fill = useAnimatedColor(on ? accentDeep : surface, CHIP_ANIMATION_MS);
  const edge = useAnimatedColor(on ? accentDeep : hovered ? withOpacity(accent, 0.5) : border, CHIP_ANIMATION_MS);
  const textColor = useAnimatedColor(on ? white : ink, CHIP_ANIMATION_MS);
  return (
    <Pressable
      onPress={onPress}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      accessibilityRole="button"
      aria-pressed={on}
      testID={`category-chip-${chip.category?.id ?? 'all'}`}
      style={{ cursor: 'pointer' }}
    >
      <Animated.View style={[styles.chip, { backgroundColor: fill, borderColor: edge }]}>
        <Animated.Text numberOfLines={1} style={[styles.chipLabel, { color: textColor }]}>
          {chip.label}
        </Animated.Text>
        <View style={[styles.countPill, on ? styles.countPillOn : styles.countPillOff]}>
          <Animated.Text style={[styles.countText, { color: textColor }]}>{String(chip.count)}</Animated.Text>
        </View>
      </Animated.View>
    </Pressable>
  );
}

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

const { accent, accentDeep, surface, border, ink, white, cream } = TevalPalette;
const CHIP_ANIMATION_MS = 180;

const styles = StyleSheet.create({
  chipsScroll: { marginTop: 16, flexGrow: 0 },
  chips: { gap: 8, height: 36, alignItems: 'center' },
  chip: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingStart: 14,
    paddingEnd: 6,
    borderRadius: 18,
    borderWidth: 1,
  },
  chipLabel: tevalText({ size: 13, weight: 600 }),
  countPill: { minWidth: 24, height: 24, borderRadius: 12, paddingHorizontal: 6, justifyContent: 'center' },
  countPillOn: { backgroundColor: withOpacity(white, 0.2) },
  countPillOff: { backgroundColor: cream },
  countText: { ...tevalText({ size: 11, weight: 700 }), textAlign: 'center' },
  listHeader: { marginTop: 20, marginBottom: 12 },
});
