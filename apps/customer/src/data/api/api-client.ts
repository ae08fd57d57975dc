import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { TokenStorage } from '@/domain/token-storage';

import { toApiException } from './error-message';
import { defaultAdapter, withIdleTimeout } from './idle-timeout-adapter';
import { PrimedAnswers } from './primed-answers';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request values of the app's own; `tevalRetried` marks the one repeat after a refresh. */
    extra?: Record<string, unknown>;
  }
}

export const REFRESH_PATH = '/api/v1/auth/token/refresh/';
/** How long a request may wait for a connection, or for the next bytes of its answer. */
export const IDLE_TIMEOUT_MS = 10_000;

/** The token a request was sent with, read back from its Authorization header. */
function bearerOf(config: InternalAxiosRequestConfig): string | undefined {
  const header = config.headers?.get?.('Authorization');
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
  return header.slice('Bearer '.length);
}

/**
 * Whether the backend turned the refresh token down. A 408 or a 429 says "not now" rather than
 * "not this token", and no answer at all or a 5xx says nothing about the token.
 */
function isRefusal(error: unknown): boolean {
  const status = axios.isAxiosError(error) ? error.response?.status : undefined;
  return status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/**
 * What a 2xx refresh answer says: a new access token, no token at all (no body, or "access"
 * missing, null or an empty text), or an answer that is broken (not a JSON object, or an
 * "access" that is no text).
 */
function accessOf(body: unknown): { access: string } | 'none' | 'broken' {
  if (body === undefined || body === null || body === '') return 'none';
  if (typeof body !== 'object' || Array.isArray(body)) return 'broken';
  const access = (body as Record<string, unknown>).access;
  if (access === undefined || access === null || access === '') return 'none';
  return typeof access === 'string' ? { access } : 'broken';
}

/**
 * The app's gateway to the backend: adds the stored bearer token to each request, renews an
 * expired access token once and repeats the request, and turns every failure into an
 * `ApiException` with a Persian message.
 */
export class ApiClient {
  readonly transport: AxiosInstance;
  private readonly baseOrigin: string;
  /** Without interceptors, so it never carries the old access token and never refreshes itself. */
  private readonly refresher: AxiosInstance;
  private refreshInFlight: Promise<boolean> | null = null;
  /** Greater than zero while `prime` runs: the GETs sent then are answered ahead. */
  private primingDepth = 0;

  constructor(
    private readonly tokens: TokenStorage,
    private readonly baseUrl: string,
    idleTimeoutMs: number = IDLE_TIMEOUT_MS,
    /** Replaces the network for both the requests and the refresh (screen tests). */
    adapter: AxiosAdapter = withIdleTimeout(defaultAdapter(), idleTimeoutMs),
    private readonly primed: PrimedAnswers = new PrimedAnswers(),
  ) {
    this.baseOrigin = new URL(baseUrl).origin;
    this.transport = axios.create({
      baseURL: baseUrl,
      // Every path is joined to the base URL, so the bearer token never leaves for another host.
      allowAbsoluteUrls: false,
      adapter: primed.adapter(adapter),
      headers: { Accept: 'application/json' },
      validateStatus: (status) => status >= 200 && status < 300,
    });
    this.refresher = axios.create({
      baseURL: baseUrl,
      allowAbsoluteUrls: false,
      adapter,
      headers: { Accept: 'application/json' },
      validateStatus: (status) => status >= 200 && status < 300,
    });
    this.transport.interceptors.request.use((config) => this.authorize(config));
    this.transport.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  /** A GET of the repositories: sent inside `prime`, it is asked for ahead of the page that needs it. */
  get<T>(path: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    if (this.primingDepth === 0) return this.transport.get<T>(path, config);
    return this.transport.get<T>(path, { ...config, extra: { ...config?.extra, tevalPrime: true } });
  }

  /**
   * Runs `ask`, repository calls whose answers a page about to be drawn will ask for: the GETs
   * they send at once leave now, and the page's same requests take their answers (see
   * `PrimedAnswers`). What `ask` answers is dropped, failures included; a request a call sends
   * only after an earlier answer is not asked for ahead. Each call is for the page about to be
   * drawn: what was asked for ahead before, for another page, is dropped first (an answer its
   * page took from elsewhere and never asked for again would answer a later page's request).
   */
  prime(ask: () => readonly Promise<unknown>[]): void {
    this.primed.clear();
    this.primingDepth += 1;
    try {
      for (const asked of ask()) asked.catch(() => undefined);
    } catch {
      // Asking ahead is a head start only: the page asks again and reports what fails.
    } finally {
      this.primingDepth -= 1;
    }
  }

  /** Runs one request; HTTP-client failures come out as `ApiException`, others unchanged. */
  async call<T>(request: () => Promise<T>): Promise<T> {
    try {
      return await request();
    } catch (error) {
      if (axios.isAxiosError(error)) throw toApiException(error);
      throw error;
    }
  }

  private async authorize(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = await this.readAccessTokenOrNone();
    if (token !== null && this.isOwnOrigin(config)) {
      config.headers.set('Authorization', `Bearer ${token}`);
    } else {
      config.headers.delete('Authorization');
    }
    return config;
  }

  /** A store that cannot be read right now sends the request without a token rather than not at all. */
  private async readAccessTokenOrNone(): Promise<string | null> {
    try {
      return await this.tokens.readAccessToken();
    } catch {
      return null;
    }
  }

  private isOwnOrigin(config: InternalAxiosRequestConfig): boolean {
    try {
      return new URL(this.transport.getUri(config)).origin === this.baseOrigin;
    } catch {
      return false;
    }
  }

  private async onError(error: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(error) || !this.shouldRefresh(error)) throw error;
    const failed = error.config as InternalAxiosRequestConfig;
    // A request sent with a token that has since been replaced needs no refresh of its own.
    const current = await this.readAccessTokenOrNone();
    const sentWith = bearerOf(failed);
    const alreadyRenewed = current !== null && sentWith !== undefined && current !== sentWith;
    if (!alreadyRenewed && !(await this.sharedRefresh())) throw error;
    return this.retry(failed);
  }

  private shouldRefresh(error: AxiosError): boolean {
    const config = error.config;
    if (!config || error.response?.status !== 401) return false;
    if ((config.url ?? '').includes('/auth/token/refresh/')) return false;
    return config.extra?.tevalRetried !== true;
  }

  /**
   * One refresh for every request that fails with 401 while it runs: the first starts it, the
   * others wait for its outcome, so a slow failing refresh can never undo a successful one.
   */
  private sharedRefresh(): Promise<boolean> {
    if (this.refreshInFlight === null) {
      const refresh = this.refreshAccessToken().finally(() => {
        if (this.refreshInFlight === refresh) this.refreshInFlight = null;
      });
      this.refreshInFlight = refresh;
    }
    return this.refreshInFlight;
  }

  /**
   * Buys a new access token with the refresh token; answers whether that worked. Only a backend
   * that refuses the refresh token signs the customer out: a timeout, a lost connection or a
   * server failure keeps both tokens for the next try.
   */
  private async refreshAccessToken(): Promise<boolean> {
    let refreshToken: string | null;
    try {
      refreshToken = await this.tokens.readRefreshToken();
    } catch {
      return false;
    }
    if (refreshToken === null) return false;
    let response: AxiosResponse<unknown>;
    try {
      response = await this.refresher.post<unknown>(REFRESH_PATH, { refresh: refreshToken });
    } catch (error) {
      if (isRefusal(error) && (await this.isSessionOf(refreshToken))) await this.tokens.clear().catch(() => undefined);
      return false;
    }
    const answer = accessOf(response.data);
    // An answer without a new token leaves the stored pair as it is; the request fails as usual.
    if (answer === 'none') return false;
    // The customer signed out, or another signed in, while the refresh was on its way: its
    // outcome is for a session that is no longer the stored one, and must not bring it back.
    if (!(await this.isSessionOf(refreshToken))) return false;
    if (answer === 'broken') {
      await this.tokens.clear().catch(() => undefined);
      return false;
    }
    try {
      await this.tokens.saveTokens(answer.access, refreshToken);
      return true;
    } catch {
      return false;
    }
  }

  /** Whether `refreshToken` is still the stored one. */
  private async isSessionOf(refreshToken: string): Promise<boolean> {
    try {
      return (await this.tokens.readRefreshToken()) === refreshToken;
    } catch {
      return false;
    }
  }

  private async retry(failed: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const token = await this.readAccessTokenOrNone();
    const headers = AxiosHeaders.from(failed.headers);
    if (token !== null) headers.set('Authorization', `Bearer ${token}`);
    return this.transport.request({
      url: failed.url,
      method: failed.method,
      data: failed.data,
      params: failed.params,
      // A binary answer (the ID card image) stays binary when the request is repeated.
      responseType: failed.responseType,
      headers,
      extra: { ...failed.extra, tevalRetried: true },
    });
  }
}
