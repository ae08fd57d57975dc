/*
 * Draws the security page from the state its hook returns and keeps none of its own. Switches,
 * chips and the button only report a press to the hook, and the new value comes back with the next
 * render, so a change that could not be stored never stays visible. Everything below the lock
 * switch exists only while the lock is on. The PIN dialog and the snack bars are not drawn here.
 */
import {
  choiceGroupKeys,
  TevalChoiceChip,
  TevalIcon,
  TevalIcons,
  TevalListDivider,
  TevalListRow,
  TevalPalette,
  TevalPressable,
  tevalText,
  withOpacity,
} from '@teval/ui-kit';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { TevalRoutes } from '@/shared/routes/teval-routes';
import { TevalPushedPage } from '@/shared/widgets/teval-pushed-page';

import { AUTO_LOCK_CHOICES, useSecuritySettingsScreen } from './use-security-settings-screen';

/** The security page: the app lock on and off, the PIN, fingerprint unlock and the auto-lock delay. */
export function SecuritySettingsScreen() {
  // One object carries both values and handlers, so the lock row, fingerprint row, chips and
  // button in a render all describe the same moment.
  const page = useSecuritySettingsScreen();
  // The busy flag disables both switches and the change-PIN button during a running change; the
  // button repeats it in accessibilityState so that screen readers hear it too. A chip is selected
  // when its seconds equal the stored delay exactly: 300 checks the choice of 300 seconds, while a
  // stored 45 checks none. The seconds also serve as React keys, so two choices must not share a
  // value.
  return (
    <TevalPushedPage title="امنیت و قفل برنامه" backFallback={TevalRoutes.profile}>
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.column}>
          <Card>
            <Text style={styles.body}>
              با فعال‌کردن قفل، شما وارد حساب می‌مانید ولی هر بار که برنامه را باز می‌کنید باید رمز یا اثر انگشت بزنید.
            </Text>
            <TevalListRow
              title="قفل ورود با رمز"
              toggle={{ value: page.enabled, disabled: page.busy, onChange: page.onToggleLock, testID: 'lock-switch' }}
              inset={false}
            />
            {page.enabled ? (
              <>
                <TevalListDivider inset={false} />
                <TevalListRow
                  title="ورود با اثر انگشت"
                  subtitle={page.biometricSubtitle}
                  toggle={{
                    value: page.biometricOn,
                    disabled: page.busy,
                    onChange: page.onToggleBiometric,
                    testID: 'biometric-switch',
                  }}
                  inset={false}
                />
                <TevalListDivider inset={false} />
                <Text style={styles.heading} accessibilityRole="header">
                  قفل‌شدن خودکار
                </Text>
                <Text style={styles.caption}>اگر برنامه این مدت در پس‌زمینه بماند، دوباره قفل می‌شود.</Text>
                <View
                  style={styles.chips}
                  accessibilityRole="radiogroup"
                  accessibilityLabel="قفل‌شدن خودکار"
                  {...choiceGroupKeys}
                >
                  {AUTO_LOCK_CHOICES.map((choice) => (
                    <TevalChoiceChip
                      key={choice.seconds}
                      label={choice.label}
                      look="check"
                      selected={choice.seconds === page.graceSeconds}
                      onPress={() => page.onChooseDelay(choice.seconds)}
                    />
                  ))}
                </View>
                <TevalPressable
                  accessibilityRole="button"
                  disabled={page.busy}
                  accessibilityState={{ disabled: page.busy }}
                  onPress={page.onChangePin}
                  style={({ pressed }) => [styles.outlined, pressed && styles.outlinedPressed, page.busy && styles.off]}
                >
                  <TevalIcon name="password" size={18} color={TevalPalette.accent} />
                  <Text style={styles.outlinedText}>تغییر رمز</Text>
                </TevalPressable>
              </>
            ) : null}
          </Card>
        </View>
      </ScrollView>
    </TevalPushedPage>
  );
}

/**
 * Frame with a fixed icon and title for the lock settings; the rows passed in follow the header
 * and get the gap of the card style between them.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHeader}>
        <TevalIcon name={TevalIcons.lock_outline_rounded} size={22} color={TevalPalette.accent} />
        <Text style={styles.cardTitle} accessibilityRole="header">
          قفل برنامه
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * The column fills the width left by the list padding but stops at 720 and is centred: a 400-wide
 * screen gives 400 - 32 = 368, a 1000-wide one gives 720 instead of 968. In the button's style
 * list later entries win, so the pressed tint and the half opacity of the busy state lie over the
 * outlined look.
 */
const styles = StyleSheet.create({
  list: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 720 },
  card: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: TevalPalette.border,
    backgroundColor: TevalPalette.surface,
    padding: 16,
    gap: 12,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: tevalText({ size: 15, weight: 700, color: TevalPalette.ink }),
  body: tevalText({ size: 13, color: TevalPalette.secondaryText, height: 1.8 }),
  heading: tevalText({ size: 14, weight: 600, color: TevalPalette.ink }),
  caption: tevalText({ size: 12, color: TevalPalette.secondaryText, height: 1.7 }),
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 },
  outlined: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: TevalPalette.borderStrong,
    marginTop: 4,
  },
  outlinedPressed: { backgroundColor: withOpacity(TevalPalette.accent, 0.08) },
  off: { opacity: 0.5 },
  outlinedText: tevalText({ size: 13, weight: 600, color: TevalPalette.accentDeep }),
});
