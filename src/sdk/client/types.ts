import type { DownloadListener } from './bodyReader';

/** One wire record, read under its wire names. */
export type WireRecord = Record<string, unknown>;

/** Query entries; an `undefined` entry is left out, every other value is sent. */
export type Query = Record<string, string | number | boolean | null | undefined>;

export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
}

export interface ConnectorOptions {
  headers?: Record<string, string>;
}

/** What one request carries beside its path and body. */
export interface RequestOptions {
  /** Sent as `Idempotency-Key`: a service that honours it acts once for all retries of one key. */
  idempotencyKey?: string;
}

/** What the client and its services need of a connector. */
export interface Connector {
  readonly baseURL?: string;
  /** Reports how far each answer's body is, where the connector can tell; answers a stop. */
  watchDownloads?(listener: DownloadListener): () => void;
  get<T = unknown>(path: string, query?: Query): Promise<HttpResponse<T>>;
  post<T = unknown>(
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<HttpResponse<T>>;
  patch<T = unknown>(
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<HttpResponse<T>>;
  delete<T = unknown>(
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<HttpResponse<T>>;
}

/** `Omit` that keeps the known fields of a wire type with an index signature. */
export type Without<T, K extends PropertyKey> = { [P in keyof T as P extends K ? never : P]: T[P] };
