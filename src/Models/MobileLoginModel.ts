import { record } from './record';

/** The verdict of a mobile-number login. */
export class MobileLoginModel extends record('MobileLoginModel', {
  password: 'text',
  isLocked: 'boolean',
  isValid: 'boolean',
  mobileNo: 'text',
}) {}
