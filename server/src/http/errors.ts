/** A refusal with its status and a message for the client, in the `{"detail": ...}` form. */
export class HttpError extends Error {
  readonly statusCode: number;
  /** Headers the refusal carries, such as how long to wait. */
  readonly headers: Readonly<Record<string, string>>;

  constructor(statusCode: number, detail: string, headers: Record<string, string> = {}) {
    super(detail);
    this.statusCode = statusCode;
    this.headers = headers;
  }
}

export const badRequest = (detail: string) => new HttpError(400, detail);
export const unauthorized = (detail = 'Authentication credentials were not provided.') =>
  new HttpError(401, detail);
export const forbidden = (detail = 'You do not have permission to perform this action.') =>
  new HttpError(403, detail);
export const notFound = (detail = 'Not found.') => new HttpError(404, detail);
export const conflict = (detail: string) => new HttpError(409, detail);
/** Told how many whole seconds to wait, in the text and in `Retry-After`. */
export const tooManyRequests = (detail: string, retryAfterSeconds: number) =>
  new HttpError(429, detail, { 'Retry-After': String(retryAfterSeconds) });
export const notImplemented = (detail = 'This operation is not offered by this workspace.') =>
  new HttpError(501, detail);
export const unprocessable = (detail: string) => new HttpError(422, detail);
