import type { ServiceKeys } from '@/shell/service-keys';
import type { ServiceOf } from '@/shell/service-registry';

type ApiClient = ServiceOf<typeof ServiceKeys.ApiClient>;

const OTP_REQUEST_PATH = '/api/v1/auth/customer/otp/request/';
const OTP_VERIFY_PATH = '/api/v1/auth/customer/otp/verify/';

export interface SignInTokens {
  access: string;
  refresh: string;
}

/** Asks the backend to text a one-time code to `phoneNumber` (eleven Western digits). */
export async function requestOtp(api: ApiClient, phoneNumber: string): Promise<void> {
  await api.call(() => api.transport.post(OTP_REQUEST_PATH, { phone_number: phoneNumber }));
}

/**
 * Sends the code and answers the two tokens of the new session. An answer without them is a
 * failure, as a refused code is.
 */
export async function verifyOtp(api: ApiClient, phoneNumber: string, code: string): Promise<SignInTokens> {
  const response = await api.call(() => api.transport.post(OTP_VERIFY_PATH, { phone_number: phoneNumber, code }));
  const tokens = readSignInTokens(response.data);
  if (tokens === null) throw new Error('sign-in answer without tokens');
  return tokens;
}

/** The sign-in answer's two tokens, or null when the answer is not what sign-in must give. */
export function readSignInTokens(body: unknown): SignInTokens | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { access, refresh } = body as Record<string, unknown>;
  if (typeof access !== 'string' || typeof refresh !== 'string') return null;
  return { access, refresh };
}
