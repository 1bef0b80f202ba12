import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onSendHookHandler,
  RouteHandlerMethod,
  RouteOptions,
} from 'fastify';

import { hooksOf, needsSession } from '../http/context';
import { conflict, unprocessable } from '../http/errors';
import type { Workspace } from '../workspace';
import { bodyDigest, idempotencyKeyOf } from './keys';
import { IdempotencyStore, type KeyedRequest } from './store';

declare module 'fastify' {
  interface FastifyRequest {
    /** The key this request claimed and whose answer it must leave behind. */
    idempotencyClaim: KeyedRequest | null;
  }
}

const CHANGING_METHODS = new Set(['POST', 'PATCH', 'DELETE']);

/**
 * Only answers the client should get again are kept; after a 5xx the change was rolled back, so the
 * key is freed for a retry to try again.
 */
const isFinal = (status: number) =>
  (status >= 200 && status < 300) || (status >= 400 && status < 500);

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === 'function';

/**
 * What a key is scoped to: the matched route with its path parameters filled in. The query and
 * the spelling of the path do not count.
 */
function scopeOf(request: FastifyRequest): string {
  const params = (request.params ?? {}) as Record<string, unknown>;
  return request.routeOptions.url!.replace(/:([A-Za-z0-9_]+)/g, (_, name: string) =>
    encodeURIComponent(String(params[name] ?? '')),
  );
}

/** Answers every retry of a keyed change with the first answer instead of acting again. */
export function honourIdempotencyKeys(app: FastifyInstance, workspace: Workspace): void {
  const store = new IdempotencyStore(workspace.sql, workspace.clock);
  app.decorateRequest('idempotencyClaim', null);

  // After the body is read, before its schema is checked: a refused body is refused again the same.
  const claimKey = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!CHANGING_METHODS.has(request.method) || !request.session) return;
    const key = idempotencyKeyOf(request.headers);
    if (key === undefined) return;

    const keyed: KeyedRequest = {
      userId: request.session.id,
      key,
      method: request.method,
      path: scopeOf(request),
      bodyDigest: bodyDigest(workspace.secret, request.body),
    };
    const claim = store.claim(keyed);
    switch (claim.kind) {
      case 'first':
        request.idempotencyClaim = keyed;
        return;
      case 'replay':
        return reply
          .code(claim.status)
          .header('Idempotent-Replayed', 'true')
          .type('application/json; charset=utf-8')
          .send(claim.answer);
      case 'other-body':
        throw unprocessable('This Idempotency-Key was used for a request with another body.');
      case 'in-progress':
        throw conflict('The request with this Idempotency-Key is still being handled.');
    }
  };

  /**
   * Runs a keyed request's handler and keeps its answer in one transaction with the change it
   * makes, so that a crash leaves both or neither. Such handlers do their work synchronously.
   */
  const answeredWithinChange = (handler: RouteHandlerMethod): RouteHandlerMethod =>
    function (this: FastifyInstance, request, reply) {
      const claim = request.idempotencyClaim;
      if (!claim) return handler.call(this, request, reply);
      let kept = false;
      const answer = workspace.change(() => {
        const result: unknown = handler.call(this, request, reply);
        if (isThenable(result)) result.then(undefined, () => undefined);
        if (isThenable(result) || result === undefined || result === reply) {
          throw new Error(`${claim.method} ${request.routeOptions.url} must return its answer`);
        }
        const text = JSON.stringify(result);
        if (isFinal(reply.statusCode)) {
          store.finish(claim, reply.statusCode, text);
          kept = true;
        }
        return text;
      });
      if (kept) request.idempotencyClaim = null;
      // Sent as the very text that was kept.
      reply.type('application/json; charset=utf-8');
      return answer;
    };

  // A refusal changed nothing, so its answer is kept on the way out; a failure frees the key.
  const keepAnswer: onSendHookHandler = async (request, reply, payload) => {
    const claim = request.idempotencyClaim;
    if (!claim) return payload;
    request.idempotencyClaim = null;
    try {
      const answer = payload === undefined || payload === null ? '' : payload;
      if (isFinal(reply.statusCode) && typeof answer === 'string') {
        store.finish(claim, reply.statusCode, answer);
      } else {
        store.release(claim);
      }
    } catch (error) {
      // The answer is real and still goes out; only its retries lose the replay.
      request.log.error({ err: error }, 'the answer to an idempotency key was not kept');
    }
    return payload;
  };

  app.addHook('onRoute', (route: RouteOptions) => {
    const methods = [route.method].flat();
    if (!needsSession(route) || !methods.some((method) => CHANGING_METHODS.has(method))) return;
    route.preValidation = [...hooksOf(route.preValidation), claimKey];
    route.handler = answeredWithinChange(route.handler);
    // Only these routes claim keys, so only they look at the answer on its way out.
    route.onSend = [...hooksOf(route.onSend), keepAnswer];
  });
}
