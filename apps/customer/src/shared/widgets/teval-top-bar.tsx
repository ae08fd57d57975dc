import { TevalIcon, TevalIcons, TevalPalette, TevalPressable, tevalText } from '@teval/ui-kit';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

export interface TevalTopBarProps {
  /** The page title, not centred. */
  title: string;
  /** When given, a back arrow before the title runs it; no arrow otherwise. */
  onBack?: () => void;
  /** Shown at the end of the bar. */
  action?: ReactNode;
}

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * The title bar of a page, on the page background and clear of the status bar: an optional back
 * arrow, the title and an optional action. The tab frame and the pushed-page frame both draw it.
 */
export function TevalTopBar({ title, onBack, action }: TevalTopBarProps) {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  return (
    <View style={[styles.bar, { paddingTop: insets.top, paddingStart: insets.right, paddingEnd: insets.left }]}>
      <View style={styles.row}>
        {onBack && (
          <TevalPressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="بازگشت"
            style={styles.back}
            activeStyle={styles.backActive}
            testID="page-back"
          >
            <TevalIcon name={TevalIcons.arrow_back_rounded} size={24} color={TevalPalette.ink} />
          </TevalPressable>
        )}
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        {action}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: TevalPalette.pageBackground },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginStart: -10,
  },
  backActive: { backgroundColor: TevalPalette.subtleFill },
  title: { ...tevalText({ size: 15, weight: 600, color: TevalPalette.ink }), flex: 1 },
});
