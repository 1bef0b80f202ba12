import type { FastifyInstance } from 'fastify';

import { loginWithPin, logout, profile, staff } from '../auth/sessions';
import { API, type RouteDeps, sessionOf } from '../http/context';
import { type LoginBody, loginSchema } from '../http/schemas';

export function authRoutes(app: FastifyInstance, { workspace, throttle }: RouteDeps): void {
  app.post<{ Body: LoginBody }>(
    `${API}auth/login/pin/`,
    { schema: { body: loginSchema }, config: { public: true } },
    (request) => loginWithPin(workspace, { throttle, address: request.ip }, request.body),
  );

  app.post(`${API}auth/logout/`, (request) => logout(workspace, sessionOf(request)));

  app.get(`${API}users/me/`, (request) => profile(workspace.sql, sessionOf(request).id));

  app.get(`${API}users/`, () => staff(workspace.sql));
}
