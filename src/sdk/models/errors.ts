import { POSError } from '../client/errors';

/** A user record that cannot be built: the service sent a user without an id. */
export class InvalidUser extends POSError {}
