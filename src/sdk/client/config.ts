/*
 * Defines the client's configuration twice: as classes whose initialisers give each instance its
 * own defaults, and as a looser input shape whose parts may be left out.
 */
import { BUSConfig } from '../bus/BUSConfig';

export enum AuthenticationMode {
  PIN = 'PIN',
  BASIC = 'BASIC',
  ACCESS_TOKEN = 'ACCESS_TOKEN',
}

export class ConnectionConfigOptions {
  headers: Record<string, string> = {};
}

export class ConnectionConfig {
  endpoint = '';
  options = new ConnectionConfigOptions();
}

export class AuthenticationConfig {
  mode: AuthenticationMode = AuthenticationMode.PIN;
}

export class ClientConfig {
  connection = new ConnectionConfig();
  authentication = new AuthenticationConfig();
  bus = new BUSConfig();
}

/** A configuration of the same shape as `ClientConfig`, whole or in part. */
export interface ClientConfigInput {
  /**
   * Parts left out are not filled from the class defaults; readers such as `Client` must handle
   * undefined.
   */
  connection?: {
    endpoint?: string | null;
    options?: Partial<ConnectionConfigOptions>;
  };
  authentication?: Partial<AuthenticationConfig>;
  bus?: Partial<BUSConfig>;
}
