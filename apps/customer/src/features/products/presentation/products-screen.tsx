import {
  TevalIcon,
  TevalIcons,
  TevalPalette,
  TevalPriceCard,
  tevalText,
  useAnimatedColor,
  withOpacity,
} from '@teval/ui-kit';
import { useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TevalProduct, TevalProductCategory } from '@/shared/models/product';
import { TevalGradientHero, TevalHeroBadge } from '@/shared/widgets/teval-gradient-hero';
import { TevalLoadView } from '@/shared/widgets/teval-load-view';
import { TevalNavScaffold } from '@/shared/widgets/teval-nav-scaffold';
import { TevalResponsivePage } from '@/shared/widgets/teval-responsive-page';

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
    <TevalResponsivePage>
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
      <View style={styles.listHeader}>
        <Text accessibilityRole="header" style={styles.listTitle}>
          {selected === null ? 'همه محصولات' : selected.name}
        </Text>
        <Text style={styles.listCount}>{`${shown.length} محصول برای نمایش`}</Text>
      </View>
      {shown.length === 0 ? (
        <ProductsEmptyState onShowAll={() => onChoose(null)} />
      ) : (
        <View style={styles.cards}>
          {shown.map((product) => (
            <TevalPriceCard
              key={product.id}
              title={product.name}
              buyPrice={product.buyPriceLabel}
              sellPrice={product.sellPriceLabel}
              unit="تومان"
              icon={TevalIcons.diamond_outlined}
              onTap={() => onOpen(product)}
              testID={`product-card-${product.id}`}
            />
          ))}
        </View>
      )}
    </TevalResponsivePage>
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
    <View style={styles.empty}>
      <View style={styles.emptyIcon}>
        <TevalIcon name={TevalIcons.inventory_2_outlined} size={28} color={TevalPalette.accent} />
      </View>
      <Text style={styles.emptyTitle}>محصولی در این دسته یافت نشد</Text>
      <Text style={styles.emptyText}>برای مشاهدهٔ سایر محصولات، دستهٔ دیگری را انتخاب کنید.</Text>
      <Pressable
        onPress={onShowAll}
        accessibilityRole="button"
        style={({ hovered, pressed }) => [
          styles.textButton,
          (hovered || pressed) && styles.textButtonActive,
          { cursor: 'pointer' },
        ]}
      >
        <TevalIcon name={TevalIcons.storefront_outlined} size={18} color={TevalPalette.accentDeep} />
        <Text style={styles.textButtonLabel}>مشاهدهٔ همهٔ محصولات</Text>
      </Pressable>
    </View>
  );
}

const { accent, accentDeep, surface, border, ink, secondaryText, white, cream } = TevalPalette;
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
  listHeader: { marginTop: 20, marginBottom: 12, gap: 2 },
  listTitle: tevalText({ size: 15, weight: 600, color: ink }),
  listCount: tevalText({ size: 11, color: secondaryText }),
  cards: { gap: 12 },
  empty: {
    alignItems: 'center',
    gap: 8,
    paddingVertical: 32,
    paddingHorizontal: 16,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: border,
    backgroundColor: surface,
  },
  emptyIcon: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: cream,
    marginBottom: 4,
  },
  emptyTitle: tevalText({ size: 15, weight: 700, color: ink }),
  emptyText: { ...tevalText({ size: 13, color: secondaryText, height: 1.8 }), textAlign: 'center' },
  textButton: {
    marginTop: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 999,
  },
  textButtonActive: { backgroundColor: withOpacity(accent, 0.08) },
  textButtonLabel: tevalText({ size: 13, weight: 700, color: accentDeep }),
});
