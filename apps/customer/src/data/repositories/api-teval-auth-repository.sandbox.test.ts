/*
 * Signs in with a one-time code through `ApiTevalAuthRepository` against a sandbox backend and
 * checks both the tokens given and the refusals. The staff side of the session shows the code that
 * was texted, and the session's clock can be moved to make a code expire. Each test gets a new
 * session, so codes and request counts do not carry over.
 */
import { ApiException } from '@/shared/errors/api-exception';

import { ApiTevalAuthRepository } from './api-teval-auth-repository';
import { ApiTevalProfileRepository } from './api-teval-profile-repository';
import { startSandboxSession, type SandboxSession } from '../testing/sandbox-session';

const PHONE = '09121234567';
const INVALID_CODE = 'کد واردشده صحیح نیست یا اعتبار آن تمام شده است.';

let session: SandboxSession;
let auth: ApiTevalAuthRepository;

beforeEach(async () => {
  session = await startSandboxSession();
  auth = new ApiTevalAuthRepository(session.client);
});
afterEach(() => session.close());

/** The code the sandbox texted last to `phone`. */
function textedCode(phone: string): string {
  const code = session.staff.lastOtp(phone)?.code;
  // Stops here with a clear reason, so that a missing code is not mistaken for a refused one.
  if (code === undefined) throw new Error(`no code was sent to ${phone}`);
  return code;
}

async function failure(promise: Promise<unknown>): Promise<ApiException> {
  // Turns a rejection into a value. A promise that succeeds yields its result instead, which fails
  // the check below, so an unexpected success cannot pass.
  const error = await promise.catch((e: unknown) => e);
  if (!(error instanceof ApiException)) throw new Error(`expected an ApiException, got ${String(error)}`);
  return error;
}

/** A code other than `code`, of the same four digits. */
const otherCode = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

test('the texted code gives two tokens that open the customer’s own pages, and it works only once', async () => {
  await auth.requestOtp(PHONE);
  const code = textedCode(PHONE);
  const tokens = await auth.verifyOtp(PHONE, code);
  expect(tokens.access).not.toBe(tokens.refresh);

  // The profile request takes its token from the session's storage, so the new tokens have to be
  // saved first.
  await session.tokens.saveTokens(tokens.access, tokens.refresh);
  const profile = await new ApiTevalProfileRepository(session.client).fetchProfile();
  expect(profile.phoneNumber).toBe('۰۹۱۲۱۲۳۴۵۶۷');

  const reused = await failure(auth.verifyOtp(PHONE, code));
  expect([reused.statusCode, reused.message]).toEqual([400, INVALID_CODE]);
});

test.each<[string, (code: string) => Promise<unknown>, number, string]>([
  ['a wrong code', (code) => auth.verifyOtp(PHONE, otherCode(code)), 400, INVALID_CODE],
  [
    'a code past its three minutes',
    (code) => {
      // One second past three minutes: 3 × 60 + 1.
      session.advance(181);
      return auth.verifyOtp(PHONE, code);
    },
    400,
    INVALID_CODE,
  ],
  ['a code for another number', (code) => auth.verifyOtp('09351234567', code), 400, INVALID_CODE],
  ['a number that is no mobile number', () => auth.requestOtp('0212345678'), 400, 'شماره موبایل معتبر نیست.'],
])('%s is refused with the backend’s Persian message', async (_, attempt, status, message) => {
  // A valid code is texted before each attempt, so a refusal comes from the attempt itself and not
  // from the lack of a code.
  await auth.requestOtp(PHONE);
  const error = await failure(attempt(textedCode(PHONE)));
  expect([error.statusCode, error.message]).toEqual([status, message]);
});

test('too many code requests for one number are refused with 429 and nothing is texted', async () => {
  // Five requests are accepted and the sixth is refused.
  for (let i = 0; i < 5; i += 1) await auth.requestOtp(PHONE);
  const last = session.staff.lastOtp(PHONE);
  const error = await failure(auth.requestOtp(PHONE));
  expect([error.statusCode, error.message]).toEqual([
    429,
    'تعداد درخواست‌ها بیش از حد مجاز است. کمی بعد دوباره تلاش کنید.',
  ]);
  // The last text is still the one recorded before the refusal.
  expect(session.staff.lastOtp(PHONE)).toEqual(last);
});
