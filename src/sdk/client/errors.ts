/** What the server answered, kept on a failed request so callers can test the status. */
export interface ErrorResponse {
  status: number;
  data?: unknown;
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

export class InvalidWorkspaceAddress extends POSError {}
