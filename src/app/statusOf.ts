import { POSError } from '../sdk/client/errors';

/** The status the service answered a failed request with; undefined when no answer came. */
export const statusOf = (error: unknown): number | undefined =>
  error instanceof POSError ? error.response?.status : undefined;
