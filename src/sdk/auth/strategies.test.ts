/*
 * Runs PIN login and logout over real HTTP against a loopback server and checks both ends: the
 * requests that arrived, and the client's token, connector and user afterwards. The workspace
 * handler answers by URL and lets a test replace the answer of a single path. Before each test the
 * default handler is restored and the request log emptied, so the checks on requests see that test
 * alone. The last block covers modes that log in nobody and the moment at which the strategy is
 * chosen.
 */
import { AuthenticationMode } from '../client/config';
import { DummyConnector, HttpConnector } from '../client/connectors';
import { AuthenticationFailed, RequestError, UserIsNotAuthenticated } from '../client/errors';
import { settings } from '../client/settings';
import { createInstance } from '../index';
import { InvalidUser } from '../models/errors';
import { User } from '../models/User';
import {
  startLoopbackServer,
  type Answer,
  type LoopbackServer,
  type ReceivedRequest,
} from '../test/loopbackServer';
import { FakeAuthentication, PinAuthentication } from './strategies';
import { AnonymousUser } from './users';

/**
 * The strategies send these paths without the leading slash; the server sees them with it, so
 * handler and assertions use this form.
 */
const LOGIN = '/webservices/client/v1/auth/login/pin/';
const PROFILE = '/webservices/client/v1/users/me/';
const LOGOUT = '/webservices/client/v1/auth/logout/';

/**
 * The id may be null so that a test can provoke InvalidUser.
 */
const profileOf = (id: number | null) => ({
  id,
  first_name: 'สมชาย',
  last_name: 'ใจดี',
  permissions: ['sales.create_order'],
  allow_procedures: ['mobile'],
});

/** A workspace that accepts PIN 1111 (token "t-1") and 2222 (token "t-2"). */
function workspace(overrides: Partial<Record<string, Answer>> = {}) {
  return (request: ReceivedRequest): Answer => {
    // Overrides come first and match the exact URL, so one endpoint can fail while the others
    // answer as usual.
    const override = overrides[request.url];
    if (override) return override;
    if (request.url === LOGIN) {
      const { pin } = JSON.parse(request.body) as { pin: string };
      if (pin === '1111') return { body: { access_token: 't-1' } };
      if (pin === '2222') return { body: { access_token: 't-2' } };
      // A PIN such as 9999 ends here, which gives the refused-PIN case without an override.
      return { status: 401, body: { detail: 'wrong pin' } };
    }
    if (request.url === PROFILE) {
      // The profile depends on the header, so user id 2 proves that the request carried t-2.
      const token = request.headers.authorization;
      if (token === 'Token t-1') return { body: profileOf(1) };
      if (token === 'Token t-2') return { body: profileOf(2) };
      return { status: 401, body: {} };
    }
    if (request.url === LOGOUT) return { body: {} };
    return { status: 404, body: {} };
  };
}

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the log in place, as the server is shared by all tests.
  server.requests.length = 0;
  server.handle(workspace());
});

/**
 * A new client for each call, so no token or user is carried over from another test.
 */
function clientOnServer() {
  return createInstance({
    connection: { endpoint: server.url },
    authentication: { mode: AuthenticationMode.PIN },
  });
}

const pin = (code: string) => ({ code, procedureId: 'mobile' });

describe('PIN login', () => {
  it('stores the token, an authorised connector for the same address, and the profile', async () => {
    const client = clientOnServer();
    const user = await client.auth.login(pin('1111'));

    // The login goes out without a header and the profile request already has one: the connector
    // is replaced between the two.
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['POST', LOGIN, undefined],
      ['GET', PROFILE, 'Token t-1'],
    ]);
    expect(JSON.parse(server.requests[0].body)).toEqual({ pin: '1111', procedure: 'mobile' });
    expect(client.token).toBe('t-1');
    expect(client.http.baseURL).toBe(server.url);
    expect(user).toBe(client.user);
    expect(user).toBeInstanceOf(User);
    expect(user).toMatchObject({
      id: 1,
      firstName: 'สมชาย',
      lastName: 'ใจดี',
      isAuthenticated: true,
    });
    // The header belongs to the connector alone; the client's stored configuration stays without
    // it.
    expect(client.config.connection?.options).toBeUndefined();
  });

  // Returns a function because the table below is built before the server starts; the handler is
  // swapped only when the test calls arrange.
  const answerWith = (answer: Answer) => () => server.handle(workspace({ [LOGIN]: answer }));
  // The third column is the response the error must carry. undefined means that none arrived, and
  // it also makes the test use an unreachable address.
  it.each<[string, () => void, object | undefined]>([
    ['a refused PIN', () => undefined, { status: 401 }],
    ['an answer without a token', answerWith({ body: {} }), { status: 200 }],
    ['a server error', answerWith({ status: 500, body: {} }), { status: 500 }],
    [
      'the attempt limit',
      answerWith({ status: 429, body: {}, headers: { 'Retry-After': '17' } }),
      { status: 429, retryAfterSeconds: 17 },
    ],
    ['no answer', () => undefined, undefined],
  ])(
    'fails with AuthenticationFailed on %s, carrying only what the service answered',
    async (_, arrange, response) => {
      arrange();
      const client = clientOnServer();
      // Points the client at a local port where no server is expected, so the request fails
      // without a response.
      if (response === undefined) client.connect('http://127.0.0.1:9/');
      // Read after connect, so the checks below compare with the connector that the failed login
      // used.
      const { http, user } = client;
      const error = await client.auth.login(pin('9999')).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(AuthenticationFailed);
      const { response: carried } = error as AuthenticationFailed;
      // toMatchObject checks just the listed fields, so a response may hold more than the status.
      if (response === undefined) expect(carried).toBeUndefined();
      else expect(carried).toMatchObject(response);
      expect(client.http).toBe(http);
      expect(client.user).toBe(user);
      expect(client.token).toBeNull();
    },
  );

  it('fails with AuthenticationFailed before any workspace is applied', async () => {
    const client = createInstance();
    expect(client.http).toBeInstanceOf(DummyConnector);
    // The dummy connector's failure happens inside the login's try block, so it is wrapped like a
    // refused PIN.
    await expect(client.auth.login(pin('1111'))).rejects.toBeInstanceOf(AuthenticationFailed);
  });

  it('passes a profile failure on unchanged and keeps the new token and connector', async () => {
    server.handle(workspace({ [PROFILE]: { status: 500, body: {} } }));
    const client = clientOnServer();
    const previous = client.user;
    const error = await client.auth.login(pin('1111')).catch((e: unknown) => e);
    // The profile is fetched after the try block that wraps errors, so its RequestError arrives as
    // it is. By then setToken and connect have run, but setUser has not.
    expect(error).toBeInstanceOf(RequestError);
    expect(client.token).toBe('t-1');
    expect((client.http as HttpConnector).options.headers).toEqual({ Authorization: 'Token t-1' });
    expect(client.user).toBe(previous);
  });

  it('refuses a profile without an id with InvalidUser', async () => {
    server.handle(workspace({ [PROFILE]: { body: profileOf(null) } }));
    const error = await clientOnServer()
      .auth.login(pin('1111'))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidUser);
    expect((error as Error).message).toBe('need id to create the user');
  });

  it('warns with the first user when logging in over them and ends with the second', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const client = clientOnServer();
      await client.auth.login(pin('1111'));
      await client.auth.login(pin('2222'));
      // The warning is written before the second request, while user 1 is still set; the braces
      // are part of the text.
      expect(warn).toHaveBeenCalledWith('user {1} is already logged in');
      expect(client.user.id).toBe(2);
      expect(client.token).toBe('t-2');
    } finally {
      warn.mockRestore();
    }
  });
});

describe('PIN logout', () => {
  it('ends the session, drops the header and the user, and keeps the token', async () => {
    const client = clientOnServer();
    await client.auth.login(pin('1111'));
    await client.auth.logout();
    // Shows which header the connector sends after logout. The server answers 401 without a token,
    // and that error is of no interest here.
    await client.http.get('webservices/client/v1/users/me/').catch(() => undefined);

    // Four requests have arrived: login, profile, logout and this last one. slice(-2) takes the
    // final two.
    const [logout, after] = server.requests.slice(-2);
    expect([logout.method, logout.url, logout.body, logout.headers.authorization]).toEqual([
      'POST',
      LOGOUT,
      '',
      'Token t-1',
    ]);
    expect(after.headers.authorization).toBeUndefined();
    expect(client.user).toBeInstanceOf(AnonymousUser);
    expect(client.token).toBe('t-1');
  });

  it('answered after a newer login, leaves that login signed in', async () => {
    const client = clientOnServer();
    await client.auth.login(pin('1111'));
    // The Promise constructor runs its callback at once, so answerLogout is the real resolver
    // before anything calls it.
    let answerLogout = () => undefined as void;
    const held = new Promise<void>((resolve) => (answerLogout = resolve));
    // Kept before the spy is installed, so the mock can pass calls on without calling itself.
    const fetch = settings.fetch;
    const spy = jest.spyOn(settings, 'fetch').mockImplementation(async (input, init) => {
      // Holds back the logout alone; the second login's requests go straight through.
      if (String(input).endsWith(LOGOUT)) await held;
      return fetch(input, init);
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // Not awaited: the logout has noted token t-1 and now waits. The login sets t-2, so when the
      // logout resumes the tokens differ and it returns without touching connector or user.
      const logout = client.auth.logout();
      const next = await client.auth.login(pin('2222'));
      answerLogout();
      await logout;
      expect(client.user).toBe(next);
      expect(client.token).toBe('t-2');
      expect((client.http as HttpConnector).options.headers).toEqual({
        Authorization: 'Token t-2',
      });
      const sent = server.requests.find((request) => request.url === LOGOUT);
      // The request was built before the second login, so it still carries t-1 although it is sent
      // later.
      expect(sent?.headers.authorization).toBe('Token t-1');
    } finally {
      spy.mockRestore();
      warn.mockRestore();
    }
  });

  it('fails with UserIsNotAuthenticated when nobody is logged in', async () => {
    await expect(clientOnServer().auth.logout()).rejects.toBeInstanceOf(UserIsNotAuthenticated);
  });

  it('only logs a failed logout request and keeps the user and authorised connector', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const client = clientOnServer();
      const user = await client.auth.login(pin('1111'));
      const http = client.http;
      // Swapped in after the login, so that only the logout meets the failure.
      server.handle(workspace({ [LOGOUT]: { status: 500, body: {} } }));
      // The failed post is caught and logged, so logout resolves; connect and setUser come after
      // the post and are not reached.
      await expect(client.auth.logout()).resolves.toBeUndefined();
      expect(client.user).toBe(user);
      expect(client.http).toBe(http);
      expect(logged).toHaveBeenCalledTimes(1);
      // The logged text must not contain the token.
      expect(String(logged.mock.calls[0][0])).not.toMatch(/t-1/);
    } finally {
      logged.mockRestore();
    }
  });
});

describe('strategy choice', () => {
  it.each([AuthenticationMode.BASIC, AuthenticationMode.ACCESS_TOKEN])(
    'mode %s logs in nobody, with no request',
    async (mode) => {
      const client = createInstance({
        connection: { endpoint: server.url },
        authentication: { mode },
      });
      expect(client.auth).toBeInstanceOf(FakeAuthentication);
      const user = await client.auth.login(pin('1111'));
      expect(user).toBeInstanceOf(AnonymousUser);
      expect(user.isAuthenticated).toBe(false);
      // This strategy returns a new anonymous user without setting it on the client, so the two
      // are different objects.
      expect(client.user).not.toBe(user);
      expect(server.requests).toHaveLength(0);
    },
  );

  it('keeps the strategy chosen at construction through later configurations', () => {
    const client = createInstance();
    // Changing the mode afterwards updates the configuration but doesn't replace the PIN strategy
    // that a client made without settings starts with.
    client.setConfig({ authentication: { mode: AuthenticationMode.BASIC } });
    expect(client.auth).toBeInstanceOf(PinAuthentication);
  });
});
