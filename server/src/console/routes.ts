/*
 * Registers the cashier console on a Fastify instance: the dashboard, login, logout and one POST
 * route for each entry of the action table. Login checks the request's origin; logout and the
 * actions also check the session and its form token. An action runs through the cashier service,
 * leaves its outcome as a flash on the session and redirects, so the dashboard that loads next can
 * show it. Expected refusals travel as HttpError, and anything else falls through to the error
 * handler at the end.
 */
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { userForPin } from '../auth/sessions';
import type { CashierActions } from '../cashier/actions';
import { pathId, type RouteDeps } from '../http/context';
import { HttpError } from '../http/errors';
import { ActivityAction } from '../sales/constants';
import { currentShopId, recordActivity } from '../sales/records';
import type { Actor } from '../workspace';
import {
  type ConsoleSession,
  endConsoleSession,
  findConsoleSession,
  sameCsrfToken,
  setFlash,
  startConsoleSession,
  takeFlash,
} from './consoleSessions';
import { consoleDashboard } from './dashboardData';
import { acceptFormBodies, formField } from './formBody';
import { dashboardPage, loginPage, messagePage, STYLE_HASH } from './pages';
import {
  clearSessionCookie,
  CONSOLE_PATH,
  isSameOrigin,
  securityHeaders,
  sessionCookieOf,
  setSessionCookie,
} from './requestGuard';
import { LoginText, RefusedRequestText, refusalText } from './thaiMessages';

/** The cashier console: server-rendered pages whose forms call the cashier's own actions. */

const CONSOLE_PROCEDURE = 'cashier-console';

/**
 * One entry becomes one POST route, with its path taken relative to /actions/. A path without :id
 * is allowed, and run then receives 0 as the id. To refuse, run throws an HttpError; whatever it
 * returns is reported as a success.
 */
interface ConsoleAction {
  path: string;
  /** Carries the action out and answers what to tell the cashier. */
  run(cashier: CashierActions, actor: Actor, id: number): string;
}

/**
 * These paths must stay in step with the ones the pages build for their buttons; a button whose
 * path has no entry here ends at the not-found page.
 */
const ACTIONS: ConsoleAction[] = [
  {
    path: 'orders/:id/approve',
    run: (cashier, actor, id) => {
      cashier.approveOrder(id, actor);
      return `อนุมัติออร์เดอร์ #${id} แล้ว`;
    },
  },
  {
    path: 'orders/:id/reject',
    run: (cashier, actor, id) => {
      cashier.rejectOrder(id, actor);
      return `ไม่อนุมัติออร์เดอร์ #${id} แล้ว`;
    },
  },
  {
    path: 'bills/:id/confirm-payment',
    run: (cashier, actor, id) => {
      // The receipt's number exists only once the payment is confirmed, so the message is built
      // from the result.
      const receipt = cashier.confirmPaymentRequest(id, {}, actor);
      return `ยืนยันการชำระเงินบิล #${id} แล้ว ออกใบเสร็จ #${receipt.id}`;
    },
  },
  {
    path: 'bills/:id/reject-payment',
    run: (cashier, actor, id) => {
      cashier.rejectPaymentRequest(id, actor);
      return `ปฏิเสธการชำระเงินบิล #${id} แล้ว บิลกลับไปเปิดอยู่`;
    },
  },
  {
    path: 'cancel-requests/:id/approve',
    run: (cashier, actor, id) => {
      cashier.approveCancelRequest(id, actor);
      return `อนุมัติคำขอยกเลิกรายการ #${id} แล้ว`;
    },
  },
  {
    path: 'cancel-requests/:id/reject',
    run: (cashier, actor, id) => {
      cashier.rejectCancelRequest(id, actor);
      return `ไม่อนุมัติคำขอยกเลิกรายการ #${id} แล้ว`;
    },
  },
  {
    path: 'shop/open',
    run: (cashier, actor) => {
      cashier.openShop(actor);
      return 'เปิดร้านแล้ว';
    },
  },
  {
    path: 'shop/close',
    run: (cashier, actor) => {
      cashier.closeShop(actor);
      return 'ปิดร้านแล้ว';
    },
  },
];

/**
 * Status 303 makes the browser fetch the console with GET, so reloading the page afterwards does
 * not send the form again.
 */
function backToConsole(reply: FastifyReply) {
  return reply.code(303).header('Location', CONSOLE_PATH).send();
}

function refuseRequest(reply: FastifyReply) {
  return reply
    .code(403)
    .type('text/html; charset=utf-8')
    .send(messagePage('ไม่ได้ทำรายการ', RefusedRequestText));
}

/** Registered under the console's prefix, so its form parser and handlers stay inside it. */
export const cashierConsole =
  ({ workspace, throttle, cashier }: RouteDeps): FastifyPluginAsync =>
  async (app) => {
    // Fastify parses only JSON and plain text by itself; without a parser for forms these posts
    // would end in a 415.
    acceptFormBodies(app);
    const headers = securityHeaders(STYLE_HASH);
    // The hook also runs for the not-found and error replies, so those pages carry the same
    // headers.
    app.addHook('onSend', async (_request, reply) => {
      reply.headers(headers);
    });

    const sessionOf = (request: FastifyRequest) =>
      findConsoleSession(workspace, sessionCookieOf(request));

    /** A form that may act: it came from this site, with a live session and its form token. */
    const guardedForm = (request: FastifyRequest): ConsoleSession | 'no-session' | 'refused' => {
      // The origin is checked before the session, so a foreign form is refused even when no
      // session exists, and is not sent on to the login page.
      if (!isSameOrigin(request)) return 'refused';
      const session = sessionOf(request);
      if (!session) return 'no-session';
      return sameCsrfToken(session, formField(request.body, 'csrf')) ? session : 'refused';
    };

    const html = (reply: FastifyReply, status: number, body: string) =>
      reply.code(status).type('text/html; charset=utf-8').send(body);

    // The session cookie is scoped to the folder, so the page lives there.
    app.get('', async (_request, reply) => reply.redirect(CONSOLE_PATH, 308));

    // By default a '/' route under a prefix also claims the path without the slash, which would
    // collide with the redirect registered just above.
    app.get('/', { prefixTrailingSlash: 'slash' }, async (request, reply) => {
      const session = sessionOf(request);
      if (!session) return html(reply, 200, loginPage(null));
      return html(
        reply,
        200,
        dashboardPage({
          cashierName: session.name,
          csrfToken: session.csrfToken,
          flash: takeFlash(workspace, session),
          dashboard: consoleDashboard(workspace),
        }),
      );
    });

    app.post('/login', async (request, reply) => {
      if (!isSameOrigin(request)) return refuseRequest(reply);
      const pin = formField(request.body, 'pin');
      // Both length checks come before the PIN lookup, so an empty or overlong entry never reaches
      // userForPin. An entry of 33 characters gets the same wrong-PIN text as any other mismatch.
      if (pin.length === 0) return html(reply, 400, loginPage(LoginText.noPin));
      if (pin.length > 32) return html(reply, 400, loginPage(LoginText.wrongPin));
      let user: Actor;
      try {
        user = userForPin(workspace, { throttle, address: request.ip }, pin);
      } catch (error) {
        // Only refusals become a login page; an unexpected failure is rethrown and ends in the
        // error handler.
        if (!(error instanceof HttpError)) throw error;
        const message =
          error.statusCode === 429
            ? LoginText.tooManyAttempts(Number(error.headers['Retry-After']))
            : LoginText.wrongPin;
        // The error's headers go along, so a 429 keeps its Retry-After, the same value the message
        // shows in seconds.
        return html(reply.headers(error.headers), error.statusCode, loginPage(message));
      }
      // A valid PIN of another role stops here, before any session is started or the browser's
      // existing one is ended.
      if (user.role !== 'cashier') return html(reply, 403, loginPage(LoginText.notCashier));

      const previous = sessionCookieOf(request);
      // Ends the session this browser already held, which would otherwise stay behind once its
      // cookie is overwritten.
      if (previous) endConsoleSession(workspace, previous);
      const id = startConsoleSession(workspace, user.id);
      // Not announced on the bus: a LOGIN there would sign the cashier's handheld out.
      recordActivity(workspace, {
        shopId: currentShopId(workspace.sql),
        action: ActivityAction.USER_LOGIN,
        userId: user.id,
        params: { procedure: CONSOLE_PROCEDURE },
      });
      setSessionCookie(request, reply, id);
      return backToConsole(reply);
    });

    // A missing session is no error here: the cookie is cleared and the browser redirected all the
    // same, so logging out twice works. Only a session that was really ended is recorded, and a
    // refused form leaves it alive.
    app.post('/logout', async (request, reply) => {
      const session = guardedForm(request);
      if (session === 'refused') return refuseRequest(reply);
      if (session !== 'no-session') {
        endConsoleSession(workspace, session.id);
        recordActivity(workspace, {
          shopId: currentShopId(workspace.sql),
          action: ActivityAction.USER_LOGOUT,
          userId: session.actor.id,
          params: { procedure: CONSOLE_PROCEDURE },
        });
      }
      clearSessionCookie(request, reply);
      return backToConsole(reply);
    });

    for (const action of ACTIONS) {
      app.post<{ Params: { id?: string } }>(`/actions/${action.path}`, async (request, reply) => {
        const session = guardedForm(request);
        if (session === 'no-session') return backToConsole(reply);
        if (session === 'refused') return refuseRequest(reply);
        try {
          // Read inside the try, so an HttpError raised over a malformed id is also reported as a
          // flash.
          const id = request.params.id === undefined ? 0 : pathId(request.params.id);
          const text = action.run(cashier, session.actor, id);
          setFlash(workspace, session, { kind: 'success', text });
        } catch (error) {
          // A refusal is an expected outcome and goes back to the dashboard as text; other errors
          // must not be shown as one.
          if (!(error instanceof HttpError)) throw error;
          setFlash(workspace, session, {
            kind: 'refusal',
            text: `ทำรายการไม่สำเร็จ: ${refusalText(error)}`,
          });
        }
        return backToConsole(reply);
      });
    }

    app.setNotFoundHandler((_request, reply) =>
      html(reply, 404, messagePage('ไม่พบหน้านี้', 'ไม่พบหน้าที่ต้องการ')),
    );

    app.setErrorHandler((error: FastifyError, request, reply) => {
      // An error without a status counts as 500 and is logged, while client errors such as 413 are
      // not. A status below 400 is sent as 500, so a failure cannot look like a success.
      const status = error.statusCode ?? 500;
      if (status >= 500) request.log.error({ err: error }, 'console request failed');
      const message =
        status === 413 || status === 415 || status === 400
          ? 'คำขอไม่ถูกต้อง'
          : 'เกิดข้อผิดพลาด ไม่สามารถทำรายการได้';
      return html(reply, status >= 400 ? status : 500, messagePage('ไม่ได้ทำรายการ', message));
    });
  };
