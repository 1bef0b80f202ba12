import { POSError, type ErrorResponse } from '../client/errors';

/** The service refused a password (status 401). */
export class WrongPassword extends POSError {}

/** The service refused the action to this user (status 403). */
export class PermissionDenied extends POSError {}

function answerOf(error: unknown): ErrorResponse | undefined {
  if (typeof error !== 'object' || error === null || !('response' in error)) return undefined;
  const { response } = error as { response?: Partial<ErrorResponse> };
  return typeof response?.status === 'number' ? (response as ErrorResponse) : undefined;
}

/** Turns a refusal of a password-guarded action into its own error; any other failure passes. */
export function refusalOf(error: unknown): unknown {
  const response = answerOf(error);
  if (response?.status === 401) return new WrongPassword('', response);
  if (response?.status === 403) return new PermissionDenied('', response);
  return error;
}
