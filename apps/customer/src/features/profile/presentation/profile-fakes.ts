import type { TevalIdCardImage, TevalProfileRepository } from '@/domain/profile-repository';
import { TevalCustomerProfile, type TevalCustomerProfileFields } from '@/shared/models/customer-profile';
import { TevalIdentityVerificationStatus } from '@/shared/models/identity-verification-status';

/** A profile for tests; every field can be overridden. */
export function aProfile(fields: Partial<TevalCustomerProfileFields> = {}): TevalCustomerProfile {
  return new TevalCustomerProfile({
    fullName: 'سارا احمدی',
    phoneNumber: '۰۹۱۲۳۴۵۶۷۸۹',
    memberSinceLabel: '۱۴۰۳/۰۲/۱۵',
    ordersCount: 12,
    nationalId: null,
    verificationStatus: TevalIdentityVerificationStatus.unverified,
    identityRejectionReason: null,
    identityImageUrl: null,
    ...fields,
  });
}

export interface IdentitySubmission {
  idCard: TevalIdCardImage | null;
  fileName: string | null;
  nationalId: string;
}

type Answer<T> = () => T | Promise<T>;

/**
 * A profile repository that answers from `profile` and records what it was asked. Each method's
 * answer can be replaced (a failure, a promise the test settles).
 */
export class FakeProfileRepository implements TevalProfileRepository {
  fetches = 0;
  readonly updates: string[] = [];
  readonly submissions: IdentitySubmission[] = [];
  /**
   * Reads the profile when called, not when the fake is built, so assigning a new profile changes
   * what the next fetch returns.
   */
  fetchAnswer: Answer<TevalCustomerProfile> = () => this.profile;
  updateAnswer: Answer<void> = () => undefined;
  submitAnswer: Answer<void> = () => undefined;
  imageFetches = 0;
  imageAnswer: Answer<string> = () => 'data:image/png;base64,c3RvcmVk';

  constructor(public profile: TevalCustomerProfile = aProfile()) {}

  async fetchProfile(): Promise<TevalCustomerProfile> {
    this.fetches += 1;
    // Because the method is async, an answer that throws synchronously still reaches the caller as
    // a rejected promise.
    return this.fetchAnswer();
  }

  async fetchIdentityImage(): Promise<string> {
    this.imageFetches += 1;
    return this.imageAnswer();
  }

  async updateProfile(fullName: string): Promise<TevalCustomerProfile> {
    this.updates.push(fullName);
    await this.updateAnswer();
    // Runs only once the answer has succeeded, so a failed update leaves the old profile in place.
    // The new fullName comes after the spread and therefore wins.
    this.profile = aProfile({ ...this.profile, fullName });
    return this.profile;
  }

  async submitIdentityDocuments(
    idCard: TevalIdCardImage | null,
    fileName: string | null,
    nationalId: string,
  ): Promise<TevalCustomerProfile> {
    this.submissions.push({ idCard, fileName, nationalId });
    await this.submitAnswer();
    // The status and national ID stay as they were; a test that expects a change after submitting
    // must set the profile itself.
    return this.profile;
  }
}
