import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { TokenStorage } from '../tokens/token-storage';
import { toApiException } from './error-message';
import { defaultAdapter, withIdleTimeout } from './idle-timeout-adapter';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request values of the app's own; `tevalRetried` marks the one repeat after a refresh. */
    extra?: Record<string, unknown>;
  }
}

export const REFRESH_PATH = '/api/v1/auth/token/refresh/';
/** How long a request may wait for a connection, or for the next bytes of its answer. */
export const IDLE_TIMEOUT_MS = 10_000;

/**
 * The app's gateway to the backend: adds the stored bearer token to each request, renews an
 * expired access token once and repeats the request, and turns every failure into an
 * `ApiException` with a Persian message.
 */
export class ApiClient {
  readonly transport: AxiosInstance;
  private readonly baseOrigin: string;

  constructor(
    private readonly tokens: TokenStorage,
    private readonly baseUrl: string,
    idleTimeoutMs: number = IDLE_TIMEOUT_MS,
  ) {
    this.baseOrigin = new URL(baseUrl).origin;
    this.transport = axios.create({
      baseURL: baseUrl,
      // Every path is joined to the base URL, so the bearer token never leaves for another host.
      allowAbsoluteUrls: false,
      adapter: withIdleTimeout(defaultAdapter(), idleTimeoutMs),
      headers: { Accept: 'application/json' },
      validateStatus: (status) => status >= 200 && status < 300,
    });
    this.transport.interceptors.request.use((config) => this.authorize(config));
    this.transport.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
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
    const token = await this.tokens.readAccessToken();
    if (token !== null && this.isOwnOrigin(config)) {
      config.headers.set('Authorization', `Bearer ${token}`);
    } else {
      config.headers.delete('Authorization');
    }
    return config;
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
    const refreshed = await this.refreshAccessToken();
    if (!refreshed) throw error;
    return this.retry(error.config as InternalAxiosRequestConfig);
  }

  private shouldRefresh(error: AxiosError): boolean {
    const config = error.config;
    if (!config || error.response?.status !== 401) return false;
    if ((config.url ?? '').includes('/auth/token/refresh/')) return false;
    return config.extra?.tevalRetried !== true;
  }

  /** Buys a new access token with the refresh token; answers whether that worked. */
  private async refreshAccessToken(): Promise<boolean> {
    const refreshToken = await this.tokens.readRefreshToken();
    if (refreshToken === null) return false;
    let access: unknown;
    try {
      const refresher = axios.create({ baseURL: this.baseUrl, allowAbsoluteUrls: false, timeout: 0 });
      const response = await refresher.post(REFRESH_PATH, { refresh: refreshToken });
      const body: unknown = response.data;
      if (body === null || body === undefined || body === '') return false;
      if (typeof body !== 'object' || Array.isArray(body)) throw new Error('refresh answer is not an object');
      access = (body as Record<string, unknown>).access;
      if (access === undefined || access === null) return false;
      if (typeof access !== 'string') throw new Error('refresh answer holds no text token');
      await this.tokens.saveTokens(access, refreshToken);
      return true;
    } catch {
      await this.tokens.clear().catch(() => undefined);
      return false;
    }
  }

  private async retry(failed: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const token = await this.tokens.readAccessToken();
    const headers = AxiosHeaders.from(failed.headers);
    if (token !== null) headers.set('Authorization', `Bearer ${token}`);
    return this.transport.request({
      url: failed.url,
      method: failed.method,
      data: failed.data,
      params: failed.params,
      headers,
      extra: { ...failed.extra, tevalRetried: true },
    });
  }
}
