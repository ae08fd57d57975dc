import type { SignInTokens, TevalAuthRepository } from '@/domain/auth-repository';

import { asJsonObject, requiredText } from './json-reader';
import type { ApiClient } from '../api/api-client';

const OTP_REQUEST_PATH = '/api/v1/auth/customer/otp/request/';
const OTP_VERIFY_PATH = '/api/v1/auth/customer/otp/verify/';

/** The two tokens of a sign-in answer; any other answer is refused with `JsonShapeError`. */
export function mapSignInTokens(body: unknown): SignInTokens {
  const json = asJsonObject(body);
  return { access: requiredText(json, 'access'), refresh: requiredText(json, 'refresh') };
}

/**
 * Sign-in with a one-time code over the backend's JSON interface. The client may be given as a
 * function, asked for it at the first request: the sign-in pages look the repository up as they
 * are drawn, long before the customer sends anything.
 */
export class ApiTevalAuthRepository implements TevalAuthRepository {
  private readonly clientOf: () => ApiClient;

  constructor(client: ApiClient | (() => ApiClient)) {
    this.clientOf = typeof client === 'function' ? client : () => client;
  }

  /** The client the requests go through; given as a function, it is asked for it here. */
  get client(): ApiClient {
    return this.clientOf();
  }

  async requestOtp(phoneNumber: string): Promise<void> {
    const client = this.client;
    await client.call(() => client.transport.post(OTP_REQUEST_PATH, { phone_number: phoneNumber }));
  }

  async verifyOtp(phoneNumber: string, code: string): Promise<SignInTokens> {
    const client = this.client;
    const response = await client.call(() =>
      client.transport.post<unknown>(OTP_VERIFY_PATH, { phone_number: phoneNumber, code }),
    );
    return mapSignInTokens(response.data);
  }
}
