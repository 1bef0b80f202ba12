import type { FastifyInstance } from 'fastify';

import { API } from '../http/context';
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

/** Answers every retry of a keyed change with the first answer instead of acting again. */
export function honourIdempotencyKeys(app: FastifyInstance, workspace: Workspace): void {
  const store = new IdempotencyStore(workspace.sql, workspace.clock);
  app.decorateRequest('idempotencyClaim', null);

  // After the body is read, before its schema is checked: a refused body is refused again the same.
  app.addHook('preValidation', async (request, reply) => {
    if (!CHANGING_METHODS.has(request.method) || !request.url.startsWith(API)) return;
    if (!request.session) return;
    const key = idempotencyKeyOf(request.headers);
    if (key === undefined) return;

    const keyed: KeyedRequest = {
      userId: request.session.id,
      key,
      method: request.method,
      path: request.url,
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
  });

  app.addHook('onSend', async (request, reply, payload) => {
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
  });
}
