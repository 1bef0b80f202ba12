import { ClientService } from './ClientService';

export class ConnectionService extends ClientService {
  /** Whether the workspace answers; never fails, so an unreachable address and an error look alike. */
  async test(): Promise<boolean> {
    try {
      const { status } = await this.http.get('webservices/connection/test/');
      return status >= 200 && status <= 299;
    } catch {
      return false;
    }
  }
}
