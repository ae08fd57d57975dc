import axios, { type AxiosError } from 'axios';

import { ApiException, GATEWAY_NO_ANSWER_STATUSES } from '@/shared/errors/api-exception';

export const MESSAGE_TIMEOUT = 'اتصال به سرور برقرار نشد. اتصال اینترنت خود را بررسی کنید.';
export const MESSAGE_NO_CONNECTION = 'امکان اتصال به سرور وجود ندارد.';
export const MESSAGE_UNAUTHORIZED = 'نشست شما منقضی شده است. دوباره وارد شوید.';
export const MESSAGE_FORBIDDEN = 'اجازهٔ دسترسی به این بخش را ندارید.';
export const MESSAGE_NOT_FOUND = 'موردی یافت نشد.';
export const MESSAGE_TOO_MANY = 'تعداد درخواست‌ها بیش از حد مجاز است. کمی بعد دوباره تلاش کنید.';
export const MESSAGE_SERVER = 'خطایی در ارتباط با سرور رخ داد.';
export const MESSAGE_OTHER = 'خطایی رخ داد. لطفاً دوباره تلاش کنید.';

type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const MAX_MESSAGE_LENGTH = 2000;
const LOOKS_LIKE_MARKUP = /<\/?[a-z!][^>]*>/i;
const LOOKS_LIKE_STACK = /\n\s+at\s|Traceback \(most recent call last\)|\bat \S+ \(\S+:\d+:\d+\)/;

/**
 * A backend text fit to show: a non-empty sentence, not markup or a stack trace that a proxy
 * or a misconfigured server may put where a message belongs.
 */
function presentable(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
    return undefined;
  }
  const text = String(value).trim();
  if (text === '' || text.length > MAX_MESSAGE_LENGTH) return undefined;
  if (LOOKS_LIKE_MARKUP.test(text) || LOOKS_LIKE_STACK.test(text)) return undefined;
  return text;
}

/** The first message of a validation-error body (field name → list of messages, or a text). */
export function fieldErrorMessage(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  for (const value of Object.values(body)) {
    if (Array.isArray(value)) {
      if (value.length === 0) continue;
      const first = presentable(value[0]);
      if (first !== undefined) return first;
    } else if (typeof value === 'string') {
      const text = presentable(value);
      if (text !== undefined) return text;
    }
  }
  return undefined;
}

type FailureKind = 'cancelled' | 'response' | 'timeout' | 'connection' | 'other';

function failureKind(error: AxiosError): FailureKind {
  if (axios.isCancel(error)) return 'cancelled';
  if (error.response) return 'response';
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return 'timeout';
  if (error.code === 'ERR_NETWORK' || error.code === 'ECONNREFUSED' || error.code === 'ECONNRESET') {
    return 'connection';
  }
  return 'other';
}

/**
 * The request got no answer at all: it timed out or the connection failed or was lost. The
 * backend may or may not have received it.
 */
export function isNoAnswer(error: unknown): boolean {
  if (!axios.isAxiosError(error)) return false;
  const kind = failureKind(error);
  return kind === 'timeout' || kind === 'connection';
}

/** No answer came from the backend itself: none at all, or a gateway's in its place (502, 504). */
export function isNoBackendAnswer(error: unknown): boolean {
  if (isNoAnswer(error)) return true;
  const status = axios.isAxiosError(error) ? error.response?.status : undefined;
  return status !== undefined && GATEWAY_NO_ANSWER_STATUSES.includes(status);
}

export function fallbackMessage(error: AxiosError): string {
  switch (failureKind(error)) {
    case 'timeout':
      return MESSAGE_TIMEOUT;
    case 'connection':
      return MESSAGE_NO_CONNECTION;
    case 'response':
      switch (error.response?.status) {
        case 401:
          return MESSAGE_UNAUTHORIZED;
        case 403:
          return MESSAGE_FORBIDDEN;
        case 404:
          return MESSAGE_NOT_FOUND;
        case 429:
          return MESSAGE_TOO_MANY;
        default:
          return MESSAGE_SERVER;
      }
    default:
      return MESSAGE_OTHER;
  }
}

/** Turns an HTTP-client failure into the exception the screens show. */
export function toApiException(error: AxiosError): ApiException {
  const body: unknown = error.response?.data;
  const rawDetail = isJsonObject(body) ? body.detail : undefined;
  const rawCode = isJsonObject(body) ? body.code : undefined;
  const code = rawCode === undefined || rawCode === null ? undefined : String(rawCode);
  // A detail that is there but unfit to show (markup, a stack trace) means the body is not a
  // message for the user at all: the fixed table speaks instead of its other keys.
  const hasDetail = rawDetail !== undefined && rawDetail !== null && rawDetail !== '';
  const sentence = hasDetail ? presentable(rawDetail) : fieldErrorMessage(body);
  return new ApiException(sentence ?? fallbackMessage(error), error.response?.status, code, sentence !== undefined);
}
