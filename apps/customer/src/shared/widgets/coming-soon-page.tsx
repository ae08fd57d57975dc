/*
 * Centres the caller's title above a fixed line saying the section will soon be available; it
 * keeps no state and offers no control.
 */
import { TevalTextStyles } from '@teval/ui-kit';
import { StyleSheet, Text, View } from 'react-native';

/** A plain page for a screen that is not built yet. */
export function ComingSoonPage({ title }: { title: string }) {
  return (
    <View style={styles.page} accessibilityRole="summary">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.body}>این بخش به‌زودی در دسترس قرار می‌گیرد.</Text>
    </View>
  );
}

/**
 * `flex: 1` makes the page fill its parent; without it there would be no spare height to centre
 * the texts in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: TevalTextStyles.title,
  body: TevalTextStyles.body,
});
