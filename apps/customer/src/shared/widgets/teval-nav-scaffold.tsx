import {
  TevalBottomNavBar,
  TevalIcon,
  TevalIcons,
  TevalPalette,
  tevalText,
  type TevalBottomNavItem,
} from '@teval/ui-kit';
import { router } from 'expo-router';
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { TevalRoutes } from '@/shared/routes/teval-routes';

export interface TevalNavTab extends TevalBottomNavItem {
  readonly route: string;
}

/** The four main pages, in the bar's order. */
export const TEVAL_NAV_TABS: readonly TevalNavTab[] = [
  { label: 'خانه', icon: TevalIcons.home_outlined, activeIcon: TevalIcons.home_rounded, route: TevalRoutes.home },
  {
    label: 'محصولات',
    icon: TevalIcons.grid_view_outlined,
    activeIcon: TevalIcons.grid_view_rounded,
    route: TevalRoutes.products,
  },
  {
    label: 'سفارش‌ها',
    icon: TevalIcons.receipt_long_outlined,
    activeIcon: TevalIcons.receipt_long_rounded,
    route: TevalRoutes.orders,
  },
  {
    label: 'پروفایل',
    icon: TevalIcons.person_outline_rounded,
    activeIcon: TevalIcons.person_rounded,
    route: TevalRoutes.profile,
  },
];

export interface TevalNavScaffoldProps {
  /** The tab this page belongs to (0 to 3). */
  currentIndex: number;
  /** The page content. */
  children: ReactNode;
  /** When given, a top bar with this title; none otherwise. */
  title?: string;
}

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * The frame of the four tab pages. Moving to another tab replaces the location, so there is
 * no back step between tabs.
 */
export function TevalNavScaffold({ currentIndex, children, title }: TevalNavScaffoldProps) {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const onTabTap = (index: number) => {
    const tab = TEVAL_NAV_TABS[index];
    if (index === currentIndex || !tab) return;
    // The tab becomes the whole stack: pages pushed on top (orders from the profile) go too.
    if (router.canDismiss()) router.dismissAll();
    router.replace(tab.route);
  };
  return (
    <View style={styles.page}>
      {title !== undefined && <TopBar title={title} topInset={insets.top} />}
      <View style={[styles.body, title === undefined && { paddingTop: insets.top }]}>{children}</View>
      <TevalBottomNavBar currentIndex={currentIndex} items={TEVAL_NAV_TABS} onTap={onTabTap} />
    </View>
  );
}

/**
 * The title bar of a page: the title, not centred, and a back arrow when the page was pushed on
 * top of another. Pushed pages without the bottom bar use it on its own.
 */
export function TevalTopBar({ title }: { title: string }) {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  return <TopBar title={title} topInset={insets.top} />;
}

function TopBar({ title, topInset }: { title: string; topInset: number }) {
  // Only a page pushed on top of another (the orders page opened from the profile) has a back step.
  const canGoBack = router.canGoBack();
  return (
    <View style={[styles.topBar, { paddingTop: topInset }]}>
      <View style={styles.topBarRow}>
        {canGoBack && (
          <Pressable
            onPress={() => router.back()}
            accessibilityRole="button"
            accessibilityLabel="بازگشت"
            style={({ pressed }) => [styles.back, pressed && styles.backPressed, { cursor: 'pointer' }]}
          >
            <TevalIcon name={TevalIcons.arrow_back_rounded} size={24} color={TevalPalette.ink} />
          </Pressable>
        )}
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TevalPalette.pageBackground },
  body: { flex: 1 },
  topBar: { backgroundColor: TevalPalette.pageBackground },
  topBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  back: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginStart: -8 },
  backPressed: { backgroundColor: TevalPalette.subtleFill },
  title: { ...tevalText({ size: 15, weight: 600, color: TevalPalette.ink }), flex: 1 },
});
