/*
 * Builds a two-button question on top of the page's dialog API and turns every way of closing it
 * into a boolean. The caller passes in the dialogs of its own page, so a question still open when
 * that page is left is answered with false. The content keeps no state: each button passes its
 * answer to the host's close function, which settles the promise.
 */
import { TevalIcon, type TevalIconName, TevalPalette, tevalText, TevalTextButton } from '@teval/ui-kit';
import { StyleSheet, Text, View } from 'react-native';

import type { DialogsApi } from './dialog-host';

/**
 * The caller supplies every text, and the title serves twice: as the heading and as the name a
 * screen reader announces.
 */
export interface ConfirmDialogTexts {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  icon?: TevalIconName;
  /** Draws the confirming action in the error colour (sign-out, delete). */
  destructive?: boolean;
}

/** Asks a yes-or-no question; true only by the confirming button, dismissing counts as no. */
export function confirmDialog(dialogs: DialogsApi, texts: ConfirmDialogTexts): Promise<boolean> {
  // `close` is handed on as `onAnswer`. The host accepts only the first answer, so a second press
  // while the dialog fades out has no effect.
  return dialogs.show<boolean>((close) => <ConfirmDialogContent texts={texts} onAnswer={close} />, {
    dismissed: false,
    label: texts.title,
  });
}

function ConfirmDialogContent({ texts, onAnswer }: { texts: ConfirmDialogTexts; onAnswer: (yes: boolean) => void }) {
  // This colours the icon only; the confirming button takes its look from the tone below, so the
  // two must be changed together.
  const confirmColor = texts.destructive ? TevalPalette.negative : TevalPalette.accent;
  const confirmTone = texts.destructive ? 'danger' : 'accent';
  return (
    <View style={styles.column}>
      <View style={styles.titleRow}>
        {texts.icon ? <TevalIcon name={texts.icon} size={24} color={confirmColor} /> : null}
        <Text style={styles.title} accessibilityRole="header">
          {texts.title}
        </Text>
      </View>
      <Text style={styles.message}>{texts.message}</Text>
      <View style={styles.actions}>
        <TevalTextButton label={texts.cancelLabel} onPress={() => onAnswer(false)} />
        <TevalTextButton label={texts.confirmLabel} tone={confirmTone} onPress={() => onAnswer(true)} />
      </View>
    </View>
  );
}

/**
 * The dialog host lays its content out from right to left, so the icon stands to the right of the
 * title and `flex-end` gathers the buttons at the left.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: tevalText({ size: 17, weight: 700, color: TevalPalette.ink }),
  message: tevalText({ size: 14, color: TevalPalette.secondaryText, height: 1.8 }),
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
