import { record } from './record';

/** The verdict of a request for a generated mobile password. */
export class PasswordModel extends record('PasswordModel', {
  isValid: 'boolean',
  isLocked: 'boolean',
}) {}
