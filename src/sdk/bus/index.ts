export { BUSClient, BusAuthenticationRefused } from './BUSClient';
export type { BusSocketConstructor } from './BUSClient';
export { BUSConfig } from './BUSConfig';
