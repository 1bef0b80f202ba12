import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { authenticate } from './auth/sessions';
import type { BusHub } from './bus/hub';
import { CONSOLE_PATH } from './console/requestGuard';
import { cashierConsole } from './console/routes';
import { compressAnswers } from './http/compression';
import { API, hooksOf, needsSession, type RouteDeps } from './http/context';
import { HttpError, unauthorized } from './http/errors';
import { honourIdempotencyKeys } from './idempotency/hooks';
import { authRoutes } from './routes/auth';
import { billRoutes } from './routes/bills';
import { orderRoutes } from './routes/orders';
import { shopRoutes } from './routes/shop';
import { systemRoutes } from './routes/system';

export interface AppOptions {
  webRoot?: string;
  logger: boolean;
  /** Largest request body taken, in bytes; larger ones are refused with 413. */
  bodyLimit: number;
}

export interface RegisteredRoute {
  method: string;
  url: string;
  /** Reachable without an access token. */
  public: boolean;
}

/** The app with every route it registered, so that tests can walk all of them. */
export interface BuiltApp {
  app: FastifyInstance;
  routes: readonly RegisteredRoute[];
}

const SERVICE_PREFIX = '/webservices/';

/** Whether the request's path, as the router reads it, lies under `prefix`. */
function isUnder(request: FastifyRequest, prefix: string): boolean {
  const path = request.url.split('?', 1)[0];
  try {
    return decodeURIComponent(path).startsWith(prefix);
  } catch {
    return path.startsWith(prefix);
  }
}

/** The HTTP face of the workspace: REST routes, the bus socket and, optionally, the web app. */
export async function buildApp(
  deps: RouteDeps & { bus: BusHub },
  options: AppOptions,
): Promise<BuiltApp> {
  const app = Fastify({
    // Requests are never logged with their headers or bodies: they carry tokens and PINs.
    logger: options.logger
      ? { redact: ['req.headers.authorization', 'req.body'], level: 'info' }
      : false,
    bodyLimit: options.bodyLimit,
    // A stopped workspace drops every connection at once instead of waiting for keep-alive peers.
    forceCloseConnections: true,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allowUnionTypes: true } },
  });

  app.decorateRequest('session', null);
  const requireSession = async (request: FastifyRequest) => {
    const session = authenticate(deps.workspace.sql, request.headers.authorization);
    if (!session) throw unauthorized();
    request.session = session;
  };

  // The session check is part of each route, before anything else it runs.
  const routes: RegisteredRoute[] = [];
  app.addHook('onRoute', (route) => {
    const guarded = needsSession(route);
    if (guarded) route.onRequest = [requireSession, ...hooksOf(route.onRequest)];
    for (const method of [route.method].flat()) {
      routes.push({ method, url: route.url, public: !guarded });
    }
  });
  honourIdempotencyKeys(app, deps.workspace);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).headers(error.headers).send({ detail: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ detail: error.message });
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ detail: 'The workspace could not complete the request.' });
  });

  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;
  const serveFiles = webRoot !== undefined && existsSync(webRoot);
  // Unknown pages fall back to the app, which routes on its own.
  const fallBackToApp = serveFiles && existsSync(resolve(webRoot, 'index.html'));
  app.setNotFoundHandler(async (request, reply) => {
    // An unknown path of the client API tells a stranger no more than a known one does.
    if (isUnder(request, API)) await requireSession(request);
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    const isAppPage =
      isPage && !isUnder(request, SERVICE_PREFIX) && !isUnder(request, CONSOLE_PATH);
    if (fallBackToApp && isAppPage) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ detail: 'Not found.' });
  });

  await compressAnswers(app);
  // The one frame a client sends is its small auth frame.
  await app.register(fastifyWebsocket, { options: { maxPayload: 16 * 1024 } });
  app.get(`${SERVICE_PREFIX}bus/`, { websocket: true }, (socket) => deps.bus.attach(socket));
  app.get(`${SERVICE_PREFIX}connection/test/`, async () => ({ status: 'ok' }));

  authRoutes(app, deps);
  systemRoutes(app, deps);
  shopRoutes(app, deps);
  billRoutes(app, deps);
  orderRoutes(app, deps);
  await app.register(cashierConsole(deps), { prefix: CONSOLE_PATH.slice(0, -1) });

  if (serveFiles) await app.register(fastifyStatic, { root: webRoot, prefix: '/' });
  await app.ready();
  return { app, routes };
}
