import {
  canStream,
  type DownloadListener,
  type DownloadProgress,
  expectedLength,
  parseBody,
  parseStreamed,
  readStreamed,
  type StreamedBody,
} from './bodyReader';
import { RequestError } from './errors';
import { settings } from './settings';
import type { Connector, ConnectorOptions, HttpResponse, Query, RequestOptions } from './types';
import { resolveWorkspaceAddress } from './workspaceAddress';

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** The query text behind a path; a path that already carries one gets the entries joined with "&". */
function withQuery(path: string, query: Query | undefined): string {
  if (!query) return path;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    params.append(key, value === null ? '' : String(value));
  }
  const text = params.toString();
  if (!text) return path;
  return path + (path.includes('?') ? '&' : '?') + text;
}

/** `Retry-After` in whole seconds, given as a number of seconds or as a date. */
export function retryAfterSecondsOf(value: string | null, now = Date.now()): number | undefined {
  if (value === null || !value.trim()) return undefined;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text);
  // An HTTP date names its day and month; bare numbers that are not whole seconds are refused.
  if (!/[A-Za-z]/.test(text)) return undefined;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}

/** Sends requests to one workspace address with the platform's fetch. */
export class HttpConnector implements Connector {
  readonly baseURL: string;
  readonly options: ConnectorOptions;

  private readonly downloadListeners = new Set<DownloadListener>();

  constructor(baseURL: string, options: ConnectorOptions = {}) {
    this.baseURL = baseURL;
    this.options = options;
  }

  /** Tells `listener` how far each answer's body is, until the returned function is called. */
  watchDownloads(listener: DownloadListener): () => void {
    this.downloadListeners.add(listener);
    return () => this.downloadListeners.delete(listener);
  }

  /** A listener's fault is its own: the download it watches goes on. */
  private tellDownloads(progress: DownloadProgress): void {
    for (const listener of this.downloadListeners) {
      try {
        listener(progress);
      } catch {
        // A progress display that fails shows less; the answer still arrives.
      }
    }
  }

  get<T = unknown>(path: string, query?: Query): Promise<HttpResponse<T>> {
    return this.request<T>('GET', withQuery(path, query));
  }

  post<T = unknown>(
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<HttpResponse<T>> {
    return this.request<T>('POST', path, body, options);
  }

  patch<T = unknown>(
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<HttpResponse<T>> {
    return this.request<T>('PATCH', path, body, options);
  }

  delete<T = unknown>(
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<HttpResponse<T>> {
    return this.request<T>('DELETE', path, body, options);
  }

  /** The absolute address of a path, with exactly one "/" between base address and path. */
  urlFor(path: string): string {
    return resolveWorkspaceAddress(this.baseURL) + path.replace(/^\/+/, '');
  }

  private async request<T>(
    method: Method,
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<HttpResponse<T>> {
    // Only the path goes into messages: headers carry the token, bodies may carry a PIN.
    const what = `${method} ${path.split('?')[0]}`;
    let url: string;
    try {
      url = this.urlFor(path);
    } catch (error) {
      throw new RequestError(`${what}: ${(error as Error).message}`);
    }

    const headers: Record<string, string> = { Accept: 'application/json', ...this.options.headers };
    if (options.idempotencyKey !== undefined) headers['Idempotency-Key'] = options.idempotencyKey;
    const init: RequestInit = { method, headers };
    if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(body);
    }

    // The limit is on waiting for the service: for the answer to start, then between its chunks.
    // A slow but steady download goes on as long as it takes.
    const timeoutMs = settings.requestTimeoutMs;
    const controller = new AbortController();
    let timer = setTimeout(() => controller.abort(), timeoutMs);
    const restartTimer = () => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), timeoutMs);
    };
    init.signal = controller.signal;

    let response: Response;
    let streamed: StreamedBody | undefined;
    let data: unknown;
    try {
      response = await settings.fetch(url, init);
      if (canStream(response)) {
        restartTimer();
        const total = expectedLength(response);
        const report = this.downloadListeners.size
          ? (received: number) => this.tellDownloads({ path: path.split('?')[0], received, total })
          : undefined;
        streamed = await readStreamed(response, restartTimer, report);
      } else {
        // Without a stream the fetch answers once the whole body is in: the one limit covers it.
        data = parseBody(await response.text());
      }
    } catch {
      if (controller.signal.aborted) {
        throw new RequestError(`${what}: no answer within ${timeoutMs} ms`);
      }
      throw new RequestError(`${what}: the workspace could not be reached`);
    } finally {
      clearTimeout(timer);
    }
    // The whole body is in: parsing it is no waiting for the service, so the limit is off.
    if (streamed) data = await parseStreamed(streamed);

    if (response.status < 200 || response.status > 299) {
      const retryAfterSeconds = retryAfterSecondsOf(response.headers.get('Retry-After'));
      throw new RequestError(`${what}: answered ${response.status}`, {
        status: response.status,
        data,
        ...(retryAfterSeconds === undefined ? {} : { retryAfterSeconds }),
      });
    }
    return { status: response.status, data: data as T };
  }
}

/** Stands for a client without a workspace: every request fails. */
export class DummyConnector implements Connector {
  readonly baseURL = undefined;
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  private fail(path: string): Promise<never> {
    return Promise.reject(new RequestError(`${this.name}: no workspace for ${path}`));
  }

  get<T>(path: string): Promise<HttpResponse<T>> {
    return this.fail(path);
  }

  post<T>(path: string): Promise<HttpResponse<T>> {
    return this.fail(path);
  }

  patch<T>(path: string): Promise<HttpResponse<T>> {
    return this.fail(path);
  }

  delete<T>(path: string): Promise<HttpResponse<T>> {
    return this.fail(path);
  }
}
