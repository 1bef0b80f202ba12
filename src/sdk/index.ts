import { AnonymousUser, BaseUser } from './auth/users';
import { BUSClient, BusAuthenticationRefused, BUSConfig } from './bus';
import { Client } from './client/Client';
import type { ClientConfigInput } from './client/config';
import { DummyConnector, HttpConnector } from './client/connectors';
import {
  AuthenticationFailed,
  InvalidWorkspaceAddress,
  POSError,
  RequestError,
  UnexpectedStatusError,
  UserIsNotAuthenticated,
} from './client/errors';
import { newIdempotencyKey } from './client/idempotency';
import { Permissions } from './client/permissions';
import {
  BaseProcedure,
  CashierProcedure,
  PrinterProcedure,
  ProcedureType,
  QueueProcedure,
} from './client/procedures';
import { settings } from './client/settings';
import { busAddressOf, resolveWorkspaceAddress } from './client/workspaceAddress';
import { BUSCodes } from './constants';
import * as Models from './models';
import { InvalidUser } from './models/errors';
import { PermissionDenied, WrongPassword } from './services/errors';

export const version = '0.7.8';

const CoreExceptions = {
  POSError,
  RequestError,
  UnexpectedStatusError,
  AuthenticationFailed,
  UserIsNotAuthenticated,
  InvalidWorkspaceAddress,
  BusAuthenticationRefused,
};

/** Connectors, users, core errors, procedures and the bus: the parts beneath the POS namespace. */
export const Core = {
  HttpConnector,
  DummyConnector,
  BaseUser,
  AnonymousUser,
  BUSClient,
  BUSConfig,
  ProcedureType,
  BaseProcedure,
  CashierProcedure,
  PrinterProcedure,
  QueueProcedure,
  Permissions,
  Exceptions: CoreExceptions,
  settings,
  resolveWorkspaceAddress,
  busAddressOf,
};

export const POS = {
  Client,
  Models,
  BUS: { BUSClient, BUSConfig, Constants: { BUSCodes } },
  Permissions,
  // Later sources win on a shared name.
  Exceptions: { ...CoreExceptions, InvalidUser, WrongPassword, PermissionDenied },
};

export function createInstance(...args: ConstructorParameters<typeof Client>): Client {
  return new Client(...args);
}

/** The one client the whole app uses. */
export const client = createInstance();

export { newIdempotencyKey };

export type { Client };
export type { ClientConfigInput };
export type { Connector, HttpResponse, Query, RequestOptions, WireRecord } from './client/types';
export type { DownloadListener, DownloadProgress } from './client/bodyReader';
export type * from './services';
export type * from './models';
