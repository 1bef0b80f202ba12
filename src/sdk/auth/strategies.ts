import type { Client } from '../client/Client';
import {
  AuthenticationFailed,
  POSError,
  RequestError,
  UserIsNotAuthenticated,
} from '../client/errors';
import { AnonymousUser, type BaseUser } from './users';

export interface PinCredentials {
  code: string;
  procedureId: string;
}

interface LoginAnswer {
  access_token?: unknown;
}

const log = {
  warn: (text: string) => console.warn(text),
  error: (text: string) => console.error(text),
};

function describe(error: unknown): string {
  // Only our own messages are logged: they never hold a header, a token or a PIN.
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown failure';
}

export abstract class BaseAuthentication {
  readonly client: Client;

  constructor(client: Client) {
    this.client = client;
  }

  abstract login(credentials?: unknown): Promise<BaseUser>;
  abstract logout(): Promise<void>;

  protected warnIfLoggedIn(): void {
    const { user } = this.client;
    if (user.isAuthenticated) log.warn(`user {${String(user.id)}} is already logged in`);
  }

  /** Ends the session on the service, then drops the header and the user; a failure is only logged. */
  protected async endSession(path: string): Promise<void> {
    const { client } = this;
    if (!client.user.isAuthenticated) throw new UserIsNotAuthenticated();
    const { token } = client;
    try {
      await client.http.post(path);
      // A login that came while the logout was under way keeps its own session.
      if (client.token !== token) return;
      client.connect(client.http.baseURL ?? '');
      client.setUser(new AnonymousUser());
    } catch (error) {
      log.error(`logout failed: ${describe(error)}`);
    }
  }
}

export class PinAuthentication extends BaseAuthentication {
  async login({ code, procedureId }: PinCredentials): Promise<BaseUser> {
    const { client } = this;
    this.warnIfLoggedIn();
    try {
      const response = await client.http.post<LoginAnswer | null>(
        'webservices/client/v1/auth/login/pin/',
        { pin: code, procedure: procedureId },
      );
      const token = response.data?.access_token;
      if (typeof token !== 'string' || !token) {
        throw new RequestError('no access token in the answer', { status: response.status });
      }
      const baseURL = client.http.baseURL;
      if (!baseURL) throw new Error('no workspace address');
      client.setToken(token);
      client.connect(baseURL, { headers: { Authorization: `Token ${token}` } });
    } catch (error) {
      // Only the service's answer goes on, so a caller can tell a refused PIN from a lost request.
      throw new AuthenticationFailed('', error instanceof POSError ? error.response : undefined);
    }
    client.setUser(await client.services.Profile.getMyProfile());
    return client.user;
  }

  logout(): Promise<void> {
    return this.endSession('webservices/client/v1/auth/logout/');
  }
}

/** The strategy of a client that does not log in: nobody is ever authenticated. */
export class FakeAuthentication extends BaseAuthentication {
  async login(): Promise<BaseUser> {
    return new AnonymousUser();
  }

  async logout(): Promise<void> {}
}
