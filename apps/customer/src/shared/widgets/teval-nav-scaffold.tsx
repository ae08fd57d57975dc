import { TevalBottomNavBar, TevalIcons, TevalPalette, type TevalBottomNavItem } from '@teval/ui-kit';
import { router } from 'expo-router';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { openPageByTap } from '@/shared/routes/page-opening';
import { TevalRoutes } from '@/shared/routes/teval-routes';

import { TevalTopBar } from './teval-top-bar';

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
    openPageByTap(router, tab.route, 'replace');
  };
  return (
    <View style={styles.page}>
      {title !== undefined && (
        // Only a page pushed on top of another (the orders page opened from the profile) has a back step.
        <TevalTopBar title={title} onBack={router.canGoBack() ? () => router.back() : undefined} />
      )}
      <View role="main" style={[styles.body, title === undefined && { paddingTop: insets.top }]}>
        {children}
      </View>
      <View role="navigation" aria-label="منوی اصلی">
        <TevalBottomNavBar currentIndex={currentIndex} items={TEVAL_NAV_TABS} onTap={onTabTap} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TevalPalette.pageBackground },
  body: { flex: 1 },
});
