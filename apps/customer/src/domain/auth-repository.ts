/** The two tokens of a new session. */
export interface SignInTokens {
  readonly access: string;
  readonly refresh: string;
}

/** Sign-in with a one-time code texted to the customer's mobile number. */
export interface TevalAuthRepository {
  /** Asks the backend to text a one-time code to `phoneNumber` (eleven Western digits). */
  requestOtp(phoneNumber: string): Promise<void>;
  /**
   * Sends the code and answers the two tokens of the new session; it does not store them. A
   * refused code fails, and so does an answer without the two tokens.
   */
  verifyOtp(phoneNumber: string, code: string): Promise<SignInTokens>;
}
