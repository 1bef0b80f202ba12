import { Client } from '../client/Client';
import { RequestError } from '../client/errors';
import type { Connector, HttpResponse, Query, RequestOptions } from '../client/types';

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/**
 * One request as a service made it; `query` is there only when it was passed, `body` and `options`
 * only when they were not undefined (the real connector sends nothing for either then).
 */
export interface RecordedRequest {
  method: Method;
  path: string;
  query?: Query;
  body?: unknown;
  options?: RequestOptions;
}

const withPayload = (
  request: RecordedRequest,
  body: unknown,
  options: RequestOptions | undefined,
): RecordedRequest => ({
  ...request,
  ...(body !== undefined && { body }),
  ...(options !== undefined && { options }),
});

/** What the connector answers: a response, or a failure thrown as the real connector would. */
export type Answer =
  HttpResponse | ((request: RecordedRequest) => HttpResponse | Promise<HttpResponse>);

export const answer = (data: unknown, status = 200): HttpResponse => ({ status, data });

/**
 * A connector that records every request and answers from a queue, then from its fallback. Like the
 * real connector, it fails with a RequestError carrying `response` for a status outside 200 to 299.
 */
export class RecordingConnector implements Connector {
  readonly baseURL = 'http://pos.test/';
  readonly requests: RecordedRequest[] = [];
  private readonly queue: Answer[] = [];
  private fallback: Answer;

  constructor(fallback: Answer = answer({})) {
    this.fallback = fallback;
  }

  /** Answers the next requests, in order. */
  answerNext(...answers: Answer[]): this {
    this.queue.push(...answers);
    return this;
  }

  /** Answers every request that the queue does not. */
  answerAll(fallback: Answer): this {
    this.fallback = fallback;
    return this;
  }

  get last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  get<T>(path: string, ...query: [Query?]): Promise<HttpResponse<T>> {
    return this.record<T>({ method: 'GET', path, ...(query.length > 0 && { query: query[0] }) });
  }

  post<T>(path: string, body?: unknown, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.record<T>(withPayload({ method: 'POST', path }, body, options));
  }

  patch<T>(path: string, body?: unknown, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.record<T>(withPayload({ method: 'PATCH', path }, body, options));
  }

  delete<T>(path: string, body?: unknown, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.record<T>(withPayload({ method: 'DELETE', path }, body, options));
  }

  private async record<T>(request: RecordedRequest): Promise<HttpResponse<T>> {
    this.requests.push(request);
    const next = this.queue.shift() ?? this.fallback;
    const response = typeof next === 'function' ? await next(request) : next;
    if (response.status < 200 || response.status > 299) {
      throw new RequestError(`${request.method} ${request.path}: answered ${response.status}`, {
        status: response.status,
        data: response.data,
      });
    }
    return response as HttpResponse<T>;
  }
}

/** A client whose every request goes to a recording connector. */
export function clientWith(connector = new RecordingConnector()): {
  client: Client;
  connector: RecordingConnector;
} {
  const client = new Client();
  client.http = connector;
  return { client, connector };
}
