/*
 * Wires PIN login, logout, the caller's own profile and the staff list to the session functions,
 * which do the work and whose results are the answers.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';

import { loginWithPin, logout, profile, staff } from '../auth/sessions';
import { API, type RouteDeps, sessionOf } from '../http/context';
import { loginSchema } from '../http/schemas';

export function authRoutes(app: FastifyInstance, { workspace, throttle }: RouteDeps): void {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  // Public because the caller has no session yet; the address goes along so that wrong PINs count
  // against it.
  api.post(
    `${API}auth/login/pin/`,
    { schema: { body: loginSchema }, config: { public: true } },
    (request) => loginWithPin(workspace, { throttle, address: request.ip }, request.body),
  );

  api.post(`${API}auth/logout/`, (request) => logout(workspace, sessionOf(request)));

  api.get(`${API}users/me/`, (request) => profile(workspace.sql, sessionOf(request).id));

  api.get(`${API}users/`, () => staff(workspace.sql));
}
