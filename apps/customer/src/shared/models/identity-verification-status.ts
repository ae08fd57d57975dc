/** Where the customer's identity check stands. */
export class TevalIdentityVerificationStatus {
  static readonly unverified = new TevalIdentityVerificationStatus('unverified', 0);
  static readonly pendingReview = new TevalIdentityVerificationStatus('pendingReview', 1);
  static readonly verified = new TevalIdentityVerificationStatus('verified', 2);
  static readonly rejected = new TevalIdentityVerificationStatus('rejected', 3);

  /**
   * Listed in index order, so values[status.index] gives back the same status, for example
   * values[2] is verified. It must come after the four statics, which are initialised from top to
   * bottom.
   */
  static readonly values: readonly TevalIdentityVerificationStatus[] = Object.freeze([
    TevalIdentityVerificationStatus.unverified,
    TevalIdentityVerificationStatus.pendingReview,
    TevalIdentityVerificationStatus.verified,
    TevalIdentityVerificationStatus.rejected,
  ]);

  /**
   * Private, so the four instances above are the only ones typed code can get, and statuses can be
   * compared with ===.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `TevalIdentityVerificationStatus.${this.name}`;
  }
}
