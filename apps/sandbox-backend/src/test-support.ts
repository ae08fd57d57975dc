// Shared by the contract tests: a sandbox on a free loopback port with a
// clock the test moves, a small HTTP helper and a sign-in shortcut.
import { startSandbox, type Sandbox, type SandboxOptions } from './index.ts';

/** 15 Esfand 1403, 13:37 in Tehran. */
export const START_TIME = Date.parse('2025-03-05T10:07:00Z');

export interface Answer {
  status: number;
  headers: Headers;
  /** Parsed JSON, or the raw bytes of any other answer; the tests check its shape key by key. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  text: string;
}

export interface RequestOptions {
  token?: string;
  /** A value to send as JSON, a FormData, or a raw string with `contentType`. */
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
}

export interface Harness {
  sandbox: Sandbox;
  staff: Sandbox['staff'];
  clock: { now: number; advance(seconds: number): void; set(iso: string): void };
  request(method: string, path: string, options?: RequestOptions): Promise<Answer>;
  /** Signs in through the real code request and verification. */
  signIn(phone: string): Promise<{ access: string; refresh: string }>;
  /** Signs in a customer whose identity is already verified. */
  signInVerified(phone: string): Promise<string>;
  close(): Promise<void>;
}

export async function startHarness(options: SandboxOptions = {}): Promise<Harness> {
  const clock = {
    now: START_TIME,
    advance(seconds: number) {
      clock.now += seconds * 1000;
    },
    set(iso: string) {
      clock.now = Date.parse(iso);
    },
  };
  const sandbox = await startSandbox({
    port: 0,
    dbFile: ':memory:',
    quiet: true,
    now: () => new Date(clock.now),
    ...options,
  });

  async function request(method: string, path: string, options: RequestOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    let body: RequestInit['body'];
    if (options.body instanceof FormData) body = options.body;
    else if (typeof options.body === 'string' && options.contentType) body = options.body;
    else if (options.body !== undefined) body = JSON.stringify(options.body);
    if (body !== undefined && !(body instanceof FormData))
      headers['content-type'] = options.contentType ?? 'application/json';
    const response = await fetch(`${sandbox.url}${path}`, { method, headers, body });
    const bytes = Buffer.from(await response.arrayBuffer());
    const text = bytes.toString('utf8');
    const isJson = response.headers.get('content-type')?.includes('application/json') ?? false;
    return { status: response.status, headers: response.headers, body: isJson ? JSON.parse(text) : bytes, text };
  }

  async function signIn(phone: string) {
    const asked = await request('POST', '/api/v1/auth/customer/otp/request/', { body: { phone_number: phone } });
    if (asked.status !== 200) throw new Error(`code request failed: ${asked.status} ${asked.text}`);
    const code = sandbox.staff.lastOtp(phone)!.code;
    const verified = await request('POST', '/api/v1/auth/customer/otp/verify/', {
      body: { phone_number: phone, code },
    });
    if (verified.status !== 200) throw new Error(`verification failed: ${verified.status} ${verified.text}`);
    return verified.body as { access: string; refresh: string };
  }

  return {
    sandbox,
    staff: sandbox.staff,
    clock,
    request,
    signIn,
    async signInVerified(phone: string) {
      sandbox.staff.markVerified(phone);
      return (await signIn(phone)).access;
    },
    close: () => sandbox.close(),
  };
}

/** True when the text holds Persian letters. */
export const isPersian = (text: unknown): boolean => typeof text === 'string' && /[\u0600-\u06ff]/.test(text);

export { jpegBytes, pngBytes } from './fixtures.ts';
