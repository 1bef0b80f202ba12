import { exportWebApp, WEB_APP_DIR } from './browser';

/**
 * One export for all browser suites: exports running side by side share the toolchain's image
 * cache and can read each other's half-written files.
 */
export default function exportOnce(): void {
  exportWebApp(WEB_APP_DIR);
}
