/*
 * Builds a user record on top of BaseUser, setting the authenticated flag before the id check and
 * the copy of the given fields.
 */
import { BaseUser } from '../auth/users';
import { InvalidUser } from './errors';
import { copyFields, type Identifier } from './record';

export interface UserInit {
  id?: Identifier | null;
  firstName?: string;
  lastName?: string;
  permissions?: unknown;
  allowProcedures?: unknown;
}

export interface User {
  id: Identifier;
  firstName: string;
  lastName: string;
  permissions: unknown;
  allowProcedures: unknown;
}

/** A staff member known to the service; every built user counts as authenticated. */
export class User extends BaseUser {
  constructor(init: UserInit) {
    super();
    this.authenticated = true;
    // An undefined id passes and leaves the key absent. InvalidUser is a POSError, unlike the
    // plain Error that requireId throws.
    if (init.id === null) throw new InvalidUser('need id to create the user');
    copyFields<User>(this, init, ['id', 'firstName', 'lastName', 'permissions', 'allowProcedures']);
  }
}
