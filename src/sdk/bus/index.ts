export {
  BUSClient,
  BusAuthenticationRefused,
  RECONNECT_MAX_MS,
  RECONNECT_MIN_MS,
} from './BUSClient';
export type {
  BUSClientOptions,
  BUSEvent,
  BUSEvents,
  BusSocket,
  BusSocketConstructor,
} from './BUSClient';
export { BUSConfig } from './BUSConfig';
