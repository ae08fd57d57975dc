import { startSandbox, type Sandbox, type SandboxOptions } from '@teval/sandbox-backend';

import { ApiClient } from '../api/api-client';
import { ApiTevalAuthRepository } from '../repositories/api-teval-auth-repository';
import { InMemorySecureKeyValueStore } from '../secure-store/in-memory-secure-key-value-store';
import { SecureTokenStorage } from '../tokens/token-storage';

/** 15 Esfand 1403, 13:37 in Tehran. */
export const SANDBOX_START = Date.parse('2025-03-05T10:07:00Z');

export interface SandboxSession {
  sandbox: Sandbox;
  staff: Sandbox['staff'];
  client: ApiClient;
  tokens: SecureTokenStorage;
  /** Moves the sandbox's clock forward. */
  advance(seconds: number): void;
  /** Signs the number in through the sign-in repository's code request and verification, keeping the tokens. */
  signIn(phone: string): Promise<void>;
  close(): Promise<void>;
}

/** The sandbox backend in-process on a free port, with its clock held at `SANDBOX_START`. */
export async function startSandboxSession(options: SandboxOptions = {}): Promise<SandboxSession> {
  let now = SANDBOX_START;
  const sandbox = await startSandbox({
    port: 0,
    dbFile: ':memory:',
    quiet: true,
    now: () => new Date(now),
    ...options,
  });
  const tokens = new SecureTokenStorage(new InMemorySecureKeyValueStore());
  const client = new ApiClient(tokens, sandbox.url);
  const auth = new ApiTevalAuthRepository(client);

  async function signIn(phone: string): Promise<void> {
    await tokens.clear();
    await auth.requestOtp(phone);
    const code = sandbox.staff.lastOtp(phone)?.code;
    if (code === undefined) throw new Error(`no code was sent to ${phone}`);
    const verified = await auth.verifyOtp(phone, code);
    await tokens.saveTokens(verified.access, verified.refresh);
  }

  return {
    sandbox,
    staff: sandbox.staff,
    client,
    tokens,
    advance: (seconds) => {
      now += seconds * 1000;
    },
    signIn,
    close: () => sandbox.close(),
  };
}
