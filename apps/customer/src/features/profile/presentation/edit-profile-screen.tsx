/*
 * Loads the customer's profile, copies its full name into an editable field and sends the trimmed
 * text back. The loaded profile and the typed name are held apart: the first supplies the phone
 * number, the second the field. A save must pass the busy check and the empty check before the
 * repository is called; success shows a message and leaves the page, while a failure shows one and
 * keeps the text. After a wait, the hook asks whether the page is still shown before it fills the
 * field, shows a message or navigates.
 */
import { TevalFormField, TevalIcon, TevalPalette, TevalPrimaryButton, tevalText, TevalIcons } from '@teval/ui-kit';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ServiceKeys } from '@/domain/service-keys';
import { reasonOr } from '@/shared/errors/api-exception';
import type { TevalCustomerProfile } from '@/shared/models/customer-profile';
import { TevalRoutes } from '@/shared/routes/teval-routes';
import { useService } from '@/shared/services/use-service';
import { useIsShown } from '@/shared/state/use-is-shown';
import { useLoad } from '@/shared/state/use-owned';
import { useSingleFlight } from '@/shared/state/use-single-flight';
import { useSnackbar } from '@/shared/widgets/snackbar-host';
import { TevalElevatedCard } from '@/shared/widgets/teval-elevated-card';
import { TevalLoadView } from '@/shared/widgets/teval-load-view';
import { TevalPushedPage } from '@/shared/widgets/teval-pushed-page';
import { TevalResponsivePage } from '@/shared/widgets/teval-responsive-page';

import { ProfileIcons } from './profile-icons';

/** The name change: the full name can be edited, the phone number is shown only. */
export function useEditProfileScreen() {
  const repository = useService(ServiceKeys.TevalProfileRepository);
  const router = useRouter();
  const snackbar = useSnackbar();
  // A function and not a flag, because the answer is needed after an await, when a value taken at
  // draw time could be out of date.
  const isShown = useIsShown();
  const [controller, profile] = useLoad<TevalCustomerProfile>();
  const [name, setName] = useState('');
  const saving = useSingleFlight();

  // Serves the first load and the retry. The outcome is read from the controller after the run, so
  // a failed load leaves the name as it was, while a successful one overwrites it.
  const load = useCallback(async () => {
    await controller.run(() => repository.fetchProfile());
    const loaded = controller.value;
    if (isShown() && loaded.kind === 'data') setName(loaded.value.fullName);
  }, [controller, repository, isShown]);

  // Depends on load keeping its identity: without useCallback, each keystroke would make a new
  // function, start another fetch and replace the typed text.
  useEffect(() => {
    void load();
  }, [load]);

  const save = async () => {
    // Asked at the moment of the call, so it also stops the done key, which stays connected to
    // save while the button is disabled.
    if (saving.isBusy()) return;
    // Only the outer spaces go: three spaces become an empty string and are refused, while a
    // double space between two names is sent as typed.
    const trimmed = name.trim();
    if (trimmed === '') {
      snackbar.show({ text: 'نام نمی‌تواند خالی باشد.', icon: TevalIcons.error_outline_rounded });
      return;
    }
    // The error is caught inside the callback, so a failed update does not reject the run. That
    // matters because save is started with void, and nothing further out would handle a rejection.
    await saving.run(async () => {
      try {
        await repository.updateProfile(trimmed);
        // The name is already updated at this point. If the user has left meanwhile, going back
        // now would close whichever page they have moved to.
        if (!isShown()) return;
        snackbar.show({ text: 'اطلاعات با موفقیت ذخیره شد.', icon: TevalIcons.check_circle_outline_rounded });
        // A form opened directly has no page behind it. Replacing it with the profile avoids
        // leaving the finished form in the history.
        if (router.canGoBack()) router.back();
        else router.replace(TevalRoutes.profile);
      } catch (error) {
        if (isShown()) {
          snackbar.show({
            text: reasonOr(error, 'ذخیره‌سازی با خطا مواجه شد. دوباره تلاش کنید.'),
            icon: TevalIcons.error_outline_rounded,
          });
        }
      }
    });
  };

  // Here saving is the value the button is drawn from, and save and retry drop their promises so
  // that they fit plain press handlers.
  return { profile, name, setName, saving: saving.busy, save: () => void save(), retry: () => void load() };
}

export function EditProfileScreen() {
  const screen = useEditProfileScreen();
  const { profile } = screen;
  return (
    <TevalPushedPage title="ویرایش پروفایل" backFallback={TevalRoutes.profile}>
      <TevalLoadView state={profile} loadingHeight={300} onRetry={screen.retry} padded>
        {(value) => <_Form profile={value} screen={screen} />}
      </TevalLoadView>
    </TevalPushedPage>
  );
}

/**
 * Drawn with a loaded profile, so the phone number needs no fallback. The field is bound to
 * screen.name and not to profile.fullName, which would undo each keystroke.
 */
function _Form({
  profile,
  screen,
}: {
  profile: TevalCustomerProfile;
  screen: ReturnType<typeof useEditProfileScreen>;
}) {
  // The done key and the button both lead to save. A null onPressed disables the button during a
  // save, while the field stays editable; typing then does not change the name already sent. The
  // phone row is one accessible element, read out by its label instead of piece by piece.
  return (
    <TevalResponsivePage>
      <TevalElevatedCard>
        <Text style={styles.caption}>نام و نام خانوادگی</Text>
        <TevalFormField
          value={screen.name}
          onChangeText={screen.setName}
          label="نام کامل"
          prefixIcon={ProfileIcons.person}
          textAlign="right"
          autoComplete="name"
          textContentType="name"
          returnKeyType="done"
          onSubmitEditing={screen.save}
          testID="edit-profile-name"
        />
        <Text style={[styles.caption, styles.captionGap]}>شماره موبایل</Text>
        <View style={styles.readOnly} accessibilityLabel={`شماره موبایل: ${profile.phoneNumber}`} accessible>
          <TevalIcon name={ProfileIcons.phone} size={20} color={TevalPalette.muted} />
          <Text style={styles.readOnlyText}>{profile.phoneNumber}</Text>
          <TevalIcon name={ProfileIcons.lock} size={16} color={TevalPalette.muted} />
        </View>
        <Text style={styles.note}>شماره موبایل قابل ویرایش نیست. برای تغییر آن با پشتیبانی تماس بگیرید.</Text>
      </TevalElevatedCard>
      <View style={styles.buttonGap} />
      <TevalPrimaryButton
        label={screen.saving ? 'در حال ذخیره...' : 'ذخیره تغییرات'}
        icon={screen.saving ? undefined : ProfileIcons.check}
        onPressed={screen.saving ? null : screen.save}
        expanded
        testID="edit-profile-save"
      />
    </TevalResponsivePage>
  );
}

/**
 * readOnlyText takes the free width of its row, which pushes the lock icon to the far end.
 */
const styles = StyleSheet.create({
  caption: { ...tevalText({ size: 13, weight: 600, color: TevalPalette.ink }), marginBottom: 8 },
  captionGap: { marginTop: 16 },
  readOnly: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 52,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: TevalPalette.subtleFill,
  },
  readOnlyText: { ...tevalText({ size: 14, weight: 500, color: TevalPalette.ink }), flex: 1, writingDirection: 'rtl' },
  note: { ...tevalText({ size: 11, color: TevalPalette.secondaryText, height: 1.7 }), marginTop: 8 },
  buttonGap: { height: 16 },
});
