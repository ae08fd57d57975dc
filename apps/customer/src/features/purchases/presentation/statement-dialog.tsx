/*
 * Asks the customer to pick one of two statement forms and hands the answer back as a promise. The
 * dialog host's close callback is passed down as the only way out of the content, so each button
 * ends the dialog by calling it with its own value. Cancelling and dismissing both give null,
 * which the caller takes as a reason to stop before any page is read.
 */
import {
  TevalIcon,
  type TevalIconName,
  TevalIcons,
  TevalPalette,
  TevalPressable,
  tevalText,
  TevalTextButton,
} from '@teval/ui-kit';
import { StyleSheet, Text, View } from 'react-native';

import type { DialogsApi } from '@/shared/widgets/dialog-host';

import { STATEMENT_ACTION, STATEMENT_CSV_CHOICE, STATEMENT_PRINT_CHOICE } from './statement';

/**
 * The caller tests for 'csv' and prints for anything else, so a third form added here would be
 * printed until that branch learns of it.
 */
export type StatementForm = 'csv' | 'print';

/** Asks which form of the statement to make; null when the dialog is dismissed. */
export function chooseStatementForm(dialogs: DialogsApi): Promise<StatementForm | null> {
  return dialogs.show<StatementForm | null>((close) => <StatementFormChoice onChoose={close} />, {
    dismissed: null,
    label: STATEMENT_ACTION,
  });
}

/**
 * Keeps no state and makes no statement itself; the work starts after the promise settles, once
 * the dialog has given its answer.
 */
function StatementFormChoice({ onChoose }: { onChoose: (form: StatementForm | null) => void }) {
  return (
    <View style={styles.column}>
      <Text style={styles.title} accessibilityRole="header">
        {STATEMENT_ACTION}
      </Text>
      <Text style={styles.message}>صورت‌حساب این دوره را به کدام شکل می‌خواهید؟</Text>
      <Choice
        icon={TevalIcons.fact_check_outlined}
        label={STATEMENT_CSV_CHOICE}
        caption="برای باز کردن در برنامه‌های صفحه‌گسترده"
        onPress={() => onChoose('csv')}
      />
      <Choice
        icon={TevalIcons.receipt_long_outlined}
        label={STATEMENT_PRINT_CHOICE}
        caption="برای چاپ یا ذخیره به‌صورت PDF"
        onPress={() => onChoose('print')}
      />
      <View style={styles.actions}>
        <TevalTextButton label="انصراف" onPress={() => onChoose(null)} />
      </View>
    </View>
  );
}

/**
 * One press target for icon, label and caption together, so a tap on the caption counts as
 * choosing the form.
 */
function Choice({
  icon,
  label,
  caption,
  onPress,
}: {
  icon: TevalIconName;
  label: string;
  caption: string;
  onPress: () => void;
}) {
  return (
    <TevalPressable
      accessibilityRole="button"
      onPress={onPress}
      style={styles.choice}
      activeStyle={styles.choiceActive}
    >
      <TevalIcon name={icon} size={22} color={TevalPalette.accentDeep} />
      <View style={styles.choiceText}>
        <Text style={styles.choiceLabel}>{label}</Text>
        <Text style={styles.choiceCaption}>{caption}</Text>
      </View>
    </TevalPressable>
  );
}

/**
 * The text column's flex of 1 takes the width left beside the icon, so a long caption wraps inside
 * the row, and the row's height is a minimum so that it can grow with it.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  title: tevalText({ size: 17, weight: 700, color: TevalPalette.ink }),
  message: tevalText({ size: 14, color: TevalPalette.secondaryText, height: 1.8 }),
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: TevalPalette.border,
    backgroundColor: TevalPalette.surface,
  },
  choiceActive: { backgroundColor: TevalPalette.subtleFill },
  choiceText: { flex: 1, gap: 2 },
  choiceLabel: tevalText({ size: 14, weight: 700, color: TevalPalette.ink }),
  choiceCaption: tevalText({ size: 12, color: TevalPalette.secondaryText }),
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
