/*
 * Starts the demo server from environment variables. Settings are read and checked first, then the
 * database folder is prepared, the server started and its address and PINs printed. After that the
 * process runs until a signal closes the server.
 */
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { createWorkspaceServer } from './index';
import { STAFF } from './seed/demoRestaurant';

/** `npm run demo`: the demo workspace with its seeded restaurant, and the web app beside it. */

const DB_FILE_SUFFIXES = ['', '-wal', '-shm'];

function removeDatabase(dbPath: string): void {
  // SQLite keeps its write-ahead log and shared memory beside the database, and a stale log must
  // not meet a new file. `force` ignores files that do not exist.
  for (const suffix of DB_FILE_SUFFIXES) rmSync(`${dbPath}${suffix}`, { force: true });
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '0.0.0.0';
  const dbSetting = process.env.WORKSPACE_DB ?? '.data/workspace.db';
  // `resolve` would turn the in-memory name into a file path.
  const dbPath = dbSetting === ':memory:' ? dbSetting : resolve(dbSetting);
  const webRoot = process.env.WEB_ROOT ?? (existsSync('dist') ? 'dist' : undefined);
  const bodyLimit =
    process.env.BODY_LIMIT === undefined ? undefined : Number(process.env.BODY_LIMIT);

  // These checks come before `--reset`, so a bad setting stops the start without deleting data.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  }
  if (bodyLimit !== undefined && (!Number.isInteger(bodyLimit) || bodyLimit < 1024)) {
    throw new Error(
      `BODY_LIMIT must be a byte count of at least 1024, not ${process.env.BODY_LIMIT}`,
    );
  }
  if (dbPath !== ':memory:') {
    mkdirSync(dirname(dbPath), { recursive: true });
    if (process.argv.includes('--reset')) removeDatabase(dbPath);
  }

  const server = await createWorkspaceServer({ dbPath, port, host, webRoot, bodyLimit });
  const shown =
    host === '0.0.0.0' || host === '::' ? `http://localhost:${server.port}/` : server.url;
  console.log(`Demo workspace at ${shown}`);
  console.log(`Database: ${dbPath}${webRoot ? `; web app from ${resolve(webRoot)}` : ''}`);
  console.log('Demo PINs:');
  for (const user of STAFF) {
    console.log(`  ${user.pin}  ${user.firstName} ${user.lastName} (${user.role})`);
  }

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` leaves a second Ctrl+C to the default handling, which ends a shutdown that hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
