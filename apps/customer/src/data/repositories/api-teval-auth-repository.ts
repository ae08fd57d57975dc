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

/** Sign-in with a one-time code over the backend's JSON interface. */
export class ApiTevalAuthRepository implements TevalAuthRepository {
  constructor(readonly client: ApiClient) {}

  async requestOtp(phoneNumber: string): Promise<void> {
    await this.client.call(() => this.client.transport.post(OTP_REQUEST_PATH, { phone_number: phoneNumber }));
  }

  async verifyOtp(phoneNumber: string, code: string): Promise<SignInTokens> {
    const response = await this.client.call(() =>
      this.client.transport.post<unknown>(OTP_VERIFY_PATH, { phone_number: phoneNumber, code }),
    );
    return mapSignInTokens(response.data);
  }
}
