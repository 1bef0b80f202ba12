/** What the server answered, kept on a failed request so callers can test the status. */
export interface ErrorResponse {
  status: number;
  data?: unknown;
  /** How long the service asked to be left alone (its `Retry-After`), in whole seconds. */
  retryAfterSeconds?: number;
}

/** Base of every error the library raises; callers test kinds with `instanceof`. */
export class POSError extends Error {
  response?: ErrorResponse;

  constructor(message = '', response?: ErrorResponse) {
    super(message);
    this.name = new.target.name;
    this.response = response;
  }
}

/** A request that failed at the connector: no answer, a timeout, or a status outside 200 to 299. */
export class RequestError extends POSError {}

/** An answered request whose status the operation does not accept; it has no message. */
export class UnexpectedStatusError extends POSError {
  constructor(response?: ErrorResponse) {
    super('', response);
  }
}

export class AuthenticationFailed extends POSError {}

export class UserIsNotAuthenticated extends POSError {}

/** Why a workspace address was refused before anything was asked of it. */
export type InvalidAddressReason = 'empty' | 'scheme' | 'bareName' | 'malformed';

export class InvalidWorkspaceAddress extends POSError {
  readonly reason: InvalidAddressReason;

  constructor(message: string, reason: InvalidAddressReason = 'malformed') {
    super(message);
    this.reason = reason;
  }
}
