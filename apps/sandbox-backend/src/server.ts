// The HTTP server: CORS, multipart uploads, error answers and all routes.
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import { registerAuthRoutes } from './auth.ts';
import { registerCatalogRoutes } from './catalog.ts';
import type { Context } from './context.ts';
import { installErrorHandling } from './errors.ts';
import { isAllowedHost } from './host-check.ts';
import { registerNotificationRoutes } from './notifications.ts';
import { expireDueOrders, registerOrderRoutes } from './orders.ts';
import { registerPaymentRoutes } from './payments.ts';
import { registerProfileRoutes } from './profile.ts';
import { registerSummaryRoutes } from './summary.ts';

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d+)?$/;

export interface ServerOptions {
  /** Origins allowed besides loopback ones; "*" allows any origin. */
  allowedOrigins?: readonly string[];
  /** The address the server listens on; requests may name it as their host. */
  listenHost: string;
  /** Host names accepted besides addresses and loopback names; "*" accepts any. */
  allowedHosts?: readonly string[];
  logError(error: unknown): void;
}

export async function buildServer(ctx: Context, options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // Malformed URLs are refused before routing, outside the error handler.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply).code(400).send({ detail: 'نشانی درخواست معتبر نیست.', code: 'bad_url' });
    },
  });
  installErrorHandling(app, options.logError);

  // Before CORS and routing, so a rebound name gets no answer at all, preflights included.
  const allowedHosts = options.allowedHosts ?? [];
  app.addHook('onRequest', async (request, reply) => {
    if (isAllowedHost(request.headers.host, options.listenHost, allowedHosts)) return;
    return reply.code(421).send({ detail: 'این نشانی برای سرور آزمایشی مجاز نیست.', code: 'host_not_allowed' });
  });

  const extra = options.allowedOrigins ?? [];
  await app.register(cors, {
    origin: (origin, callback) => {
      callback(
        null,
        origin === undefined || extra.includes('*') || extra.includes(origin) || LOOPBACK_ORIGIN.test(origin),
      );
    },
    methods: ['GET', 'POST', 'PATCH', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
    exposedHeaders: ['Retry-After', 'Idempotent-Replayed'],
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: {
      fileSize: ctx.settings.maxImageBytes,
      files: 1,
      fields: 10,
      fieldSize: 1024,
      parts: 12,
      headerPairs: 100,
    },
  });

  // Orders left waiting past their time are expired before anything reads them.
  app.addHook('onRequest', async () => {
    expireDueOrders(ctx);
  });

  registerAuthRoutes(app, ctx);
  registerCatalogRoutes(app, ctx);
  registerOrderRoutes(app, ctx);
  registerSummaryRoutes(app, ctx);
  registerPaymentRoutes(app, ctx);
  registerProfileRoutes(app, ctx);
  registerNotificationRoutes(app, ctx);
  return app;
}
