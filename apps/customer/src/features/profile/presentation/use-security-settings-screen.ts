import { useEffect, useReducer, useState } from 'react';

import { ServiceKeys } from '@/domain/service-keys';
import { useService } from '@/shared/services/use-service';
import { useIsShown } from '@/shared/state/use-is-shown';
import { useSingleFlight } from '@/shared/state/use-single-flight';
import { useDialogs } from '@/shared/widgets/dialog-host';
import { useSnackbar } from '@/shared/widgets/snackbar-host';

import { showPinSetupDialog } from './pin-setup-dialog';

/** The auto-lock choices, in the order shown. */
export const AUTO_LOCK_CHOICES: readonly { seconds: number; label: string }[] = [
  { seconds: 0, label: 'همان لحظه' },
  { seconds: 30, label: '۳۰ ثانیه' },
  { seconds: 60, label: '۱ دقیقه' },
  { seconds: 300, label: '۵ دقیقه' },
];

export const BIOMETRIC_ENABLE_REASON = 'برای فعال‌سازی ورود با اثر انگشت، آن را تأیید کنید';
export const BIOMETRIC_AVAILABLE_HINT = 'با اثر انگشت ثبت‌شده در گوشی مستقیم وارد شوید؛ رمز همیشه جایگزین است.';
export const BIOMETRIC_TRY_HINT = 'برای فعال‌سازی بزنید؛ اگر اثر انگشت روی گوشی ثبت نشده باشد، دلیل نمایش داده می‌شود.';

/** A setting the store did not keep: the control shows the stored value again. */
export const SETTING_NOT_SAVED = 'تنظیمات ذخیره نشد. دوباره تلاش کنید.';

/** The fingerprint switch's subtitle. */
export function biometricSubtitle(available: boolean, lastError: string | null): string {
  if (available) return BIOMETRIC_AVAILABLE_HINT;
  return lastError ?? BIOMETRIC_TRY_HINT;
}

/**
 * The security page's state and actions. It keeps no copy of the lock settings: each draw
 * reads them from the lock service, which redraws the page whenever it announces a change.
 */
export function useSecuritySettingsScreen() {
  const service = useService(ServiceKeys.AppLockService);
  const isShown = useIsShown();
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [biometricAvailable, setBiometricAvailable] = useState(false);
  /** The two switches: one change at a time. */
  const change = useSingleFlight();
  const toast = (text: string, error = false) => snackbar.show({ text, error });
  /**
   * Runs a change of a stored setting. A write the store refused is never shown as done: the
   * service keeps what is stored, the page draws it again, and the snack bar says so.
   */
  const saving = async (write: () => Promise<void>): Promise<boolean> => {
    try {
      await write();
      return true;
    } catch {
      if (isShown()) {
        redraw();
        toast(SETTING_NOT_SAVED, true);
      }
      return false;
    }
  };

  useEffect(() => {
    const unsubscribe = service.subscribe(redraw);
    void (async () => {
      await service.load();
      if (!isShown()) return;
      const available = await service.biometricAvailable();
      if (!isShown()) return;
      setBiometricAvailable(available);
      // The answer may have changed only the service's reason, which the subtitle shows.
      redraw();
    })();
    return unsubscribe;
  }, [service, isShown]);

  const toggleLock = (on: boolean) =>
    change.run(async () => {
      if (on) {
        const pin = await showPinSetupDialog(dialogs, false);
        if (pin === null || !isShown()) return;
        if ((await saving(() => service.setPin(pin))) && isShown()) toast('قفل برنامه فعال شد.');
      } else if ((await saving(() => service.disable())) && isShown()) {
        toast('قفل برنامه خاموش شد.');
      }
    });

  const toggleBiometric = (on: boolean) =>
    change.run(async () => {
      if (on) {
        const accepted = await service.authenticateBiometric(BIOMETRIC_ENABLE_REASON);
        if (!isShown()) return;
        if (!accepted) {
          toast(service.lastError ?? 'اثر انگشت تأیید نشد.', true);
          return;
        }
      }
      await saving(() => service.setBiometric(on));
    });

  const changePin = async () => {
    const pin = await showPinSetupDialog(dialogs, true);
    if (pin === null || !isShown()) return;
    if ((await saving(() => service.setPin(pin))) && isShown()) toast('رمز قفل تغییر کرد.');
  };

  const chooseDelay = (seconds: number) => saving(() => service.setGraceSeconds(seconds));

  const enabled = service.enabled;
  return {
    enabled,
    biometricOn: enabled && service.biometricEnabled,
    biometricSubtitle: biometricSubtitle(biometricAvailable, service.lastError),
    graceSeconds: service.graceSeconds,
    busy: change.busy,
    onToggleLock: (on: boolean) => void toggleLock(on),
    onToggleBiometric: (on: boolean) => void toggleBiometric(on),
    onChooseDelay: (seconds: number) => void chooseDelay(seconds),
    onChangePin: () => void changePin(),
  };
}
