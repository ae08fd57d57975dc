import axios, { AxiosError, type AxiosAdapter, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios';

/**
 * Wraps an adapter so that a request fails only after `idleMs` without progress: waiting for
 * the connection, for the answer, or between chunks. A long upload or download that keeps
 * moving never times out, unlike axios's own `timeout`, which limits the whole exchange.
 */
export function withIdleTimeout(adapter: AxiosAdapter, idleMs: number): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, idleMs);
    };

    const outer = config.signal as AbortSignal | undefined;
    const forwardAbort = () => controller.abort();
    if (outer?.aborted) controller.abort();
    outer?.addEventListener?.('abort', forwardAbort);

    const onUpload = config.onUploadProgress;
    const onDownload = config.onDownloadProgress;
    const watched: InternalAxiosRequestConfig = {
      ...config,
      signal: controller.signal,
      onUploadProgress: (event: AxiosProgressEvent) => {
        arm();
        onUpload?.(event);
      },
      onDownloadProgress: (event: AxiosProgressEvent) => {
        arm();
        onDownload?.(event);
      },
    };

    arm();
    try {
      return await adapter(watched);
    } catch (error) {
      if (timedOut) {
        throw new AxiosError(`idle for ${idleMs} ms`, AxiosError.ECONNABORTED, config);
      }
      throw error;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      outer?.removeEventListener?.('abort', forwardAbort);
    }
  };
}

export function defaultAdapter(): AxiosAdapter {
  return axios.getAdapter(axios.defaults.adapter);
}
