import type { BusSocketConstructor } from '../bus/BUSClient';

/** Library-wide settings; a connector reads them at each request, so a change applies at once. */
export interface LibrarySettings {
  /** Time after which a request is given up, in milliseconds. */
  requestTimeoutMs: number;
  /** Domain behind a bare workspace name ("shop" becomes https://shop.DOMAIN); empty: bare names are refused. */
  hostedWorkspaceDomain: string;
  /** The platform's fetch; replaceable for tests. */
  fetch: typeof fetch;
  /** The WebSocket class of the bus, where the platform has none of its own (Node 20). */
  WebSocket?: BusSocketConstructor;
}

export const settings: LibrarySettings = {
  requestTimeoutMs: 15_000,
  hostedWorkspaceDomain: '',
  fetch: (input, init) => globalThis.fetch(input, init),
};
