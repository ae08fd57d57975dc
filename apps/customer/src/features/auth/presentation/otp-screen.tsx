/*
 * Checks the four-digit code for the number kept in `signInFlow` and, on success, stores the
 * tokens and replaces the sign-in pages with home. A countdown starts on mount and must reach zero
 * before a new code can be requested. Verifying and resending share one single flight, so neither
 * can start while the other runs, and its label tells the controls which of them shows progress.
 * After a failed check or a successful resend, the code field is mounted again to empty it. Work
 * that finishes after the page has gone no longer touches its state or the navigation.
 */
import {
  TevalAuthScaffold,
  TevalIcon,
  TevalOtpField,
  TevalPalette,
  TevalPressable,
  TevalPrimaryButton,
  tevalText,
  TevalTextColors,
  withOpacity,
} from '@teval/ui-kit';
import { Redirect, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, Text, View } from 'react-native';

import type { AppLockService } from '@/domain/app-lock-service';
import { ServiceKeys } from '@/domain/service-keys';
import { ApiException } from '@/shared/errors/api-exception';
import { TevalRoutes } from '@/shared/routes/teval-routes';
import { useService } from '@/shared/services/use-service';
import { useInterval } from '@/shared/state/use-interval';
import { useIsShown } from '@/shared/state/use-is-shown';
import { useSingleFlight } from '@/shared/state/use-single-flight';
import { useSnackbar } from '@/shared/widgets/snackbar-host';

import { BRAND_NAME, BRAND_TAGLINE } from './auth-texts';
import { formatCountdown, RESEND_SECONDS } from './otp-countdown';
import { signInFlow } from './sign-in-flow';
/**
 * Sets both the number of boxes and the length that enables confirming, so the two cannot drift
 * apart.
 */
const CODE_LENGTH = 4;

/** The second sign-in page: the four-digit code sent to the customer's number. */
export function OtpScreen() {
  const phoneNumber = signInFlow.phone();
  // Happens when the page is opened without passing through login. The form is a separate
  // component, so its hooks, and with them the countdown, do not run in this case.
  if (phoneNumber === '') return <Redirect href={TevalRoutes.login} />;
  return <OtpForm phoneNumber={phoneNumber} />;
}

function OtpForm({ phoneNumber }: { phoneNumber: string }) {
  const router = useRouter();
  const auth = useService(ServiceKeys.TevalAuthRepository);
  const tokens = useService(ServiceKeys.TokenStorage);
  const appLock = useService(ServiceKeys.AppLockService);
  const snackbar = useSnackbar();
  const isShown = useIsShown();
  const timer = useInterval();
  /** Checking the code and sending a new one: one at a time. */
  const flight = useSingleFlight<'verify' | 'resend'>();

  // A copy of what the field reports through `onChanged` and `onCompleted`. It is not passed back
  // as a value, so clearing it does not empty the boxes.
  const [code, setCode] = useState('');
  const [errorText, setErrorText] = useState<string | null>(null);
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  // Used as the field's `key`: a new number makes React discard the old field and mount an empty
  // one.
  const [resetCounter, setResetCounter] = useState(0);

  // Memoized because the effect below depends on it; a new function on each render would restart
  // the countdown each time.
  const startTimer = useCallback(() => {
    setSecondsLeft(RESEND_SECONDS);
    timer.start(() => {
      setSecondsLeft((left) => {
        // Counts 105, 104 and so on down to 1. The tick that finds 1 stops the interval and
        // returns 0, so the value never goes below zero.
        if (left > 1) return left - 1;
        timer.stop();
        return 0;
      });
    }, 1000);
  }, [timer]);

  useEffect(() => {
    startTimer();
    // The timer this effect started stops with it, also when React runs effects twice.
    return () => timer.stop();
  }, [startTimer, timer]);

  // Empties the field and sets the text beneath it: the reason after a failed check, `null` after
  // a successful resend.
  const freshField = (message: string | null) => {
    setCode('');
    setErrorText(message);
    setResetCounter((n) => n + 1);
  };

  const confirm = async () => {
    // Repeats the button's own conditions, so an incomplete code or a running request ends the
    // call before the keyboard is dismissed.
    if (code.length !== CODE_LENGTH || flight.isBusy()) return;
    Keyboard.dismiss();
    await flight.run(async () => {
      setErrorText(null);
      try {
        const signIn = await auth.verifyOtp(phoneNumber, code);
        // Lock settings still stored here belong to a session that ended without a sign-out
        // (its tokens were refused): nobody signing in now is asked for that PIN.
        await forgetEarlierLock(appLock);
        // Comes after the lock is dealt with: saving the tokens notifies the storage's
        // subscribers, and whoever reacts to the signed-in state should not meet the earlier lock.
        await tokens.saveTokens(signIn.access, signIn.refresh);
        // Only the navigation depends on the page still being shown; by now the tokens are already
        // stored.
        if (isShown()) {
          signInFlow.clear();
          // Dismissing first reduces the stack to its bottom page, and `replace` then swaps that
          // one for home. With login and this page on the stack, home alone remains and there is
          // nothing to go back to.
          if (router.canDismiss()) router.dismissAll();
          router.replace(TevalRoutes.home);
        }
      } catch (error) {
        // An `ApiException` shows its own message; anything else, such as an answer without both
        // tokens, shows the fixed text.
        if (isShown()) {
          freshField(error instanceof ApiException ? error.message : 'کد واردشده صحیح نیست یا اعتبار آن تمام شده است.');
        }
      }
    }, 'verify');
  };

  const resend = async () => {
    // The countdown stops at exactly 0, so any other value means the wait is not over.
    if (secondsLeft !== 0) return;
    await flight.run(async () => {
      setErrorText(null);
      try {
        await auth.requestOtp(phoneNumber);
        if (!isShown()) return;
        freshField(null);
        // Restarted only after a successful request. A failure leaves the count at zero, and the
        // customer can try again at once.
        startTimer();
        snackbar.show({ text: 'کد تأیید جدید ارسال شد.', icon: 'check-circle', iconColor: TevalPalette.positive });
      } catch (error) {
        // Unlike a failed check, this keeps the digits already typed, because the field is not
        // mounted again.
        if (isShown()) setErrorText(error instanceof ApiException ? error.message : 'ارسال مجدد کد انجام نشد.');
      }
    }, 'resend');
  };

  // `running` names the current task, so only its own control shows progress, while `busy`
  // disables the field and both buttons.
  const isVerifying = flight.running === 'verify';
  const isResending = flight.running === 'resend';
  const running = flight.busy;
  const canResend = secondsLeft === 0 && !running;

  return (
    <View style={styles.page}>
      <TevalAuthScaffold
        title="تأیید شماره موبایل"
        subtitle="کد چهار رقمی ارسال‌شده به شماره زیر را وارد کنید."
        onBack={() => (router.canGoBack() ? router.back() : router.replace(TevalRoutes.login))}
        brandName={BRAND_NAME}
        brandTagline={BRAND_TAGLINE}
        footer={<OtpSupportFooter />}
      >
        <View style={styles.column}>
          <PhoneNumberBadge phone={phoneNumber} />
          <View style={styles.gap} />
          <TevalOtpField
            key={resetCounter}
            length={CODE_LENGTH}
            onCompleted={setCode}
            onChanged={(value) => {
              setCode(value);
              if (errorText !== null) setErrorText(null);
            }}
            enabled={!running}
            isLoading={isVerifying}
            hasError={errorText !== null}
            errorText={errorText}
            testID="otp"
          />
          <View style={styles.gap} />
          <ResendSection
            secondsLeft={secondsLeft}
            isResending={isResending}
            canResend={canResend}
            onResend={() => void resend()}
          />
          <View style={styles.gap} />
          <TevalPrimaryButton
            label="تأیید و ورود"
            icon="lock-open"
            expanded
            onPressed={code.length === CODE_LENGTH && !running ? () => void confirm() : null}
            isLoading={isVerifying}
            loadingLabel="در حال بررسی کد..."
            testID="otp-submit"
          />
        </View>
      </TevalAuthScaffold>
    </View>
  );
}

/**
 * The number appears exactly as it was sent to the backend, in normalized form.
 */
function PhoneNumberBadge({ phone }: { phone: string }) {
  return (
    <View style={styles.badge}>
      <TevalIcon name="phone-android" size={18} color={TevalPalette.accent} />
      <Text style={styles.badgeText}>{phone}</Text>
    </View>
  );
}

interface ResendSectionProps {
  secondsLeft: number;
  isResending: boolean;
  canResend: boolean;
  onResend: () => void;
}

function ResendSection({ secondsLeft, isResending, canResend, onResend }: ResendSectionProps) {
  // The countdown and the button never appear together: 1 still shows ۰:۰۱, and 0 brings the
  // button.
  if (secondsLeft > 0) {
    return (
      <View style={styles.countdown} accessibilityLiveRegion="none">
        <TevalIcon name="schedule" size={17} color={TevalPalette.muted} />
        <Text style={styles.countdownLabel}>ارسال مجدد کد تا </Text>
        <Text style={styles.countdownTime} testID="otp-countdown">
          {formatCountdown(secondsLeft)}
        </Text>
      </View>
    );
  }
  // While a code is being checked, the button is dimmed but keeps its refresh icon; the spinner
  // and the busy label belong to a running resend only.
  return (
    <TevalPressable
      onPress={canResend ? onResend : undefined}
      disabled={!canResend}
      accessibilityRole="button"
      aria-disabled={!canResend}
      aria-busy={isResending}
      style={[styles.resend, !canResend && styles.resendDisabled]}
      activeStyle={styles.resendActive}
      testID="otp-resend"
    >
      {isResending ? (
        <ActivityIndicator size={16} color={TevalPalette.accent} />
      ) : (
        <TevalIcon name="refresh" size={18} color={TevalPalette.accent} />
      )}
      <Text style={styles.resendLabel}>{isResending ? 'در حال ارسال...' : 'ارسال مجدد کد'}</Text>
    </TevalPressable>
  );
}

function OtpSupportFooter() {
  return (
    <View style={styles.footer}>
      <TevalIcon name="help-outline" size={16} color={TevalPalette.muted} />
      <Text style={styles.footerText}>در دریافت کد مشکل دارید؟ با پشتیبانی تماس بگیرید.</Text>
    </View>
  );
}

/**
 * The number and the countdown are fixed to left-to-right, so their digits keep their order beside
 * the Persian text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignSelf: 'stretch' },
  gap: { height: 24 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: TevalPalette.cream,
    borderWidth: 1,
    borderColor: withOpacity(TevalPalette.accent, 0.14),
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  badgeText: { ...tevalText({ size: 13, weight: 700, color: TevalTextColors.accent }), writingDirection: 'ltr' },
  countdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TevalPalette.subtleFill,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  countdownLabel: { ...tevalText({ size: 11, color: TevalPalette.secondaryText }), marginStart: 8 },
  countdownTime: { ...tevalText({ size: 13, weight: 800, color: TevalTextColors.accent }), writingDirection: 'ltr' },
  resend: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 46,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: TevalPalette.borderStrong,
  },
  resendActive: { backgroundColor: withOpacity(TevalPalette.accent, 0.06) },
  resendDisabled: { opacity: 0.6 },
  resendLabel: tevalText({ size: 13, weight: 600, color: TevalTextColors.accent }),
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  footerText: {
    ...tevalText({ size: 11, color: TevalTextColors.secondary, height: 1.6 }),
    textAlign: 'center',
    flexShrink: 1,
  },
});

/** Turns off a lock left from an earlier session, keeping its delay; a store that fails stops no sign-in. */
async function forgetEarlierLock(appLock: AppLockService): Promise<void> {
  // One `try` covers both steps: if loading fails, `disable` is not attempted, and `confirm` goes
  // on to store the tokens either way.
  try {
    await appLock.load();
    await appLock.disable();
  } catch {
    // The customer is still signed in; a lock that stayed on is opened by "forgot PIN".
  }
}
