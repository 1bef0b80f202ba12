/** Base of every user object the client holds. */
export class BaseUser {
  // Declared only: a user without an id has no id entry at all.
  declare id?: unknown;
  authenticated = false;

  get isAuthenticated(): boolean {
    return this.authenticated;
  }
}

/** The user of a client that nobody is logged in to. */
export class AnonymousUser extends BaseUser {}
