import { record } from './record';

/** A facility type offered by the facility-type selector. */
export class facilityModel extends record('facilityModel', {
  id: 'integer',
  name: 'text',
}) {
  override toString(): string {
    return this.fieldsText();
  }
}
