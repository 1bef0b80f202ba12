import { POSError } from '../client/errors';
import { ClientService } from './ClientService';

/** What the connection test found: a workspace, nothing at all, or a server that is not one. */
export type ConnectionCheck = 'answered' | 'unreachable' | 'refused';

export class ConnectionService extends ClientService {
  /** Whether the workspace answers; never fails, so an unreachable address and an error look alike. */
  async test(): Promise<boolean> {
    return (await this.check()) === 'answered';
  }

  /** The connection test, telling an address where nothing answers from one that refuses it. */
  async check(): Promise<ConnectionCheck> {
    try {
      const { status } = await this.http.get('webservices/connection/test/');
      return status >= 200 && status <= 299 ? 'answered' : 'refused';
    } catch (error) {
      return error instanceof POSError && error.response ? 'refused' : 'unreachable';
    }
  }
}
