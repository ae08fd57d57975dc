import { TevalPalette } from '@teval/ui-kit';
import { type Href, router } from 'expo-router';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { TevalTopBar } from './teval-top-bar';

export interface TevalPushedPageProps {
  /** The title in the top bar. */
  title: string;
  /** Where the back arrow leads when there is no page to go back to (a reload, a typed address). */
  backFallback: Href;
  /** Shown at the end of the top bar. */
  action?: ReactNode;
  children: ReactNode;
}

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * The frame of every page pushed on top of another: the top bar with the back arrow, the title
 * and an optional action, over the body, and no bottom bar. The arrow is always there; on a page
 * opened without one below it, it goes to `backFallback` instead of leaving the app.
 */
export function TevalPushedPage({ title, backFallback, action, children }: TevalPushedPageProps) {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace(backFallback);
  };
  return (
    <View style={styles.page}>
      <TevalTopBar title={title} onBack={goBack} action={action} />
      <View
        role="main"
        style={[styles.body, { paddingBottom: insets.bottom, paddingStart: insets.right, paddingEnd: insets.left }]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TevalPalette.pageBackground },
  body: { flex: 1 },
});
