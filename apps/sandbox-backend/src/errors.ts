// Error answers: a Persian "detail" with an optional machine "code", or for
// rejected input an object mapping each field to its list of Persian messages.
import type { FastifyError, FastifyInstance } from 'fastify';

export type ErrorBody = Record<string, unknown>;

export class ApiError extends Error {
  readonly statusCode: number;
  readonly body: ErrorBody;
  readonly headers: Record<string, string>;

  constructor(statusCode: number, body: ErrorBody, headers: Record<string, string> = {}) {
    super(typeof body.detail === 'string' ? body.detail : `HTTP ${statusCode}`);
    this.statusCode = statusCode;
    this.body = body;
    this.headers = headers;
  }
}

/** A staff operation that cannot be done; its message says why, in plain words. */
export class RefusedError extends Error {}

export function detailError(statusCode: number, detail: string, code?: string): ApiError {
  return new ApiError(statusCode, code === undefined ? { detail } : { detail, code });
}

export const notFound = (detail = 'موردی یافت نشد.'): ApiError => detailError(404, detail, 'not_found');

/** Collects field messages; `throwIfAny` raises them as one 400 answer. */
export class FieldErrors {
  private readonly errors: Record<string, string[]> = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  throwIfAny(): void {
    if (Object.keys(this.errors).length > 0) throw new ApiError(400, { ...this.errors });
  }
}

export function fieldError(field: string, message: string): ApiError {
  return new ApiError(400, { [field]: [message] });
}

/** The request body as a JSON object, or a 400 when it is anything else. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw detailError(400, 'بدنه درخواست باید یک شیء JSON باشد.', 'invalid_body');
  }
  return body as Record<string, unknown>;
}

const TOO_LARGE = new Set([
  'FST_ERR_CTP_BODY_TOO_LARGE',
  'FST_REQ_FILE_TOO_LARGE',
  'FST_PARTS_LIMIT',
  'FST_FILES_LIMIT',
  'FST_FIELDS_LIMIT',
]);

const UNSUPPORTED_TYPE = new Set(['FST_ERR_CTP_INVALID_MEDIA_TYPE', 'FST_INVALID_MULTIPART_CONTENT_TYPE']);

/**
 * Every failure leaves as a Persian JSON answer; unexpected ones are logged
 * on the console and answered with a plain 500 that reveals nothing.
 */
export function installErrorHandling(app: FastifyInstance, logError: (error: unknown) => void): void {
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send({ detail: 'موردی یافت نشد.', code: 'not_found' });
  });

  app.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
    if (error instanceof ApiError) {
      void reply.code(error.statusCode).headers(error.headers).send(error.body);
      return;
    }
    const code = error.code ?? '';
    if (TOO_LARGE.has(code)) {
      void reply.code(413).send({ detail: 'حجم درخواست یا فایل بیش از حد مجاز است.', code: 'too_large' });
      return;
    }
    if (UNSUPPORTED_TYPE.has(code)) {
      void reply.code(415).send({ detail: 'نوع محتوای درخواست پشتیبانی نمی‌شود.', code: 'unsupported_media_type' });
      return;
    }
    if (code.startsWith('FST_ERR_CTP_') || error instanceof SyntaxError) {
      void reply.code(400).send({ detail: 'بدنه درخواست JSON معتبر نیست.', code: 'parse_error' });
      return;
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      void reply.code(status).send({ detail: 'درخواست نامعتبر است.', code: 'bad_request' });
      return;
    }
    logError(error);
    void reply.code(500).send({ detail: 'خطایی در سرور رخ داد. لطفاً دوباره تلاش کنید.', code: 'server_error' });
  });
}
