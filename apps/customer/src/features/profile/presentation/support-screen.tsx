/*
 * Lists the support numbers and copies one when its row is tapped. The rows are built from
 * SUPPORT_CHANNELS, whose numbers are read from the app settings once, when the module loads. A
 * tap writes to the clipboard, waits for the answer and then announces the copied number, provided
 * the page is still in front.
 */
import { type TevalIconName, TevalListDivider, TevalListRow, TevalPalette, tevalText } from '@teval/ui-kit';
import { setStringAsync } from 'expo-clipboard';
import { Fragment } from 'react';
import { StyleSheet, Text } from 'react-native';

import { appConfig } from '@/shared/config/app-config';
import { TevalRoutes } from '@/shared/routes/teval-routes';
import { useIsShown } from '@/shared/state/use-is-shown';
import { useSnackbar } from '@/shared/widgets/snackbar-host';
import { TevalElevatedCard } from '@/shared/widgets/teval-elevated-card';
import { TevalGradientHero } from '@/shared/widgets/teval-gradient-hero';
import { TevalPushedPage } from '@/shared/widgets/teval-pushed-page';
import { TevalResponsivePage } from '@/shared/widgets/teval-responsive-page';

import { ProfileIcons } from './profile-icons';

interface _SupportChannel {
  /**
   * Also the React key of the row, so labels must differ from each other; the two telephone rows
   * share an icon but not a label.
   */
  readonly label: string;
  /** As shown and copied, in Persian digits. */
  readonly number: string;
  readonly icon: TevalIconName;
}

/** The three ways to reach the shop; the numbers are settings of the build. */
export const SUPPORT_CHANNELS: readonly _SupportChannel[] = [
  { label: 'تماس تلفنی', number: appConfig.supportPhone, icon: ProfileIcons.telephone },
  { label: 'تماس تلفنی (داخلی)', number: appConfig.supportInternalPhone, icon: ProfileIcons.telephone },
  { label: 'پیامک و واتساپ', number: appConfig.supportMessagingPhone, icon: ProfileIcons.chat },
];

/** The working hours and the support numbers; a tap copies a number. */
export function SupportScreen() {
  const snackbar = useSnackbar();
  // A function rather than a value: it is asked after the clipboard has answered, when the page
  // may already be gone.
  const isShown = useIsShown();

  // Handles its own clipboard failure, so the rows can start it without awaiting it.
  const copy = async (number: string) => {
    try {
      await setStringAsync(number);
    } catch {
      // A clipboard that refuses the text copies nothing, so nothing is announced.
      return;
    }
    // Announces only after a finished write and only on a visible page. With keepShowing, a
    // message already on screen stays and this one waits for its turn.
    if (isShown()) snackbar.show({ text: `${number} کپی شد.`, keepShowing: true });
  };

  // A divider is drawn before every row but the first, so three channels get two dividers and none
  // at the card's edges.
  return (
    <TevalPushedPage title="پشتیبانی" backFallback={TevalRoutes.profile}>
      <TevalResponsivePage>
        <TevalGradientHero
          icon={ProfileIcons.headset}
          title="کارشناسان ما پاسخگوی شما هستند"
          subtitle="شنبه تا چهارشنبه، ۹ تا ۱۸"
        />
        <Text style={styles.heading} accessibilityRole="header">
          راه‌های ارتباطی
        </Text>
        <TevalElevatedCard padding={0} style={styles.card}>
          {SUPPORT_CHANNELS.map((channel, index) => (
            <Fragment key={channel.label}>
              {index > 0 && <TevalListDivider inset={false} />}
              <TevalListRow
                title={channel.label}
                subtitle={channel.number}
                icon={channel.icon}
                trailingIcon={ProfileIcons.copy}
                onPress={() => void copy(channel.number)}
              />
            </Fragment>
          ))}
        </TevalElevatedCard>
        <Text style={styles.note}>با ضربه‌زدن روی هر شماره، آن کپی می‌شود.</Text>
      </TevalResponsivePage>
    </TevalPushedPage>
  );
}

/**
 * The margins are spread in beside the text style because tevalText supplies just the type
 * settings here. The hidden overflow clips the rows, which reach the edge of the card as its
 * padding is 0.
 */
const styles = StyleSheet.create({
  heading: { ...tevalText({ size: 14, weight: 700, color: TevalPalette.ink }), marginTop: 24, marginBottom: 8 },
  card: { overflow: 'hidden' },
  note: {
    ...tevalText({ size: 11, color: TevalPalette.secondaryText }),
    textAlign: 'center',
    marginTop: 12,
  },
});
