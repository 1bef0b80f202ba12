/** How the bus reaches the workspace: its address, the access token and whether to reconnect. */
export class BUSConfig {
  token: string | null = null;
  url = '';
  autoReconnect = true;
}
