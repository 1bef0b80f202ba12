// Declared by the interface only: a user without an id has no id entry at all.
export interface BaseUser {
  id?: unknown;
}

/** Base of every user object the client holds. */
export class BaseUser {
  authenticated = false;

  get isAuthenticated(): boolean {
    return this.authenticated;
  }
}

/** The user of a client that nobody is logged in to. */
export class AnonymousUser extends BaseUser {}
