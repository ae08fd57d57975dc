/** The sign-in answer's two tokens, or null when the answer is not what sign-in must give. */
export function readSignInTokens(body: unknown): { access: string; refresh: string } | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { access, refresh } = body as Record<string, unknown>;
  if (typeof access !== 'string' || typeof refresh !== 'string') return null;
  return { access, refresh };
}
