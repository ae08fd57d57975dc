import { TevalIcon, type TevalIconName, TevalPalette, tevalText, TevalTextButton } from '@teval/ui-kit';
import { StyleSheet, Text, View } from 'react-native';

export interface TevalEmptyStateAction {
  label: string;
  icon?: TevalIconName;
  onPress: () => void;
}

export interface TevalEmptyStateProps {
  /** Drawn in a round tile above the title; no tile when absent. */
  icon?: TevalIconName;
  /** The icon's colour; the accent unless given. */
  iconColor?: string;
  title: string;
  text: string;
  /** A text button under the text (showing everything again, for a filtered list). */
  action?: TevalEmptyStateAction;
  testID?: string;
}

/** What a list shows in a card when it has nothing to show. */
export function TevalEmptyState({ icon, iconColor, title, text, action, testID }: TevalEmptyStateProps) {
  return (
    <View style={styles.card} testID={testID}>
      {icon && (
        <View style={styles.iconTile}>
          <TevalIcon name={icon} size={28} color={iconColor ?? TevalPalette.accent} />
        </View>
      )}
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
      {action && (
        <TevalTextButton
          label={action.label}
          icon={action.icon}
          tone="accent"
          variant="inline"
          onPress={action.onPress}
          style={styles.button}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    gap: 8,
    paddingVertical: 32,
    paddingHorizontal: 16,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: TevalPalette.border,
    backgroundColor: TevalPalette.surface,
  },
  iconTile: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TevalPalette.cream,
    marginBottom: 4,
  },
  title: { ...tevalText({ size: 15, weight: 700, color: TevalPalette.ink }), textAlign: 'center' },
  text: { ...tevalText({ size: 13, color: TevalPalette.secondaryText, height: 1.8 }), textAlign: 'center' },
  button: { marginTop: 4, minHeight: 44, paddingHorizontal: 14 },
});
