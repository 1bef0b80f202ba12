import type { AddressInfo } from 'node:net';

import { buildApp, type RegisteredRoute } from './app';
import { LoginThrottle } from './auth/loginThrottle';
import { loadWorkspaceSecret } from './auth/secrets';
import { verifyBusToken } from './auth/sessions';
import { BusHub } from './bus/hub';
import { type CashierActions, createCashierActions } from './cashier/actions';
import { type Connection, openDatabase, Sql } from './db/database';
import { isEmptyWorkspace, seedDemoRestaurant } from './seed/seed';
import { type Clock, Workspace } from './workspace';

export interface WorkspaceServerOptions {
  /** SQLite file, or ':memory:' (the default). */
  dbPath?: string;
  /** Seed the demo restaurant into an empty database (default true). */
  seed?: boolean;
  /** Folder of the web app, served at '/'. */
  webRoot?: string;
  port?: number;
  host?: string;
  pingIntervalMs?: number;
  /** How long a bus socket may take to send its auth frame. */
  busAuthTimeoutMs?: number;
  /** Wrong PINs from one address within the window that lock it out (default 10). */
  loginAttemptLimit?: number;
  /** The sliding window over which wrong PINs are counted (default 15 minutes). */
  loginWindowMs?: number;
  /** The first lock-out (default 30 s); each further one doubles. */
  loginCooldownMs?: number;
  /** The longest lock-out (default 30 minutes). */
  loginMaxCooldownMs?: number;
  /** Largest request body in bytes (default 256 KiB); larger ones are refused with 413. */
  bodyLimit?: number;
  /** Request logging, without headers or bodies (default off). */
  logger?: boolean;
  /** The workspace's time (default the system clock); tests pass their own. */
  clock?: Clock;
}

export interface WorkspaceServer {
  /** The service's address, ending with "/". */
  url: string;
  port: number;
  db: Connection;
  workspace: Workspace;
  /** The cashier's side of the workspace, as plain functions. */
  cashier: CashierActions;
  /** Every route the service registered, with whether it needs a token. */
  routes: readonly RegisteredRoute[];
  close(): Promise<void>;
}

const DEFAULT_BODY_LIMIT = 256 * 1024;
const MINUTE_MS = 60_000;

function addressFor(host: string, port: number): string {
  const reachable = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}/`;
}

export async function createWorkspaceServer(
  options: WorkspaceServerOptions = {},
): Promise<WorkspaceServer> {
  const dbPath = options.dbPath ?? ':memory:';
  const host = options.host ?? '127.0.0.1';
  const db = openDatabase(dbPath);
  const sql = new Sql(db);
  let secret: Buffer;
  try {
    secret = loadWorkspaceSecret(dbPath, !isEmptyWorkspace(sql));
  } catch (error) {
    db.close();
    throw error;
  }
  const bus = new BusHub({
    verifyToken: (token) => verifyBusToken(sql, token),
    pingIntervalMs: options.pingIntervalMs ?? 25_000,
    authTimeoutMs: options.busAuthTimeoutMs ?? 5_000,
  });
  const workspace = new Workspace(sql, secret, bus, options.clock);
  if ((options.seed ?? true) && isEmptyWorkspace(sql)) seedDemoRestaurant(workspace);

  const cashier = createCashierActions(workspace);
  const throttle = new LoginThrottle({
    limit: options.loginAttemptLimit ?? 10,
    windowMs: options.loginWindowMs ?? 15 * MINUTE_MS,
    lockoutMs: options.loginCooldownMs ?? 30_000,
    maxLockoutMs: options.loginMaxCooldownMs ?? 30 * MINUTE_MS,
    now: () => workspace.clock().getTime(),
  });
  const { app, routes } = await buildApp(
    { workspace, throttle, cashier, bus },
    {
      webRoot: options.webRoot,
      logger: options.logger ?? false,
      bodyLimit: options.bodyLimit ?? DEFAULT_BODY_LIMIT,
    },
  );

  try {
    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    bus.close();
    db.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;

  let closing: Promise<void> | null = null;
  return {
    url: addressFor(host, port),
    port,
    db,
    workspace,
    cashier,
    routes,
    close: () => {
      closing ??= (async () => {
        bus.close();
        await app.close();
        db.close();
      })();
      return closing;
    },
  };
}
