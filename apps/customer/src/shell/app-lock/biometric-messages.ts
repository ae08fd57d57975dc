/**
 * The Persian sentence for a biometric problem. `failure` is what the platform gave: an error
 * code of a refused prompt (`not_enrolled`, iOS's `unknown: <code>, <description>`, ...), a
 * coded error the module threw (`ERR_UNAVAILABLE` on the web), or any other thrown value.
 */
export function describeBiometricFailure(failure: unknown): string {
  const report = platformReport(failure);
  if (report === null) return `خطای اثر انگشت: ${failureText(failure)}`;
  const known = KNOWN_CODES[report.code];
  if (known !== undefined) return known;
  return `خطای اثر انگشت (${report.code}): ${report.message ?? ''}`;
}

/** A refused prompt's error code, as expo-local-authentication answers it. */
export class BiometricRefusal extends Error {
  constructor(
    readonly code: string,
    readonly detail?: string,
  ) {
    super(detail ?? code);
    this.name = 'BiometricRefusal';
  }
}

const NOT_AVAILABLE = 'سنسور اثر انگشت در این دستگاه در دسترس نیست.';

const KNOWN_CODES: Record<string, string> = {
  not_enrolled:
    'روی این گوشی هنوز اثر انگشت ثبت نشده است. از تنظیمات گوشی (امنیت ← اثر انگشت) یک اثر انگشت اضافه کنید.',
  not_available: NOT_AVAILABLE,
  // The module throws this where the platform has no biometrics at all (the web).
  ERR_UNAVAILABLE: NOT_AVAILABLE,
  passcode_not_set: 'ابتدا در تنظیمات گوشی یک قفل صفحه (الگو/رمز) تنظیم کنید.',
  lockout: 'به‌دلیل تلاش‌های ناموفق، اثر انگشت موقتاً قفل شد. کمی بعد تلاش کنید.',
  // Android: the prompt needs a FragmentActivity host and the build does not provide one.
  ERR_MISSING_ACTIVITY:
    'ساخت اندروید برنامه ناقص است: پنجرهٔ اثر انگشت به یک FragmentActivity (مثل ReactActivity) به‌عنوان میزبان نیاز دارد.',
};

interface PlatformReport {
  code: string;
  message?: string;
}

function platformReport(failure: unknown): PlatformReport | null {
  if (failure instanceof BiometricRefusal) return splitIosUnknown(failure.code, failure.detail);
  if (typeof failure === 'object' && failure !== null && typeof (failure as { code?: unknown }).code === 'string') {
    const { code, message } = failure as { code: string; message?: unknown };
    return { code, message: typeof message === 'string' && message !== '' ? message : undefined };
  }
  return null;
}

/** iOS reports codes it has no name for as "unknown: <code>, <description>". */
function splitIosUnknown(code: string, detail: string | undefined): PlatformReport {
  const match = /^unknown: ([^,]*), ?([\s\S]*)$/.exec(code);
  if (match) return { code: match[1]!, message: match[2] || undefined };
  return { code, message: detail || undefined };
}

function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return String(failure);
}
