/*
 * Carries the customer's profile as a frozen value. The fields interface lets a caller leave out
 * or null the national ID, rejection reason and image URL, and the constructor turns both forms
 * into null, so readers of the class have one empty case to check.
 */
import type { TevalIdentityVerificationStatus } from './identity-verification-status';

export interface TevalCustomerProfileFields {
  readonly fullName: string;
  /** In Persian digits. */
  readonly phoneNumber: string;
  readonly memberSinceLabel: string;
  readonly ordersCount: number;
  readonly nationalId?: string | null;
  readonly verificationStatus: TevalIdentityVerificationStatus;
  readonly identityRejectionReason?: string | null;
  /** Null when no ID card image is stored. */
  readonly identityImageUrl?: string | null;
}

export class TevalCustomerProfile implements TevalCustomerProfileFields {
  readonly fullName: string;
  readonly phoneNumber: string;
  readonly memberSinceLabel: string;
  readonly ordersCount: number;
  readonly nationalId: string | null;
  readonly verificationStatus: TevalIdentityVerificationStatus;
  readonly identityRejectionReason: string | null;
  readonly identityImageUrl: string | null;

  constructor(fields: TevalCustomerProfileFields) {
    this.fullName = fields.fullName;
    this.phoneNumber = fields.phoneNumber;
    this.memberSinceLabel = fields.memberSinceLabel;
    this.ordersCount = fields.ordersCount;
    // Only undefined and null become null here; an empty string is kept as it is, so a null check
    // alone does not rule out blank text.
    this.nationalId = fields.nationalId ?? null;
    this.verificationStatus = fields.verificationStatus;
    this.identityRejectionReason = fields.identityRejectionReason ?? null;
    this.identityImageUrl = fields.identityImageUrl ?? null;
    Object.freeze(this);
  }
}
