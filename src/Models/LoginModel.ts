import { record } from './record';

/** The verdict of a user-ID login and the identity it stores. */
export class LoginModel extends record('LoginModel', {
  userDisplayName: 'text',
  isLocked: 'boolean',
  isValid: 'boolean',
  userSeatId: 'text',
  userId: 'text',
}) {}
