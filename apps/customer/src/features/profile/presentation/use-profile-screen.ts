/*
 * Supplies the profile tab with its data and its exits. The profile loads on opening and again
 * after a page that can change it closes. Sign-out goes through a confirmation, clears the tokens,
 * turns the app lock off and ends at the login page, in that order.
 */
import Constants from 'expo-constants';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { ServiceKeys } from '@/domain/service-keys';
import type { TevalCustomerProfile } from '@/shared/models/customer-profile';
import { TevalRoutes } from '@/shared/routes/teval-routes';
import { usePushAndWait } from '@/shared/routes/use-push-and-wait';
import { useService } from '@/shared/services/use-service';
import { StartAnswerKeys } from '@/shared/state/start-answers';
import { useIsShown } from '@/shared/state/use-is-shown';
import { useLoad } from '@/shared/state/use-owned';
import { confirmDialog } from '@/shared/widgets/confirm-dialog';
import { useDialogs } from '@/shared/widgets/dialog-host';

import { versionLine } from './profile-texts';

/** The profile tab: its one load, the menu's ways out and sign-out. */
export function useProfileScreen() {
  const repository = useService(ServiceKeys.TevalProfileRepository);
  const tokens = useService(ServiceKeys.TokenStorage);
  const appLock = useService(ServiceKeys.AppLockService);
  const router = useRouter();
  const dialogs = useDialogs();
  const isShown = useIsShown();
  const pushAndWait = usePushAndWait();
  // The key ties this load to the profile entry of the start answers.
  const [controller, profile] = useLoad<TevalCustomerProfile>(StartAnswerKeys.profile);

  const reload = useCallback(() => {
    void controller.run(() => repository.fetchProfile());
  }, [controller, repository]);

  // Runs on mount, and again only if the controller or the repository changes, because reload is
  // memoized on those two.
  useEffect(reload, [reload]);

  /** Opens a page that changes the profile, and loads the profile again once it is closed. */
  const openAndReload = async (href: Href) => {
    await pushAndWait(href);
    // Closing the inner page need not lead back here, so a hidden tab skips the request.
    if (isShown()) reload();
  };

  const confirmLogout = async () => {
    const confirmed = await confirmDialog(dialogs, {
      title: 'خروج از حساب',
      message: 'برای ورود دوباره باید شماره موبایل خود را تأیید کنید. مطمئنید می‌خواهید خارج شوید؟',
      confirmLabel: 'خروج از حساب',
      cancelLabel: 'انصراف',
      icon: 'logout',
      destructive: true,
    });
    // Nothing has been touched up to this point, so cancelling costs nothing.
    if (!confirmed || !isShown()) return;
    // Comes before the lock: if clearing fails, the lock stays on and the page does not change.
    await tokens.clear();
    // Signed out either way: lock settings the store kept are cleared at the next sign-in.
    await appLock.disable().catch(() => undefined);
    // Replaces the route, so going back does not return to the signed-out profile.
    if (isShown()) router.replace(TevalRoutes.login);
  };

  return {
    profile,
    reload,
    version: versionLine(Constants.expoConfig?.version),
    openEdit: () => void openAndReload(TevalRoutes.profileEdit),
    openIdentity: () => void openAndReload(TevalRoutes.profileIdentity),
    // A plain push without a reload, for pages that leave the profile as it is.
    open: (href: Href) => router.push(href),
    confirmLogout: () => void confirmLogout(),
  };
}
