/*
 * Ties together what one workspace session needs and lets its parts be swapped. An endpoint in the
 * configuration leads through `setConfig` to `connect`, which replaces the connector as a whole,
 * while user and token stay until they are set anew. Services and the login strategy are built
 * once, with the client itself as their argument.
 */
import { AnonymousUser, type BaseUser } from '../auth/users';
import { FakeAuthentication, PinAuthentication, type BaseAuthentication } from '../auth/strategies';
import { BUSClient } from '../bus/BUSClient';
import { createServices, type Services } from '../services';
import {
  AuthenticationConfig,
  AuthenticationMode,
  ClientConfig,
  ConnectionConfig,
  ConnectionConfigOptions,
  type ClientConfigInput,
} from './config';
import { DummyConnector, HttpConnector } from './connectors';
import type { Connector, ConnectorOptions } from './types';

/** One connection to a workspace: connector, logged-in user, token, bus, strategy and services. */
export class Client {
  static readonly Constants = { AuthenticationMode };
  static readonly Configs = {
    ClientConfig,
    ConnectionConfig,
    ConnectionConfigOptions,
    AuthenticationConfig,
  };

  http: Connector;
  user: BaseUser;
  bus: BUSClient;
  config: ClientConfigInput;
  token: string | null;
  readonly services: Services;
  readonly auth: BaseAuthentication;

  constructor(config?: ClientConfigInput) {
    // The defaults come first because `setConfig` may replace the connector and the configuration;
    // services and strategy are created after that, on a client already configured.
    this.http = new DummyConnector('dummy');
    this.user = new AnonymousUser();
    this.bus = new BUSClient();
    this.config = new ClientConfig();
    this.token = null;
    if (config) this.setConfig(config);
    this.services = createServices(this);
    // A configuration without an authentication part keeps the default mode, PIN.
    const mode = this.config.authentication?.mode ?? AuthenticationMode.PIN;
    // Chosen once: a later `setConfig` does not change it. Both BASIC and ACCESS_TOKEN get the
    // FakeAuthentication.
    this.auth =
      mode === AuthenticationMode.PIN ? new PinAuthentication(this) : new FakeAuthentication(this);
  }

  setConfig(config: ClientConfigInput): void {
    this.config = config;
    // A missing, null or empty endpoint keeps the current connector.
    const endpoint = config.connection?.endpoint;
    if (endpoint) this.connect(endpoint, config.connection?.options);
  }

  setUser(user: BaseUser): void {
    this.user = user;
  }

  connect(baseURL: string, options?: ConnectorOptions): void {
    // Without options the new connector starts with none, so headers of the previous one are
    // dropped.
    this.http = new HttpConnector(baseURL, options ?? {});
  }

  setToken(token: string | null): void {
    this.token = token;
  }
}
