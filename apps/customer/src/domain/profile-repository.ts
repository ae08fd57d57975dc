import type { TevalCustomerProfile } from '@/shared/models/customer-profile';

/**
 * The ID card photo to upload. On a phone it is the file the image picker or editor wrote (a
 * `uri`); on the web a `Blob`/`File`, or the JPEG bytes themselves.
 */
export type TevalIdCardImage = { readonly uri: string } | Blob | Uint8Array;

/** The signed-in customer's profile, name and identity documents. */
export interface TevalProfileRepository {
  /** The profile with the total number of the customer's orders. */
  fetchProfile(): Promise<TevalCustomerProfile>;
  /**
   * The stored ID card photo as a `data:` address. It is asked for with the access token of the
   * moment, and once more after a renewal when the backend refuses that token.
   */
  fetchIdentityImage(): Promise<string>;
  /** Stores the new name and answers the profile as read afterwards. */
  updateProfile(fullName: string): Promise<TevalCustomerProfile>;
  /**
   * Sends the national id and, when given, the ID card photo (named `idCardFileName`, or
   * "id_card.jpg"), then answers the profile as read afterwards.
   */
  submitIdentityDocuments(
    idCard: TevalIdCardImage | null,
    idCardFileName: string | null,
    nationalId: string,
  ): Promise<TevalCustomerProfile>;
}
