/*
 * Takes a mobile number, asks the backend to send a code to it and opens the code page. A
 * submission validates the typed text, normalizes it and runs the request in a single flight,
 * whose busy state locks the field and the button. The number reaches the next page through
 * `signInFlow`, not through the route. Invalid input is reported by the field's validator, while a
 * failed request is reported by the separate error panel.
 */
import {
  allowCharacters,
  limitLength,
  TevalAuthScaffold,
  type TevalAutovalidateMode,
  TevalFormField,
  TevalPrimaryButton,
  tevalText,
  TevalTextColors,
} from '@teval/ui-kit';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, type TextInput, View } from 'react-native';

import { ServiceKeys } from '@/domain/service-keys';
import { ApiException } from '@/shared/errors/api-exception';
import { TevalRoutes } from '@/shared/routes/teval-routes';
import { useService } from '@/shared/services/use-service';
import { useIsShown } from '@/shared/state/use-is-shown';
import { useSingleFlight } from '@/shared/state/use-single-flight';

import { AuthErrorMessage } from './auth-error-message';
import { BRAND_NAME, BRAND_TAGLINE } from './auth-texts';
import { normalizePhone, PHONE_CHARACTERS, PHONE_MAX_LENGTH, validatePhone } from './phone-number';
import { signInFlow } from './sign-in-flow';

/**
 * Built once at module level, so each render hands the field the same array.
 */
const PHONE_FORMATTERS = [allowCharacters(PHONE_CHARACTERS), limitLength(PHONE_MAX_LENGTH)];

/** The first sign-in page: the customer's mobile number, to which a one-time code is sent. */
export function LoginScreen() {
  const router = useRouter();
  const auth = useService(ServiceKeys.TevalAuthRepository);
  const isShown = useIsShown();
  const inputRef = useRef<TextInput>(null);
  const submission = useSingleFlight();
  // Prefills the number already stored in the flow when the page is mounted anew, for example
  // after the code page replaces itself with this one.
  const [phone, setPhone] = useState(signInFlow.phone());
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // Changes to `always` at the first submission, so an untouched empty field shows its message
  // too.
  const [validation, setValidation] = useState<TevalAutovalidateMode>('onUserInteraction');

  const onChangePhone = (text: string) => {
    setPhone(text);
    // The panel describes the previous request, so the first edit removes it.
    if (errorMessage !== null) setErrorMessage(null);
  };

  const submit = async () => {
    inputRef.current?.blur();
    Keyboard.dismiss();
    setErrorMessage(null);
    setValidation('always');
    // `null` means valid. An invalid number stops here without a request, and the field shows the
    // reason through the same validator.
    if (validatePhone(phone) !== null) return;
    // For example, `۰۹۱۲ ۳۴۵ ۶۷۸۹` becomes `09123456789`; the request and the stored number both
    // use this form.
    const normalized = normalizePhone(phone);
    // The keyboard's action key can submit as well as the button, so the single flight, not the
    // button's loading state, keeps a second request out.
    await submission.run(async () => {
      try {
        await auth.requestOtp(normalized);
        if (isShown()) {
          // Must come before the push: the code page reads the number as it renders and redirects
          // back here when it is empty.
          signInFlow.setPhone(normalized);
          router.push(TevalRoutes.otp);
        }
      } catch (error) {
        // An answer that arrives after the customer has left changes nothing. An `ApiException`
        // brings its own text; other errors get the fixed one.
        if (isShown()) {
          setErrorMessage(
            error instanceof ApiException ? error.message : 'ارسال کد تأیید انجام نشد. دوباره تلاش کنید.',
          );
        }
      }
    });
  };

  return (
    <TevalAuthScaffold
      title="ورود به حساب کاربری"
      subtitle="شماره موبایل خود را وارد کنید تا کد تأیید برایتان ارسال شود."
      brandName={BRAND_NAME}
      brandTagline={BRAND_TAGLINE}
      footer={<LoginFooter />}
    >
      <View style={styles.column}>
        <TevalFormField
          value={phone}
          onChangeText={onChangePhone}
          label="شماره موبایل"
          hint="0912 345 6789"
          keyboardType="phone-pad"
          returnKeyType="done"
          prefixIcon="phone-android"
          autoComplete="tel"
          textContentType="telephoneNumber"
          inputFormatters={PHONE_FORMATTERS}
          textAlign="left"
          textDirection="ltr"
          required
          autoFocus
          inputRef={inputRef}
          validator={validatePhone}
          autovalidateMode={validation}
          onSubmitEditing={() => void submit()}
          enabled={!submission.busy}
          testID="login-phone"
        />
        <AuthErrorMessage message={errorMessage} style={styles.errorGap} />
        <View style={styles.buttonGap} />
        <TevalPrimaryButton
          label="دریافت کد تأیید"
          icon="arrow-forward"
          expanded
          onPressed={() => void submit()}
          isLoading={submission.busy}
          loadingLabel="در حال ارسال کد..."
          testID="login-submit"
        />
      </View>
    </TevalAuthScaffold>
  );
}

/**
 * The inner texts are nested in one `Text` so that the sentence wraps as a single paragraph.
 */
function LoginFooter() {
  return (
    <Text style={styles.footer}>
      {'با ورود به حساب، '}
      <Text style={styles.footerStrong}>قوانین استفاده</Text>
      {' و '}
      <Text style={styles.footerStrong}>حریم خصوصی</Text>
      {' را می‌پذیرید.'}
    </Text>
  );
}

/**
 * `errorGap` is handed to the error panel, so its 12 points take up room only while the panel is
 * drawn; `buttonGap` is there permanently.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  errorGap: { marginTop: 12 },
  buttonGap: { height: 24 },
  footer: { ...tevalText({ size: 12, color: TevalTextColors.secondary, height: 1.7 }), textAlign: 'center' },
  footerStrong: tevalText({ size: 12, weight: 700, color: TevalTextColors.accent, height: 1.7 }),
});
