/*
 * Lets screen tests run the real API client and token storage without a network. The client gets
 * an axios adapter that turns each request into a plain record, passes it to the test's handler
 * and converts the answer into a response or an error. One in-memory store lies under the token
 * storage and the default lock service, and is returned with the request log.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { ApiClient } from '@/data/api/api-client';
import { ApiTevalAuthRepository } from '@/data/repositories/api-teval-auth-repository';
import { InMemorySecureKeyValueStore } from '@/data/secure-store/in-memory-secure-key-value-store';
import { DataServiceKeys } from '@/data/service-keys';
import { SecureTokenStorage } from '@/data/tokens/token-storage';
import { ServiceKeys } from '@/domain/service-keys';
import type { ServiceRegistry } from '@/shared/services/service-registry';

import { appLockService } from './app-lock';

export interface FakeRequest {
  method: string;
  url: string;
  body: unknown;
}

export type FakeAnswer = { status: number; data?: unknown } | Error;
export type FakeHandler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * A real ApiClient, token storage, app lock and sign-in repository whose requests are answered by `handler`
 * instead of a network, registered in `registry`. For screen tests; the API client's own tests and the
 * repositories' tests use real HTTP.
 */
export function registerFakeBackend(
  registry: ServiceRegistry,
  handler: FakeHandler,
  storedTokens: Record<string, string> = {},
) {
  const store = new InMemorySecureKeyValueStore(storedTokens);
  const tokens = new SecureTokenStorage(store);
  const requests: FakeRequest[] = [];
  const adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    // By the time axios calls an adapter it has serialised a JSON body to a string; parsing it
    // lets the handler compare objects. Other bodies pass as they are.
    const body = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    const request = { method: (config.method ?? 'get').toUpperCase(), url: config.url ?? '', body };
    // Logged before the handler answers, so a pending or failed request is listed too.
    requests.push(request);
    const answer = await handler(request);
    // An Error is thrown as it is, with no response attached, like a connection that failed.
    if (answer instanceof Error) throw answer;
    const response: AxiosResponse = {
      status: answer.status,
      statusText: String(answer.status),
      data: answer.data ?? '',
      headers: new AxiosHeaders(),
      config,
    };
    // Axios leaves the status check to the adapter, so this one must reject by itself: 204
    // resolves, 401 throws an AxiosError whose `response.status` is 401.
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new AxiosError(`status ${answer.status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response);
  };
  const client = new ApiClient(tokens, 'http://127.0.0.1:8000', undefined, adapter);
  registry.registerInstance(ServiceKeys.SecureKeyValueStore, store);
  registry.registerInstance(ServiceKeys.TokenStorage, tokens);
  // A test's own lock service, registered first, stays.
  registry.registerLazySingleton(ServiceKeys.AppLockService, () => appLockService(store));
  registry.registerInstance(DataServiceKeys.ApiClient, client);
  registry.registerInstance(ServiceKeys.TevalAuthRepository, new ApiTevalAuthRepository(client));
  return { store, tokens, client, requests };
}
