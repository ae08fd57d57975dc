/** Keeps the two sign-in tokens in the secure store; whether an access token exists is "signed in". */
export interface TokenStorage {
  readAccessToken(): Promise<string | null>;
  readRefreshToken(): Promise<string | null>;
  saveTokens(accessToken: string, refreshToken: string): Promise<void>;
  clear(): Promise<void>;
  /** Called after every save and clear, so the router can judge the signed-in state afresh. */
  subscribe(listener: () => void): () => void;
}
