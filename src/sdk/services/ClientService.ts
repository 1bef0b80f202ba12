import type { Client } from '../client/Client';
import type { Connector } from '../client/types';

/** A service of the client; it reads the client's connector afresh for every request. */
export class ClientService {
  readonly client: Client;

  constructor(client: Client) {
    this.client = client;
  }

  protected get http(): Connector {
    return this.client.http;
  }
}
